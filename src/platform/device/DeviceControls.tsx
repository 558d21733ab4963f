/*
 * Draws the panel's groups of controls, with which a person plays the phone's part towards the
 * app. Each exported group takes the simulated device and a snapshot of it: what it shows of the
 * phone comes from the snapshot, and what the user does goes out as a call on the device. The
 * groups never change the snapshot themselves; a new one has to come down from the parent. Only
 * text being typed is kept here, in the keyboard and push groups, until a button sends it.
 */
import { useId, useState } from 'react';
import { valueEvents } from '../../widgets/valueEvents';
import type { DeviceSettings, DeviceSim, DeviceSnapshot } from './DeviceSim';
import { DEFAULT_KEYBOARD_HEIGHT } from './DeviceSim';

/**
 * Holds no state: it shows `checked` and reports the wanted value, leaving the caller to store it
 * and pass it back.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="dp-switch">
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

/**
 * The value is a string even when `type` is 'number', so half-typed or empty input can be held;
 * callers do the parsing.
 */
function TextField({
  label,
  value,
  onChange,
  placeholder,
  type = 'text',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  type?: 'text' | 'number';
}) {
  // Ties the label to its input. A generated id keeps several fields on one page from clashing,
  // and the label is also the name by which tests find the field.
  const id = useId();
  return (
    <span className="dp-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        // Preact types an input's attributes by its literal `type`: each branch names its own.
        {...(type === 'number' ? { type: 'number' as const } : { type: 'text' as const })}
        value={value}
        placeholder={placeholder}
        {...valueEvents(value, onChange)}
      />
    </span>
  );
}

/**
 * Each key serves twice, to read the snapshot and to name the setting to change. Typing it as
 * `keyof DeviceSettings` makes a misspelt setting a compile error.
 */
const ANDROID_SWITCHES: ReadonlyArray<[keyof DeviceSettings, string]> = [
  ['fingerprintHardware', 'Fingerprint hardware'],
  ['fingerprintPermission', 'Fingerprint permission'],
  ['fingerprintsEnrolled', 'Fingerprints enrolled'],
];
const IOS_SWITCHES: ReadonlyArray<[keyof DeviceSettings, string]> = [
  ['touchIdSupported', 'Touch ID supported'],
];

/**
 * When `osFixed` is set, both choices are disabled and a note gives the reason; the radios still
 * show which system is in use. Their shared name makes them one group for the arrow keys.
 */
