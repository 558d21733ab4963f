import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { ColorVars } from '../res/palette';
import { useOs } from './OsContext';
import './widgets.css';

export interface ListNoticeProps {
  /** One sentence: why the list shows nothing. */
  text: string;
  /** The button's text: what it does, such as "Refresh" or "Try again". */
  action: string;
  onPress?: () => void;
}

/**
 * Stands in place of a list that has nothing to show, an empty one or one that failed to load,
 * so the screen is never blank: the sentence, announced when it appears, and a way to load again.
 */
export function ListNotice(props: ListNoticeProps & { os?: OsName }) {
  const os = useOs(props.os);
  return (
    <div className="tv-list-notice" style={Fonts.css('colaborate_regular', os)}>
      <p role="status" style={{ color: ColorVars.active }}>
        {props.text}
      </p>
      <button
        type="button"
        className="tv-reset-button tv-list-notice-action tv-feedback"
        style={{ color: ColorVars.primary }}
        onClick={() => props.onPress?.()}
      >
        {props.action}
      </button>
    </div>
  );
}
