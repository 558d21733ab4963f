/*
 * Plays both sides of DeviceSim without any panel: as the app it starts prompts and adds
 * listeners, and as the person holding the phone it touches, cancels and switches. What the app
 * hears is collected in arrays or through the settled helper, and the device's own state is read
 * from its snapshot. Promise handlers run later than the call that settles them, so tests that
 * read an outcome through settled flush first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardEventName, OsName } from '../ports';
import { flush } from '../testing/flush';
import { RecordedLog } from '../testing/recorders';
import { DEVICE_MESSAGES, DeviceSim } from './DeviceSim';

/**
 * Makes a promise's state readable at any moment, so a test can also assert that it is still
 * pending. Handling the rejection here keeps it from being reported as unhandled. The result is a
 * function because the outcome changes after this returns.
 */
function settled(promise: Promise<void>): { outcome: () => string } {
  let outcome = 'pending';
  promise.then(
    () => {
      outcome = 'resolved';
    },
    (error: Error) => {
      outcome = `rejected: ${error.message}`;
    },
  );
  return { outcome: () => outcome };
}

describe('DeviceSim fingerprint scanner', () => {
  it('reports each wrong finger, and ends with the lockout error on the fifth', async () => {
    const device = new DeviceSim({ os: 'android' });
    const attempts: number[] = [];
    const result = settled(
      device.scannerAuthenticate(() => {
        // Reading the snapshot inside the callback shows that the count is already raised, and the
        // prompt still present, when the app is told. Without a scanner prompt, -1 would turn up
        // in the list.
        const prompt = device.getSnapshot().prompt;
        attempts.push(prompt?.kind === 'scanner' ? prompt.failedAttempts : -1);
      }),
    );

    // Four wrong fingers are the most a prompt survives. The flush that follows gives a promise
    // settled too early the chance to show it.
    for (let i = 0; i < 4; i += 1) device.touchWrongFinger();
    await flush();
    expect(result.outcome()).toBe('pending');

    // The fifth touch is still reported as an attempt, and it also rejects the promise with the
    // lockout message and removes the prompt.
    device.touchWrongFinger();
    await flush();
    expect(attempts).toEqual([1, 2, 3, 4, 5]);
    expect(result.outcome()).toBe(`rejected: ${DEVICE_MESSAGES.scannerLockout}`);
    expect(device.getSnapshot().prompt).toBeNull();
  });

  it.each([
    ['matching finger', (d: DeviceSim) => d.touchMatchingFinger(), 'resolved'],
    ['cancel', (d: DeviceSim) => d.cancelPrompt(), 'rejected: Fingerprint operation canceled by the user.'],
    ['error', (d: DeviceSim) => d.failPrompt(), `rejected: ${DEVICE_MESSAGES.scannerError}`],
  ])('settles a running authentication on %s', async (_case, answer, expected) => {
    const device = new DeviceSim({ os: 'android' });
    const result = settled(device.scannerAuthenticate(() => undefined));
    answer(device);
    await flush();
    expect(result.outcome()).toBe(expected);
  });

  it('refuses to authenticate without enrolled fingerprints and answers the queries from the switches', async () => {
    // Only enrolment is turned off; settings left out keep their defaults, which is why the
    // hardware query below still answers true.
    const device = new DeviceSim({ os: 'android', settings: { fingerprintsEnrolled: false } });
    await expect(device.scannerAuthenticate(() => undefined)).rejects.toThrow(
      DEVICE_MESSAGES.scannerNotEnrolled,
    );
    // Changed after construction to show that the queries read the current switches and not the
    // starting ones.
    device.setSetting('fingerprintPermission', false);
    expect(
      await Promise.all([
        device.scannerHardwareDetected(),
        device.scannerPermissionHeld(),
        device.scannerFingerprintsEnrolled(),
      ]),
    ).toEqual([true, false, false]);
  });

  it('after release, a finger reaches nobody', async () => {
    const device = new DeviceSim({ os: 'android' });
    const onAttempt = vi.fn();
    const result = settled(device.scannerAuthenticate(onAttempt));
    // Release drops the prompt without settling it. The promise stays pending, so code waiting on
    // it hears neither success nor failure.
    device.scannerRelease();
    device.touchWrongFinger();
    device.touchMatchingFinger();
    await flush();
    expect(onAttempt).not.toHaveBeenCalled();
    expect(result.outcome()).toBe('pending');
  });
});

