/*
 * Shows one downloaded document inside the framed page. Two things arrive separately: the
 * document's state, read from the screen's store, and the drawing component, fetched by an effect
 * after the first render. The component is drawn once both are there. Failures to fetch it or read
 * the document, and failed shares, go back to the screen, so this code keeps no error state of its
 * own.
 */
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FramedPage } from '../../shell/FramedPage';
import { Spinner } from '../../widgets/Spinner';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import type { PdfDocumentProps } from './PdfDocumentView';
import type { PdfFilePage } from './PdfFilePage';
import './billing.css';

type DocumentView = ComponentType<PdfDocumentProps>;

/** The document's view with pdf.js: a chunk of its own, fetched when a viewer first opens. */
export const loadDocumentView = (): Promise<DocumentView> =>
  import('./PdfDocumentView').then((module) => module.PdfDocumentView);

export function PdfFilePageView({
  screen,
  load = loadDocumentView,
}: {
  screen: PdfFilePage;
  /** For tests: where the document's view comes from. */
  load?: () => Promise<DocumentView>;
}) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const [View, setView] = useState<DocumentView | null>(null);
  useEffect(() => {
    // Cleared on unmount or when `load` or `screen` changes, so a load that settles late neither
    // sets state nor reports a failure to a screen already left.
    let wanted = true;
    // The loaded view is itself a function, so it is stored through `() => view`; passed bare,
    // React would take it for a state updater and call it.
    load().then(
      (view) => wanted && setView(() => view),
      (error: unknown) => wanted && screen.drawingFailed(error),
    );
    return () => {
      wanted = false;
    };
  }, [load, screen]);
  // Escape closes the document, as Back does, unless an alert or a list stands over it.
  useLayoutEffect(() => {
    const key = (event: KeyboardEvent) => {
      // `defaultPrevented` means another handler has already used this Escape, and a busy screen
      // must not be left halfway.
      if (event.key !== 'Escape' || event.defaultPrevented || screen.isBusy()) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      screen.back();
    };
    document.addEventListener('keydown', key);
    return () => document.removeEventListener('keydown', key);
  }, [screen]);
  // Keeps its identity while the screen is the same, so a store update does not hand the view a
  // new callback.
  const onUnreadable = useCallback(() => screen.documentUnreadable(), [screen]);
  const onShareFailed = useCallback((error: unknown) => screen.shareFailed(error), [screen]);
  // Bytes without the component keep the spinner up. Once the document is unreadable the spinner
  // goes, but the view is still drawn, with its pages off.
  const ready = View !== null && state.documentBytes !== null && state.documentUrl !== null;
  return (
    <FramedPage screen={screen}>
      <div className="tv-pdf">
        {(state.loading || (!ready && state.documentBytes !== null && !state.unreadable)) && (
          <div className="tv-pdf-loading">
            <Spinner className="tv-pull-spinner tv-pull-spinning" label="Loading document" />
          </div>
        )}
        {ready && state.documentBytes && state.documentUrl && (
          <View
            bytes={state.documentBytes}
            documentUrl={state.documentUrl}
            fileName={screen.fileName}
            title={screen.toolbarTitle()}
            showPages={!state.unreadable}
            onUnreadable={onUnreadable}
            onShareFailed={onShareFailed}
          />
        )}
      </div>
    </FramedPage>
  );
}
