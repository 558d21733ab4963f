/*
 * Draws one chart series as SVG and, on iOS, animates it in. Props and defaults settle the look,
 * `lineGeometry` turns the data into path strings, and the render only places them. The animation
 * runs on the wrapping div, not on the SVG, through a ref that the effect reads after each commit.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { OsName } from '../../platform/ports';
import { ColorVars, themedColor } from '../../res/palette';
import { prefersReducedMotion } from '../motion';
import { useOs } from '../OsContext';
import { type ChartDatum, chartDefaults, lineGeometry } from './geometry';

export interface LineProps {
  data?: readonly ChartDatum[];
  div: number;
  /** Number of x slots: the count of x labels. */
  max: number;
  width: number;
  height: number;
  stroke?: string;
  fill?: string;
  lineWidth?: number;
  animated?: boolean;
  animationDuration?: number;
  os?: OsName;
}

/**
 * On iOS the plot fades and grows in after every redraw, so it also replays when the screen
 * that holds the chart redraws for another reason; on Android it is drawn at once.
 */
export function Line(props: LineProps) {
  const os = useOs(props.os);
  const layer = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const { width, height } = props;
  const stroke = themedColor(props.stroke ?? ColorVars.primary);
  const animate = os === 'ios' && (props.animated ?? chartDefaults.animated);
  const duration = props.animationDuration ?? chartDefaults.animationDuration;

  // Without a dependency list this runs after every render. As a layout effect it starts before
  // the browser paints, so the full plot does not flash ahead of the collapsed first frame.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!animate || !el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    running.current?.cancel();
    running.current = el.animate(
      [
        { opacity: 0, height: '0px' },
        { opacity: 1, height: `${height}px` },
      ],
      { duration, easing: 'ease-out' },
    );
  });

  const { data, div, max } = props;
  // Dependencies are compared by identity: a new array with equal numbers is computed again, while
  // an array changed in place keeps its old paths.
  const g = useMemo(() => lineGeometry({ data, div, max, width, height }), [data, div, max, width, height]);
  // The clipping crops the SVG, which keeps its full size, while the height grows from 0.
  return (
    <div ref={layer} style={{ width, height, overflow: 'hidden' }}>
      {g.drawable && (
        <svg
          width={width}
          height={height}
          style={{ display: 'block', overflow: 'visible' }}
          aria-hidden="true"
        >
          <path
            d={g.linePath}
            style={{ fill: 'none', stroke }}
            strokeWidth={props.lineWidth ?? chartDefaults.lineWidth}
          />
          {g.areaPath && (
            <path
              d={g.areaPath}
              style={{ fill: themedColor(props.fill ?? ColorVars.primary5), stroke: 'none' }}
            />
          )}
          <path d={g.markersPath} style={{ fill: stroke, stroke }} strokeWidth={1} />
        </svg>
      )}
    </div>
  );
}
