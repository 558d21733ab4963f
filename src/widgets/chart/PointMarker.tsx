/*
 * Draws one marker as an SVG path built by `markerPath` from a position and radius, so it must sit
 * inside an `svg`.
 */
import { ColorVars } from '../../res/palette';
import { chartDefaults, markerPath } from './geometry';

export interface PointMarkerProps {
  x: number;
  y: number;
  radius?: number;
  fill?: string;
  stroke?: string;
}

export function PointMarker({
  x,
  y,
  radius = chartDefaults.pointRadius,
  fill = ColorVars.primary,
  stroke = ColorVars.primary,
}: PointMarkerProps) {
  return <path d={markerPath(x, y, radius)} style={{ fill, stroke }} strokeWidth={1} />;
}
