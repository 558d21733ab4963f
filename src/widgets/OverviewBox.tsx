import { Colors } from '../../res/Colors';
import { Fonts } from '../../res/Fonts';
import { useOs } from '../../widgets/OsContext';
import { type OverviewBoxProps, overviewBoxDisplay } from './overviewBoxDisplay';
import './stats.css';

/**
 * A summary box: the figure in large type above its title. Its height follows its width
 * through the aspect ratio, so it never shows at a wrong height.
 */
export function OverviewBox(props: OverviewBoxProps) {
  const os = useOs();
  const d = overviewBoxDisplay(props);
  const color = Colors[d.textColor];
  return (
    <button
      type="button"
      className="tv-reset-button tv-overview-box"
      aria-label={d.title}
      aria-pressed={props.selected ?? false}
      style={{
        aspectRatio: d.aspectRatio,
        background: Colors[d.background],
        borderBottom: `${d.ruleWidth}px solid ${Colors[d.ruleColor]}`,
      }}
      onClick={() => props.onPress?.()}
    >
      <span className="tv-overview-box-content" style={{ ...Fonts.css('colaborate_medium', os), color }}>
        {d.content}
      </span>
      <span className="tv-overview-box-title" style={{ ...Fonts.css('colaborate_regular', os), color }}>
        {d.title}
      </span>
    </button>
  );
}
