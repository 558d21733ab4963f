import type { OsName } from '../platform/ports';
import { Colors } from '../res/Colors';
import { Fonts } from '../res/Fonts';
import { type DefaultButtonProps, defaultButtonDisplay, pressDefaultButton } from './buttonDisplays';
import { useOs } from './OsContext';
import './widgets.css';

export function DefaultButton(props: DefaultButtonProps & { os?: OsName }) {
  const os = useOs(props.os);
  const d = defaultButtonDisplay(props);
  return (
    <button
      type="button"
      className="tv-reset-button tv-default-button tv-feedback"
      disabled={!d.pressable}
      style={{
        ...Fonts.css('colaborate_medium', os),
        color: Colors[d.textColor],
        background: Colors[d.backgroundColor],
      }}
      onClick={() => pressDefaultButton(props)}
    >
      {d.text}
    </button>
  );
}
