// The browser entry: builds the platform from the phone's own adapters, configures the backend
// client and the analytics, and starts the root (or the widget gallery). Only the demonstration
// build (`vite --mode demo`) can put the simulated phone and its device panel in their place:
// in the deployable build that branch is not compiled in at all, whatever the address says.

import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/ApiClient';
import { fetchPushKey } from './core/pushKey';
import { createBrowserPlatform } from './platform/browser';
import { devicePanelWanted } from './platform/browser/devicePanelChoice';
import { showDemoMark } from './platform/device/demoMark';
import { GAUtil } from './res/GAUtil';
import { installPalette } from './res/palette';
import { resolveSettings } from './settings';
import { mountRegistered, ROOT_NAME, registerRoot, TalvexNetwork } from './shell/Root';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

installPalette(document);
const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');

/** The demonstration build: compared with a constant, so the deployable build drops what it guards. */
const DEMO_BUILD = import.meta.env.MODE === 'demo';

async function simulatedPhone(rootElement: HTMLElement) {
  if (!DEMO_BUILD) return undefined;
  showDemoMark(document);
  const wanted = devicePanelWanted(
    window.location.search,
    navigator.userAgent,
    window.matchMedia?.('(pointer: fine)').matches ?? false,
  );
  if (!wanted) return undefined;
  return (await import('./platform/device/simulatedPhone')).createSimulatedPhone(window, rootElement);
}

async function start(rootElement: HTMLElement): Promise<void> {
  const simulated = await simulatedPhone(rootElement);
  const platform = createBrowserPlatform(window, {
    simulatedPhone: simulated?.adapters,
    pushKey: fetchPushKey,
  });
  ApiClient.configure(
    platform,
    resolveSettings(
      {
        VITE_SERVER_URL: text(import.meta.env.VITE_SERVER_URL),
        VITE_VENDOR_DOMAIN: text(import.meta.env.VITE_VENDOR_DOMAIN),
      },
      window.location,
    ),
  );
  GAUtil.configure(platform.analytics);

  // The device panel is drawn by the same root as the app, so the two share one tree (ids unique
  // across both) while the panel stands in its own box beside the app's frame.
  const panel = simulated?.panel();
  registerRoot(ROOT_NAME, () => (
    <>
      <TalvexNetwork platform={platform} />
      {panel}
    </>
  ));

  if (new URLSearchParams(window.location.search).has('gallery')) {
    // The gallery is a developer's page: loaded only when asked for, never part of the app's bundle.
    const gallery = createRoot(rootElement);
    void import('./gallery/Gallery').then(({ Gallery }) =>
      gallery.render(
        <>
          <Gallery />
          {panel}
        </>,
      ),
    );
  } else {
    mountRegistered(ROOT_NAME, rootElement);
  }
}

// The service worker (a start without network, the new-version prompt) comes once the page has
// loaded and the first screen has been painted, as a chunk of its own: the load event comes
// before the first screen's drawing, which must not wait for it.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  const startServiceWorker = () => void import('./shell/UpdatePrompt').then((m) => m.startServiceWorker());
  const afterPaint = () => requestAnimationFrame(() => setTimeout(startServiceWorker, 0));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

// Not awaited at the top level: the chunks loaded here import from the one that holds this
// entry, and a top-level await would leave them waiting on it for ever.
void start(rootElement);
