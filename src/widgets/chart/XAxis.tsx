/*
 * Draws the rule and the labels below the plot, with texts and positions from `xAxisLabels` and
 * the platform's height and rotation from `xAxisLook`.
 */
import type { OsName } from '../../platform/ports';
import { rem } from '../../res/Dimens';
import { Fonts } from '../../res/Fonts';
import { ColorVars } from '../../res/palette';
import { useOs } from '../OsContext';
import { xAxisLabels, xAxisLook } from './geometry';

export interface XAxisProps {
  labels?: readonly string[];
  width: number;
  os?: OsName;
}

/** The top rule and seven rotated labels; the labels' ends sit under their places on the axis. */
export function XAxis({ labels = [], width, os: osProp }: XAxisProps) {
  const os = useOs(osProp);
  const look = xAxisLook(os);
  // Labels are anchored at their end and turned about that same point, so a label at 40 pivots on
  // (40, 8) and its end stays there at any angle.
  const anchorY = 8;
  // Visible overflow lets rotated text reach past the `svg`'s edges without being cut off.
  return (
    <svg
      width={width}
      height={look.height}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      <line x1={0} x2={width} y1={0.5} y2={0.5} style={{ stroke: ColorVars.normalGrey }} strokeWidth={1} />
      {xAxisLabels(labels, width).map((l) => (
        <text
          key={l.key}
          x={l.at}
          y={anchorY}
          textAnchor="end"
          dominantBaseline="central"
          transform={`rotate(${look.rotation} ${l.at} ${anchorY})`}
          fontFamily={Fonts.cssFamily('colaborate_regular', os)}
          style={{ fontSize: rem(8), fill: ColorVars.normalGrey }}
        >
          {l.text}
        </text>
      ))}
    </svg>
  );
}
