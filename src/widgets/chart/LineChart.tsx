import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { OsName } from '../../platform/ports';
import { useOs } from '../OsContext';
import { Grid } from './Grid';
import { type ChartDatum, chartDefaults, chartSizes } from './geometry';
import { Line } from './Line';
import { XAxis } from './XAxis';
import { YAxis } from './YAxis';

export interface LineChartProps {
  /** Already shifted so that 0 is the bottom of the plot and `div` its top. */
  data?: readonly ChartDatum[];
  div: number;
  /** Top first; their count also sets the grid bands. */
  yAxisLabels?: readonly string[];
  /** One per x slot. */
  xAxisLabels?: readonly string[];
  stroke?: string;
  fill?: string;
  lineWidth?: number;
  animated?: boolean;
  animationDuration?: number;
  xAxisHeight?: number;
  yAxisWidth?: number;
  margin?: number;
  /**
   * Spread over the outer box's own style, so it can replace the width and height; the parts rely
   * on that box staying positioned.
   */
  style?: CSSProperties;
  /** A fixed width instead of the measured one. */
  width?: number;
  /** Accessible name of the chart as a whole. */
  label?: string;
  os?: OsName;
}

function useMeasuredWidth(fixed: number | undefined) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (fixed !== undefined || !el) return;
    // A hidden chart (its tab not shown) measures 0: it keeps the drawing of its last width, so
    // that showing it again redraws nothing.
    const read = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setMeasured(w);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);
  return { box, width: fixed ?? measured };
}

export function LineChart(props: LineChartProps) {
  const os = useOs(props.os);
  const { box, width } = useMeasuredWidth(props.width);
  // With null sizes the box is 0 high but keeps its full width, so it can still be measured.
  const sizes = width === null ? null : chartSizes(width, os, props);
  return (
    <div
      ref={box}
      role="img"
      aria-label={props.label ?? 'Line chart'}
      style={{
        position: 'relative',
        width: props.width ?? '100%',
        height: sizes ? sizes.drawingHeight : 0,
        ...props.style,
      }}
    >
      {sizes && (
        <>
          <div style={{ position: 'absolute', left: sizes.yAxis.left, top: sizes.yAxis.top }}>
            <YAxis labels={props.yAxisLabels} width={sizes.yAxis.width} height={sizes.yAxis.height} os={os} />
          </div>
          <div style={{ position: 'absolute', left: sizes.grid.left, top: sizes.grid.top }}>
            <Grid num={props.yAxisLabels?.length ?? 0} width={sizes.grid.width} height={sizes.grid.height} />
          </div>
          <div style={{ position: 'absolute', left: sizes.plot.left, top: sizes.plot.top }}>
            <Line
              data={props.data}
              div={props.div}
              max={props.xAxisLabels?.length ?? 0}
              width={sizes.plot.width}
              height={sizes.plot.height}
              stroke={props.stroke}
              fill={props.fill}
              lineWidth={props.lineWidth ?? chartDefaults.lineWidth}
              animated={props.animated}
              animationDuration={props.animationDuration}
              os={os}
            />
          </div>
          <div style={{ position: 'absolute', left: sizes.xAxis.left, top: sizes.xAxis.top }}>
            <XAxis labels={props.xAxisLabels} width={sizes.xAxis.width} os={os} />
          </div>
        </>
      )}
    </div>
  );
}
