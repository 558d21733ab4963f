import { ColorVars } from '../res/palette';
import './widgets.css';

/** The button's text: when the list was last loaded, and what a press does. */
export const refreshText = (updated: string | null): string => (updated ? `${updated} · Refresh` : 'Refresh');

/**
 * The freshness line at the top of a pulled list, which is also the pull's stand-in for a tap,
 * a keyboard or a screen reader: "Updated 14:05 · Refresh" loads the list again.
 */
export function RefreshButton({ updated, onPress }: { updated: string | null; onPress: () => void }) {
  return (
    <button
      type="button"
      className="tv-reset-button tv-refresh-button tv-feedback"
      style={{ color: ColorVars.normalGrey }}
      onClick={onPress}
    >
      {refreshText(updated)}
    </button>
  );
}
