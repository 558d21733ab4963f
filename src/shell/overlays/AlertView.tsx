import { useEffect, useId, useRef } from 'react';
import type { OsName } from '../../platform/ports';
import { ColorVars } from '../../res/palette';
import type { OpenAlert } from './OverlayController';

/** The button Escape presses: the cancelling one, or the only one; none where the user must choose. */
export function escapeButton(alert: Pick<OpenAlert, 'buttons'>): number | null {
  const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return alert.buttons.length === 1 ? 0 : null;
}

export function AlertView({
  alert,
  os,
  onPress,
}: {
  alert: OpenAlert;
  os: OsName;
  onPress: (index: number) => void;
}) {
  // Generated ids keep the dialog's label references from clashing with other elements on the
  // page.
  const titleId = useId();
  const messageId = useId();
  // Set on the button at position 0 only; with no buttons it stays null and the focus call does
  // nothing.
  const firstButton = useRef<HTMLButtonElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: focus moves to each new alert as it opens.
  useEffect(() => {
    // Tied to the alert's id, so drawing the same alert again does not pull the focus back from
    // another button.
    firstButton.current?.focus();
  }, [alert.id]);
  // An empty message drops both the paragraph and aria-describedby, so the dialog does not refer
  // to an element that is not there.
  return (
    <div className="tv-modal-backdrop tv-alert-backdrop">
      <div
        className={`tv-alert tv-alert-${os}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
      >
        <h2 id={titleId} className="tv-alert-title" style={{ color: ColorVars.active }}>
          {alert.title}
        </h2>
        {alert.message && (
          <p id={messageId} className="tv-alert-message">
            {alert.message}
          </p>
        )}
        <div className="tv-alert-buttons">
          {alert.buttons.map((button, index) => (
            <button
              // Buttons of one alert are fixed for its life, so their position is a stable key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={index}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              className="tv-reset-button tv-alert-button tv-feedback"
              style={{ color: button.style === 'destructive' ? ColorVars.reject : ColorVars.primary }}
              onClick={() => onPress(index)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
