import { useId } from 'react';
import { Colors } from '../../../res/Colors';
import { Fonts } from '../../../res/Fonts';
import { useOs } from '../../../widgets/OsContext';
import { type FutureProjectionsItemProps, projectionItemDisplay } from './projectionItemDisplay';
import './projections.css';

/** One projected figure: its value, its title and its change, edged in the change's colour. */
export function FutureProjectionsItem(props: FutureProjectionsItemProps) {
  const os = useOs();
  const d = projectionItemDisplay(props);
  const titleId = useId();
  const color = Colors[d.color];
  return (
    <section
      className="tv-projection-item"
      aria-labelledby={titleId}
      style={{ background: Colors.white, borderBottom: `3px solid ${color}` }}
    >
      <span
        className="tv-projection-value"
        style={{ ...Fonts.css('colaborate_medium', os), color: Colors.active }}
      >
        {d.value}
      </span>
      <span
        id={titleId}
        className="tv-projection-title"
        style={{ ...Fonts.css('colaborate_regular', os), color: Colors.active }}
      >
        {d.title}
      </span>
      <span className="tv-projection-change" style={{ ...Fonts.css('colaborate_medium', os), color }}>
        {d.change}
      </span>
    </section>
  );
}
