// The browser entry: builds the platform from browser adapters, configures the backend client
// and the analytics, and starts the root beside the device panel (or the widget gallery).

import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/ApiClient';
import { createBrowserPlatform } from './platform/browser';
import { DevicePanel } from './platform/device/DevicePanel';
import { GAUtil } from './res/GAUtil';
import { resolveSettings } from './settings';
import { mountRegistered, ROOT_NAME, registerRoot, TalvexNetwork } from './shell/Root';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const platform = createBrowserPlatform();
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

registerRoot(ROOT_NAME, () => <TalvexNetwork platform={platform} />);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');

if (new URLSearchParams(window.location.search).has('gallery')) {
  // The gallery is a developer's page: loaded only when asked for, never part of the app's bundle.
  const gallery = createRoot(rootElement);
  void import('./gallery/Gallery').then(({ Gallery }) => gallery.render(<Gallery />));
} else {
  mountRegistered(ROOT_NAME, rootElement);
}

const panelElement = document.createElement('div');
panelElement.id = 'device-panel';
document.body.append(panelElement);
createRoot(panelElement).render(<DevicePanel device={platform.deviceSim} log={platform.log} />);
