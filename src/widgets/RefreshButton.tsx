import './widgets.css';

/**
 * The keyboard's and the screen reader's way to do what a pull does: a button at the top of a
 * pulled list, out of sight until it has the focus.
 */
export function RefreshButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="tv-reset-button tv-refresh-button" onClick={onPress}>
      {label}
    </button>
  );
}
