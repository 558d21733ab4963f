/*
 * Draws one box of the projections screen. The props first go through a display function that
 * yields finished strings and a colour name, so this component only lays them out and formats no
 * numbers itself.
 */
import { useId } from 'react';
import { Fonts } from '../../../res/Fonts';
import { ColorVars, colorVar } from '../../../res/palette';
import { fitStyle } from '../../../widgets/fitText';
import { useOs } from '../../../widgets/OsContext';
import { type FutureProjectionsItemProps, projectionItemDisplay } from './projectionItemDisplay';
import './projections.css';

/** One projected figure: its value, its title and its change, edged in the change's colour. */
export function FutureProjectionsItem(props: FutureProjectionsItemProps) {
  const os = useOs();
  // The value and the change are also passed to `fitStyle`, which styles each by its own text.
  const d = projectionItemDisplay(props);
  // Several boxes can stand on one page, so the title's id, which labels the section, must be
  // unique to each.
  const titleId = useId();
  const color = colorVar(d.color);
  return (
    <section
      className="tv-projection-item tv-fit"
      aria-labelledby={titleId}
      style={{ background: ColorVars.white, borderBottom: `3px solid ${color}` }}
    >
      <span
        className="tv-projection-value tv-fit-text"
        style={{ ...Fonts.css('colaborate_medium', os), ...fitStyle(d.value), color: ColorVars.active }}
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
      <span
        className="tv-projection-change tv-fit-text"
        style={{ ...Fonts.css('colaborate_medium', os), ...fitStyle(d.change), color }}
      >
        {d.change}
      </span>
    </section>
  );
}
