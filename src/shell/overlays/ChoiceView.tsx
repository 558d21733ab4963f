/*
 * Draws an open choice list as a modal sheet, with the area around it acting as a dismiss button.
 * Picks and dismissals go out through the callbacks, and closing the list is left to the owner.
 */
import { useEffect, useRef } from 'react';
import { ColorVars } from '../../res/palette';
import type { OpenChoice } from './OverlayController';

// The list of choices rises from the bottom; the cancelling entry stands apart, last.
export function ChoiceView({
  choice,
  onPick,
  onDismiss,
  inert,
}: {
  choice: OpenChoice;
  /** An alert stands above the list and takes the input. */
  inert?: boolean;
  /**
   * Gets the position in choice.options.titles, not the position on the screen.
   */
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  const { titles, cancelIndex, destructiveIndex } = choice.options;
  // The index is attached before the cancelling entry is filtered out, because filtering shifts
  // positions. With titles A, Cancel, B and cancelIndex 1, B is drawn second but still reports 2.
  const entries = titles
    .map((title, index) => ({ title, index }))
    .filter(({ index }) => index !== cancelIndex);
  // Also undefined when cancelIndex lies outside the titles; the cancel button is then left out.
  const cancelTitle = cancelIndex === undefined ? undefined : titles[cancelIndex];
  // Points at the first entry drawn, which is title 1 when cancelIndex is 0.
  const first = useRef<HTMLButtonElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: focus moves to each new list as it opens.
  useEffect(() => {
    first.current?.focus();
  }, [choice.id]);
  // While inert is set, the whole sheet and its backdrop take neither clicks nor focus. The
  // dismiss button is kept out of the tab order and hidden from screen readers.
  return (
    <div className="tv-modal-backdrop tv-sheet-backdrop" inert={inert}>
      <button
        type="button"
        className="tv-reset-button tv-sheet-dismiss"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onDismiss}
      />
      <div className="tv-sheet" role="dialog" aria-modal="true" aria-label="Choose an action">
        <div className="tv-sheet-group">
          {entries.map(({ title, index }, position) => (
            <button
              key={`${index}:${title}`}
              ref={position === 0 ? first : undefined}
              type="button"
              className="tv-reset-button tv-sheet-entry tv-feedback"
              style={{ color: index === destructiveIndex ? ColorVars.reject : ColorVars.primary }}
              onClick={() => onPick(index)}
            >
              {title}
            </button>
          ))}
        </div>
        {cancelTitle !== undefined && cancelIndex !== undefined && (
          <div className="tv-sheet-group">
            <button
              type="button"
              className="tv-reset-button tv-sheet-entry tv-sheet-cancel tv-feedback"
              style={{ color: ColorVars.primary }}
              onClick={() => onPick(cancelIndex)}
            >
              {cancelTitle}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
