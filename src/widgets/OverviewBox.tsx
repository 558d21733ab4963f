import { type ReactNode, useId } from 'react';
import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { colorVar } from '../res/palette';
import { fitStyle } from './fitText';
import { useOs } from './OsContext';
import { type OverviewBoxProps, overviewBoxDisplay } from './OverviewBoxDisplay';
import './widgets.css';

/**
 * A summary box: the figure in large type above its title. Its height follows its width
 * through the aspect ratio, so it never shows at a wrong height. The box is named by its
 * title; the figure is its description, so a screen reader still says it. A `note` under the
 * title (a change figure) is part of the description too.
 */
export function OverviewBox(props: OverviewBoxProps & { os?: OsName; note?: ReactNode }) {
  const os = useOs(props.os);
  const contentId = useId();
  const noteId = useId();
  const d = overviewBoxDisplay(props);
  const color = colorVar(d.textColor);
  return (
    <button
      type="button"
      className="tv-reset-button tv-overview-box tv-fit"
      aria-label={d.title}
      aria-describedby={props.note ? `${contentId} ${noteId}` : contentId}
      aria-pressed={d.selected}
      style={{
        aspectRatio: d.aspectRatio,
        background: colorVar(d.background),
        borderBottom: `${d.ruleWidth}px solid ${colorVar(d.ruleColor)}`,
      }}
      onClick={() => props.onPress?.()}
    >
      <span
        id={contentId}
        className="tv-overview-box-content tv-fit-text"
        style={{ ...Fonts.css('colaborate_medium', os), ...fitStyle(d.content), color }}
      >
        {d.content}
      </span>
      <span
        className="tv-overview-box-title tv-fit-text"
        style={{ ...Fonts.css('colaborate_regular', os), ...fitStyle(d.title), color }}
      >
        {d.title}
      </span>
      {props.note && (
        <span id={noteId} className="tv-overview-box-note">
          {props.note}
        </span>
      )}
    </button>
  );
}
