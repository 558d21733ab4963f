import { ColorVars, colorVarAlpha } from '../res/palette';
import { PULL_DISTANCE } from './usePullToRefresh';
import './widgets.css';

/**
 * The spinner at the top of a list that is pulled or refreshing: it grows and fades in with
 * the pull, and turns at full size while the refresh runs.
 */
export function PullIndicator({ pulled, refreshing }: { pulled: number; refreshing: boolean }) {
  if (!refreshing && pulled <= 0) return null;
  return (
    <div className="tv-pull-refresh" style={{ height: refreshing ? 40 : Math.min(pulled, PULL_DISTANCE) }}>
      <div
        className="tv-pull-spinner tv-pull-spinning"
        aria-hidden="true"
        style={{
          borderColor: colorVarAlpha('primary', 25),
          borderTopColor: ColorVars.primary,
          opacity: refreshing ? 1 : Math.min(1, pulled / PULL_DISTANCE),
        }}
      />
      {refreshing && <div role="progressbar" aria-label="Refreshing" />}
    </div>
  );
}