describe('DeviceSim Touch ID', () => {
  // Unlike the Android scanner, which allows four misses, a single wrong finger ends a Touch ID
  // prompt with a rejection.
  it.each([
    ['wrong finger', (d: DeviceSim) => d.touchWrongFinger(), `rejected: ${DEVICE_MESSAGES.touchIdFailed}`],
    ['cancel', (d: DeviceSim) => d.cancelPrompt(), `rejected: ${DEVICE_MESSAGES.touchIdCanceled}`],
    ['matching finger', (d: DeviceSim) => d.touchMatchingFinger(), 'resolved'],
  ])('settles the prompt on %s', async (_case, answer, expected) => {
    const device = new DeviceSim({ os: 'ios' });
    const result = settled(device.touchIdAuthenticate('Unlock the app by Touch ID.'));
    // Checked before the answer and without a flush, so the prompt must be in the snapshot as soon
    // as the call returns.
    expect(device.getSnapshot().prompt).toEqual({ kind: 'touchId', reason: 'Unlock the app by Touch ID.' });
    answer(device);
    await flush();
    expect(result.outcome()).toBe(expected);
  });

  it('fails both the query and the prompt when Touch ID is not supported', async () => {
    const device = new DeviceSim({ os: 'ios', settings: { touchIdSupported: false } });
    await expect(device.touchIdIsSupported()).rejects.toThrow(DEVICE_MESSAGES.touchIdUnsupported);
    await expect(device.touchIdAuthenticate('x')).rejects.toThrow(DEVICE_MESSAGES.touchIdUnsupported);
  });
});

describe('DeviceSim app life and keyboard', () => {
  it.each<[OsName, string[]]>([
    ['android', ['background', 'active']],
    ['ios', ['background', 'inactive', 'active']],
  ])('on %s a trip to the background reports %j', (os, expected) => {
    const device = new DeviceSim({ os });
    const seen: string[] = [];
    device.onAppState((status) => seen.push(status));
    device.sendToBackgroundAndBack();
    // The app is active again by now, and reporting the same state a second time must add no event
    // to the expected list.
    device.reportAppStatus('active');
    expect(seen).toEqual(expected);
  });

  it.each<[OsName, KeyboardEventName[]]>([
    ['android', ['keyboardDidShow', 'keyboardDidHide']],
    ['ios', ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide']],
  ])('on %s the keyboard sends %j', (os, expected) => {
    const device = new DeviceSim({ os });
    const seen: string[] = [];
    const names: KeyboardEventName[] = [
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardDidHide',
    ];
    // Listens for all four names on both systems, so an event that the system should not send,
    // such as keyboardWillShow on Android, would appear in the list and fail the comparison.
    for (const name of names)
      device.onKeyboard(name, (event) => seen.push(`${name}:${event.endCoordinates.height}`));
    device.showKeyboard(250);
    device.hideKeyboard();
    // Hiding a keyboard that is already hidden must send nothing: the expected lists hold the hide
    // events only once.
    device.hideKeyboard();
    expect(seen.map((entry) => entry.split(':')[0])).toEqual(expected);
    // Only the first show event is checked for the height of 250; nothing is required of the
    // height that hide events carry.
    expect(seen.find((entry) => entry.includes('Show'))).toMatch(/:250$/);
  });
});

describe('DeviceSim push and switches', () => {
  it('delivers push events only to current listeners', () => {
    const device = new DeviceSim({ os: 'ios' });
    const seen: unknown[] = [];
    const onToken = (payload: unknown) => seen.push(payload);
    // A notification arrives as an object whose text is read through getAlert, while a token
    // arrives as the plain string.
    const onNotification = (payload: unknown) => seen.push((payload as { getAlert(): string }).getAlert());
    device.addPushListener('register', onToken);
    device.addPushListener('localNotification', onNotification);
    // The count covers all event types together: one register listener and one localNotification
    // listener.
    expect(device.getSnapshot().pushListeners).toBe(2);

    device.deliverPushToken('abc');
    device.deliverNotification('local', 'Hello');
    // Neither this nor the registration error has a listener, so both must pass without a trace in
    // the list.
    device.deliverNotification('remote', 'Nobody listens');
    device.deliverRegistrationError(7, 'Denied');
    // Removal needs the same function that was added, which is why the handler has a name. The
    // token "def" sent afterwards must then reach nobody.
    device.removePushListener('register', onToken);
    device.deliverPushToken('def');

    expect(seen).toEqual(['abc', 'Hello']);
  });

  it('saves switch changes, notes them, and asks to restart as another OS', () => {
    const saveSettings = vi.fn();
    const switchOs = vi.fn();
    const log = new RecordedLog();
    const device = new DeviceSim({ os: 'android', saveSettings, switchOs, log });
    const listener = vi.fn();
    device.subscribe(listener);

    device.setSetting('fingerprintHardware', false);
    // Choosing the system that is already running must not ask for a switch, so only the ios call
    // below is expected in the list.
    device.setOs('android');
    device.setOs('ios');

    expect(saveSettings).toHaveBeenLastCalledWith(expect.objectContaining({ fingerprintHardware: false }));
    expect(switchOs.mock.calls).toEqual([['ios']]);
    expect(listener).toHaveBeenCalled();
    expect(log.contains('fingerprintHardware off')).toBe(true);
    // With osFixed the request is ignored even though the system differs, so the shared mock stays
    // at its one earlier call.
    new DeviceSim({ os: 'ios', osFixed: true, switchOs }).setOs('android');
    expect(switchOs).toHaveBeenCalledTimes(1);
  });
});
