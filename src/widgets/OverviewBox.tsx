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
 * through the aspect ratio, so it never shows at a wrong height. The box is named by what it
 * shows, in order: the figure, its title and the `note` under the title (a change figure), so a
 * voice command with the words on screen reaches it.
 */
export function OverviewBox(props: OverviewBoxProps & { os?: OsName; note?: ReactNode }) {
  const os = useOs(props.os);
  const contentId = useId();
  const titleId = useId();
  const noteId = useId();
  const d = overviewBoxDisplay(props);
  const color = colorVar(d.textColor);
  return (
    <button
      type="button"
      className="tv-reset-button tv-overview-box tv-fit"
      aria-labelledby={props.note ? `${contentId} ${titleId} ${noteId}` : `${contentId} ${titleId}`}
      aria-pressed={d.selected}
      style={{
        aspectRatio: d.aspectRatio,
        background: colorVar(d.background),
        borderBottom: `${d.ruleWidth}px solid ${colorVar(d.ruleColor)}`,
      }}
      onClick={() => props.onPress?.()}
    >
      {/* The spaces are not drawn between flex items; they keep the texts apart as words. */}
      <span
        id={contentId}
        className="tv-overview-box-content tv-fit-text"
        style={{ ...Fonts.css('colaborate_medium', os), ...fitStyle(d.content), color }}
      >
        {d.content}
      </span>{' '}
      <span
        id={titleId}
        className="tv-overview-box-title tv-fit-text"
        style={{ ...Fonts.css('colaborate_regular', os), ...fitStyle(d.title), color }}
      >
        {d.title}
      </span>
      {props.note && (
        <>
          {' '}
          <span id={noteId} className="tv-overview-box-note">
            {props.note}
          </span>
        </>
      )}
    </button>
  );
}
