import { Colors } from '../../res/Colors';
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
  fill = Colors.primary,
  stroke = Colors.primary,
}: PointMarkerProps) {
  return <path d={markerPath(x, y, radius)} fill={fill} stroke={stroke} strokeWidth={1} />;
}
