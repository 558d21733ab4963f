/*
 * Draws a text-only button whose label and colour key come from `textButtonDisplay`.
 */
import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { colorVar } from '../res/palette';
import { type TextButtonProps, textButtonDisplay } from './buttonDisplays';
import { useOs } from './OsContext';
import './widgets.css';

export function TextButton(props: TextButtonProps & { os?: OsName }) {
  const os = useOs(props.os);
  const d = textButtonDisplay(props);
  // `props.style` is spread last, so a caller's `color` or font setting replaces the button's own.
  return (
    <button
      type="button"
      className="tv-reset-button tv-text-button tv-feedback"
      style={{ ...Fonts.css('colaborate_regular', os), color: colorVar(d.textColor), ...props.style }}
      onClick={() => props.onPress?.()}
    >
      {d.text}
    </button>
  );
}
