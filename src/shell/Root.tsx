import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '../platform/ports';
import { OsProvider } from '../widgets/OsContext';
import { createShell, type Shell } from './createShell';
import { OverlayHost } from './overlays/OverlayHost';
import { routes } from './routes';
import type { RouteTable } from './routeTypes';
import { StackView } from './StackView';
import './app.css';

// The roots the platform can start, by name, as a phone's app registry holds them.
const registry = new Map<string, () => ReactNode>();

export function registerRoot(name: string, factory: () => ReactNode): void {
  registry.set(name, factory);
}

/** Starts the root registered under `name` inside `element`. */
export function mountRegistered(name: string, element: Element): Root {
  const factory = registry.get(name);
  if (!factory) throw new Error(`No root is registered under "${name}".`);
  const root = createRoot(element);
  root.render(factory());
  return root;
}

export const ROOT_NAME = 'TalvexNetwork';

export function ShellView({ shell }: { shell: Shell }) {
  const { overlays, navigator, table, app } = shell;
  const open = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const modal = open.alert !== null || open.choice !== null;
  return (
    <OsProvider os={app.platform.os}>
      <div className={`tv-app tv-os-${app.platform.os}`}>
        <StackView navigator={navigator} table={table} inert={modal} />
        <OverlayHost overlays={overlays} os={app.platform.os} />
      </div>
    </OsProvider>
  );
}

/** The app's root: one store and one navigation stack for as long as it is mounted. */
export function TalvexNetwork({ platform, table = routes }: { platform: Platform; table?: RouteTable }) {
  const [shell] = useState(() => createShell(platform, table));
  useEffect(() => () => shell.end(), [shell]);
  return <ShellView shell={shell} />;
}