export function OsControls({ device, snapshot }: { device: DeviceSim; snapshot: DeviceSnapshot }) {
  return (
    <fieldset className="dp-group">
      <legend>Operating system</legend>
      <div className="dp-row" role="radiogroup" aria-label="Operating system">
        {(['android', 'ios'] as const).map((os) => (
          <label key={os} className="dp-radio">
            <input
              type="radio"
              name="dp-os"
              checked={snapshot.os === os}
              disabled={snapshot.osFixed}
              onChange={() => device.setOs(os)}
            />
            <span>{os === 'ios' ? 'iOS' : 'Android'}</span>
          </label>
        ))}
      </div>
      {snapshot.osFixed ? <p className="dp-note">Set by this phone's browser.</p> : null}
    </fieldset>
  );
}

export function FingerprintControls({ device, snapshot }: { device: DeviceSim; snapshot: DeviceSnapshot }) {
  // Only the switches of the current system are drawn, so a change of system swaps the list on the
  // next render.
  const switches = snapshot.os === 'ios' ? IOS_SWITCHES : ANDROID_SWITCHES;
  return (
    <fieldset className="dp-group">
      <legend>Fingerprint</legend>
      {switches.map(([key, label]) => (
        <Switch
          key={key}
          label={label}
          checked={snapshot[key]}
          onChange={(checked) => device.setSetting(key, checked)}
        />
      ))}
    </fieldset>
  );
}

/**
 * The first button makes a whole round trip in one click: listeners get background, inactive and
 * active, in that order. The other two make the halves of the trip separately, so the app can be
 * left in the background.
 */
export function AppLifeControls({ device, snapshot }: { device: DeviceSim; snapshot: DeviceSnapshot }) {
  return (
    <fieldset className="dp-group">
      <legend>App</legend>
      <p className="dp-note">State: {snapshot.appStatus}</p>
      <div className="dp-row">
        <button type="button" className="dp-button" onClick={() => device.sendToBackgroundAndBack()}>
          Send to background and back
        </button>
        <button type="button" className="dp-button" onClick={() => device.sendToBackground()}>
          Go to background
        </button>
        <button type="button" className="dp-button" onClick={() => device.bringToForeground()}>
          Return to app
        </button>
      </div>
    </fieldset>
  );
}

export function KeyboardControls({ device, snapshot }: { device: DeviceSim; snapshot: DeviceSnapshot }) {
  // The default for the system is read on the first render only. If the system changes while this
  // group stays mounted, the text in the field is kept.
  const [height, setHeight] = useState(String(DEFAULT_KEYBOARD_HEIGHT[snapshot.os]));
  // Parsed anew on each render: '250' gives 250, '12.7' gives 12, and an empty field gives NaN.
  // NaN and negative numbers are not sent; the device gets `undefined` in their place, while 0
  // counts as a height.
  const parsed = Number.parseInt(height, 10);
  return (
    <fieldset className="dp-group">
      <legend>Keyboard</legend>
      <p className="dp-note">
        {snapshot.keyboard.visible ? `Shown, ${snapshot.keyboard.height} px` : 'Hidden'}
      </p>
      <div className="dp-row">
        <TextField label="Keyboard height" type="number" value={height} onChange={setHeight} />
        <button
          type="button"
          className="dp-button"
          onClick={() => device.showKeyboard(Number.isFinite(parsed) && parsed >= 0 ? parsed : undefined)}
        >
          Show keyboard
        </button>
        <button type="button" className="dp-button" onClick={() => device.hideKeyboard()}>
          Hide keyboard
        </button>
      </div>
    </fieldset>
  );
}

/**
 * The error and notification fields start filled in, so their buttons work without typing. The
 * same notification text serves both the remote and the local button.
 */
export function PushControls({ device, snapshot }: { device: DeviceSim; snapshot: DeviceSnapshot }) {
  // Blank has a meaning here: a token that is empty after trimming is sent as `undefined`, not as
  // an empty string. Otherwise it goes out without its outer spaces.
  const [token, setToken] = useState('');
  const [code, setCode] = useState('3010');
  const [message, setMessage] = useState('remote notifications are not supported in the simulator');
  const [alert, setAlert] = useState('You have a new invoice');
  // A whole number is sent as a number and anything else as the text typed, so both kinds of code
  // can be tried: '3010' gives 3010 and ' -5 ' gives -5, but 'E12' and '3.5' stay strings.
  const numericCode = /^-?\d+$/.test(code.trim()) ? Number(code.trim()) : code;
  return (
    <fieldset className="dp-group">
      <legend>Push notifications</legend>
      <p className="dp-note">
        App listening: {snapshot.pushListeners > 0 ? 'yes' : 'no'} · permission requests:{' '}
        {snapshot.pushPermissionRequests}
      </p>
      <div className="dp-row">
        <TextField label="Push token" value={token} onChange={setToken} placeholder="random" />
        <button
          type="button"
          className="dp-button"
          onClick={() => device.deliverPushToken(token.trim() === '' ? undefined : token.trim())}
        >
          Deliver push token
        </button>
      </div>
      <div className="dp-row">
        <TextField label="Error code" value={code} onChange={setCode} />
        <TextField label="Error message" value={message} onChange={setMessage} />
        <button
          type="button"
          className="dp-button"
          onClick={() => device.deliverRegistrationError(numericCode, message)}
        >
          Deliver registration failure
        </button>
      </div>
      <div className="dp-row">
        <TextField label="Notification text" value={alert} onChange={setAlert} />
        <button
          type="button"
          className="dp-button"
          onClick={() => device.deliverNotification('remote', alert)}
        >
          Deliver notification
        </button>
        <button
          type="button"
          className="dp-button"
          onClick={() => device.deliverNotification('local', alert)}
        >
          Deliver local notification
        </button>
      </div>
    </fieldset>
  );
}
