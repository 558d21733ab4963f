import { useId } from 'react';
import { Fonts } from '../../../res/Fonts';
import { ColorVars, colorVar } from '../../../res/palette';
import { useOs } from '../../../widgets/OsContext';
import { type FutureProjectionsItemProps, projectionItemDisplay } from './projectionItemDisplay';
import './projections.css';

/** One projected figure: its value, its title and its change, edged in the change's colour. */
export function FutureProjectionsItem(props: FutureProjectionsItemProps) {
  const os = useOs();
  const d = projectionItemDisplay(props);
  const titleId = useId();
  const color = colorVar(d.color);
  return (
    <section
      className="tv-projection-item"
      aria-labelledby={titleId}
      style={{ background: ColorVars.white, borderBottom: `3px solid ${color}` }}
    >
      <span
        className="tv-projection-value"
        style={{ ...Fonts.css('colaborate_medium', os), color: ColorVars.active }}
      >
        {d.value}
      </span>
      <span
        id={titleId}
        className="tv-projection-title"
        style={{ ...Fonts.css('colaborate_regular', os), color: ColorVars.active }}
      >
        {d.title}
      </span>
      <span className="tv-projection-change" style={{ ...Fonts.css('colaborate_medium', os), color }}>
        {d.change}
      </span>
    </section>
  );
}
