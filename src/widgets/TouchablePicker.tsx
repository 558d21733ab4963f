import { useId, useState } from 'react';
import type { OsName } from '../platform/ports';
import { rem } from '../res/Dimens';
import { Fonts } from '../res/Fonts';
import { ColorVars, colorVar } from '../res/palette';
import { useOs } from './OsContext';
import {
  initialPickerPosition,
  pickerListKey,
  type TouchablePickerProps,
  touchablePickerDisplay,
} from './TouchablePickerDisplay';
import './widgets.css';

/**
 * A native select on both platforms: the phone's browser shows it as a pop-up list on Android
 * and as a wheel on iOS, which are the two platforms' own choice lists.
 */
export function TouchablePicker(props: TouchablePickerProps & { os?: OsName }) {
  const os = useOs(props.os);
  const [selected, setSelected] = useState(() => initialPickerPosition(props));
  // A new list (the countries arriving late, say) moves the position to the owner's record again:
  // a position kept from the old list would name another entry than the one the owner holds.
  const listKey = pickerListKey(props.source);
  const [shownList, setShownList] = useState(listKey);
  if (shownList !== listKey) {
    setShownList(listKey);
    setSelected(initialPickerPosition(props));
  }
  const captionId = useId();
  const d = touchablePickerDisplay(props, selected);
  return (
    <div
      style={{ ...Fonts.css('colaborate_regular', os), background: ColorVars.white, padding: '0.375rem 0' }}
    >
      <div id={captionId} style={{ fontSize: rem(12), color: colorVar(d.captionColor), padding: '0 1rem' }}>
        {d.caption}
      </div>
      {d.form === 'list' && (
        <select
          className={`tv-select${os === 'ios' ? ' tv-select-wheel' : ''}`}
          aria-labelledby={captionId}
          autoComplete={props.autoComplete}
          value={d.selected}
          style={{ color: ColorVars.active }}
          onChange={(e) => {
            const position = Number(e.currentTarget.value);
            setSelected(position);
            props.onValueChange?.(position);
          }}
        >
          {d.options.map((o) => (
            <option key={o.key} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      )}
      {d.form === 'single' && (
        <div
          style={{
            fontSize: rem(16),
            color: colorVar(d.labelColor),
            padding: '0.625rem 1rem',
            minHeight: rem(24),
          }}
        >
          {d.label}
        </div>
      )}
    </div>
  );
}
