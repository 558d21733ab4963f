import { ColorVars } from '../../res/palette';
import { gridRules } from './geometry';

export interface GridProps {
  /** The number of y labels; the grid has one band fewer. */
  num: number;
  width: number;
  height: number;
}

export function Grid({ num, width, height }: GridProps) {
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      {gridRules(num, height).map((y) => (
        <line key={y} x1={0} x2={width} y1={y} y2={y} style={{ stroke: ColorVars.greye3 }} strokeWidth={1} />
      ))}
    </svg>
  );
}
