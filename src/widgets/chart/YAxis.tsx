/*
 * Draws the value labels of a chart as SVG text in a column of the given size. The y of each label
 * comes from `yAxisLabels`, which spreads the texts over `height`, so `height` should be the
 * plot's for labels and grid to agree.
 */
import type { OsName } from '../../platform/ports';
import { rem } from '../../res/Dimens';
import { Fonts } from '../../res/Fonts';
import { ColorVars } from '../../res/palette';
import { useOs } from '../OsContext';
import { yAxisLabels } from './geometry';

export interface YAxisProps {
  labels?: readonly string[];
  width: number;
  height: number;
  os?: OsName;
}

export function YAxis({ labels = [], width, height, os: osProp }: YAxisProps) {
  const os = useOs(osProp);
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      {yAxisLabels(labels, height).map((l) => (
        <text
          key={l.key}
          x={0}
          y={l.at}
          dominantBaseline="central"
          textAnchor="start"
          fontFamily={Fonts.cssFamily('colaborate_regular', os)}
          style={{ fontSize: rem(10), fill: ColorVars.normalGrey }}
        >
          {l.text}
        </text>
      ))}
    </svg>
  );
}
