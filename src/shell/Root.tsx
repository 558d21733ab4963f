import { type ReactNode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '../platform/ports';
import { prepareClockTime } from '../res/clockTime';
import { createShell } from './createShell';
import { preloadRoutes, routes } from './routes';
import type { RouteTable } from './routeTypes';
import { ShellView } from './ShellView';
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

/** The app's root: one store and one navigation stack for as long as it is mounted. */
export function TalvexNetwork({ platform, table = routes }: { platform: Platform; table?: RouteTable }) {
  const [shell] = useState(() => createShell(platform, table));
  useEffect(() => () => shell.end(), [shell]);
  // The screens after the first one load once it is drawn, so no later screen waits on the network.
  useEffect(() => {
    const timer = setTimeout(() => preloadRoutes(table), 0);
    return () => clearTimeout(timer);
  }, [table]);
  // The clock format of the figures' freshness line loads the browser's locale data, a
  // noticeable moment on a slow phone: it is made once the first screen has been painted,
  // while that screen waits, not when the first figures arrive.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(prepareClockTime, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <ShellView shell={shell} />;
}
