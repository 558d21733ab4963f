import type { PeriodChange } from './periodChange';

/**
 * A total's change against the previous period: the arrow and figure for the eye, the words
 * for a screen reader ("12.3 percent up on the previous period").
 */
export function ChangeFigure({ change, id }: { change: PeriodChange; id?: string }) {
  return (
    <span id={id} className={`tv-change tv-change-${change.direction}`}>
      <span aria-hidden="true">{change.text}</span>
      <span className="tv-visually-hidden">{change.spoken}</span>
    </span>
  );
}
