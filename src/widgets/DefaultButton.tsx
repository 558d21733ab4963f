/*
 * Draws a text button whose wording, colours and pressable state are worked out from its props by
 * a display function. The press handler gets the same props, and a button that is not pressable is
 * disabled natively, so the browser sends it no clicks.
 */
import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { colorVar } from '../res/palette';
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
        color: colorVar(d.textColor),
        background: colorVar(d.backgroundColor),
      }}
      onClick={() => pressDefaultButton(props)}
    >
      {d.text}
    </button>
  );
}
