import type { OsName } from '../platform/ports';
import { Colors } from '../res/Colors';
import { Fonts } from '../res/Fonts';
import { type TextButtonProps, textButtonDisplay } from './buttonDisplays';
import { useOs } from './OsContext';
import './widgets.css';

export function TextButton(props: TextButtonProps & { os?: OsName }) {
  const os = useOs(props.os);
  const d = textButtonDisplay(props);
  return (
    <button
      type="button"
      className="tv-reset-button tv-text-button tv-feedback"
      style={{ ...Fonts.css('colaborate_regular', os), color: Colors[d.textColor], ...props.style }}
      onClick={() => props.onPress?.()}
    >
      {d.text}
    </button>
  );
}
