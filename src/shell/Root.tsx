import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startRequestsSent } from '../core/actions';
import type { Platform } from '../platform/ports';
import { prepareClockTime } from '../res/clockTime';
import { createShell } from './createShell';
import { preloadRoutes, routes, signedInChunk } from './routes';
import type { RouteTable } from './routeTypes';
import { ShellView } from './ShellView';
import './app.css';

// The roots the platform can start, by name, as a phone's app registry holds them.
const registry = new Map<string, () => ReactNode>();

export function registerRoot(name: string, factory: () => ReactNode): void {
  registry.set(name, factory);
}

/** Starts the root registered under `name` inside `element`. */
export function mountRegistered(name: string, element: Element): ReturnType<typeof createRoot> {
  const factory = registry.get(name);
  if (!factory) throw new Error(`No root is registered under "${name}".`);
  const root = createRoot(element);
  root.render(factory());
  return root;
}

export const ROOT_NAME = 'TalvexNetwork';

/** How long the formatters wait at most for the start's requests. */
const PREPARE_LATEST_MS = 1000;

/** The app's root: one store and one navigation stack for as long as it is mounted. */
export function TalvexNetwork({ platform, table = routes }: { platform: Platform; table?: RouteTable }) {
  const [shell] = useState(() => createShell(platform, table));
  useEffect(() => () => shell.end(), [shell]);
  // The screens after the first one load once it is drawn, so no later screen waits on the
  // network.
  useEffect(() => {
    const timer = setTimeout(() => preloadRoutes(table), 0);
    return () => clearTimeout(timer);
  }, [table]);
  // While the first screen waits, once the start's requests are out (they wait on reads of the
  // stored session that must not queue behind this), the clock format of the figures' freshness
  // line is made: it loads the browser's locale data, a noticeable moment on a slow phone. The
  // chart's short numbers follow, once the chunk of the screens after sign-in is there.
  useEffect(() => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prepare = () => {
      if (ended || timer !== undefined) return;
      timer = setTimeout(() => {
        prepareClockTime();
        void signedInChunk().then(
          ({ prepareAxisLabels }) => prepareAxisLabels(),
          () => {},
        );
      }, 0);
    };
    void startRequestsSent.then(prepare);
    // Should the first screen send nothing (it ended before the stored session was read), they
    // are made all the same.
    const latest = setTimeout(prepare, PREPARE_LATEST_MS);
    return () => {
      ended = true;
      clearTimeout(timer);
      clearTimeout(latest);
    };
  }, []);
  return <ShellView shell={shell} />;
}
