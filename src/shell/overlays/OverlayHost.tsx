import { useLayoutEffect } from 'react';
import type { OsName } from '../../platform/ports';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { AlertView, escapeButton } from './AlertView';
import { ChoiceView } from './ChoiceView';
import { useFocusReturn } from './focusReturn';
import type { OverlayController } from './OverlayController';
import './overlays.css';

/** Draws the shell's overlays above every screen: the choice list, the open alert and the notice. */
export function OverlayHost({ overlays, os }: { overlays: OverlayController; os: OsName }) {
  const { alert, notice, choice, announcement } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
  );
  useFocusReturn(overlays, alert !== null || choice !== null);
  // Escape answers the alert on top with its cancelling button, else closes the list of choices;
  // heard from the moment the overlay is drawn.
  useLayoutEffect(() => {
    if (!alert && !choice) return;
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      const index = alert ? escapeButton(alert) : null;
      if (alert && index !== null) overlays.pressAlert(alert.id, index);
      else if (!alert && choice) overlays.dismissChoice(choice.id);
    };
    document.addEventListener('keydown', key, true);
    return () => document.removeEventListener('keydown', key, true);
  }, [alert, choice, overlays]);
  return (
    <>
      {choice && (
        <ChoiceView
          key={choice.id}
          choice={choice}
          inert={alert !== null}
          onPick={(index) => overlays.pick(choice.id, index)}
          onDismiss={() => overlays.dismissChoice(choice.id)}
        />
      )}
      {alert && (
        <AlertView
          key={alert.id}
          alert={alert}
          os={os}
          onPress={(index) => overlays.pressAlert(alert.id, index)}
        />
      )}
      {/* The app's one polite live region: the notice's text and what is announced unseen. Its
          button stands beside it, so it is not read out with every notice. */}
      <div className="tv-notice-area">
        <div className={notice ? 'tv-notice' : 'tv-notice-none'}>
          <div className="tv-notice-live" role="status" aria-live="polite">
            {notice && <span key={notice.id}>{notice.text}</span>}
            {announcement && (
              <span key={announcement.id} className="tv-visually-hidden">
                {announcement.text}
              </span>
            )}
          </div>
          {notice && (
            <button
              type="button"
              className="tv-reset-button tv-notice-button tv-feedback"
              onClick={() =>
                notice.kept ? overlays.dismissNotice(notice.id) : overlays.keepNotice(notice.id)
              }
            >
              {notice.kept ? 'Dismiss' : 'Keep'}
            </button>
          )}
        </div>
      </div>
    </>
  );
}
