/*
 * Draws one settings row, either a pressable row with a picture or a title beside a switch.
 * `settingItemDisplay` turns the props into a form and its colour keys, and presses go back
 * through `pressSettingItem` or `flipSettingItem` to the owner's callbacks. The row keeps no
 * position of its own, so the switch moves only when the owner passes a new `value`.
 */
import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { Images } from '../res/Images';
import { colorVar } from '../res/palette';
import { useOs } from './OsContext';
import {
  flipSettingItem,
  pressSettingItem,
  type SettingItemProps,
  settingItemDisplay,
} from './SettingItemDisplay';
import './widgets.css';

export function SettingItem(props: SettingItemProps & { os?: OsName }) {
  const os = useOs(props.os);
  const d = settingItemDisplay(props);
  const row = {
    ...Fonts.css('colaborate_regular', os),
    color: colorVar(d.titleColor),
    background: colorVar(d.backgroundColor),
    borderColor: colorVar(d.ruleColor),
  };
  if (d.form === 'plain') {
    return (
      <button
        type="button"
        className="tv-reset-button tv-setting-item"
        style={row}
        onClick={() => pressSettingItem(props)}
      >
        <span>{d.title}</span>
        <img src={Images[d.image]} alt="" />
      </button>
    );
  }
  // The title stands outside the button here, so the switch repeats it as `aria-label`; without
  // that it would have no accessible name.
  return (
    <div className="tv-setting-item" style={row}>
      <span>{d.title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={d.on}
        aria-label={d.title}
        className={`tv-reset-button tv-switch tv-switch-${os}`}
        onClick={() => flipSettingItem(props)}
      >
        {os === 'android' ? (
          // Material: a slim track with the round thumb standing over its ends; both take the
          // accent colour when on.
          <span className="tv-switch-track">
            <span className="tv-switch-thumb" />
          </span>
        ) : (
          <span className="tv-switch-track" style={{ background: colorVar(d.on ? d.onColor : d.offColor) }}>
            <span className="tv-switch-thumb" />
          </span>
        )}
      </button>
    </div>
  );
}
