import { createContext, createElement, type ReactNode, useContext } from 'react';
import type { OsName } from '../platform/ports';

// Widgets that look different on Android and iOS read the platform from here unless the
// caller passes `os` directly; the shell provides it once at the root.

const OsContext = createContext<OsName>('android');

export function OsProvider({ os, children }: { os: OsName; children?: ReactNode }): ReactNode {
  return createElement(OsContext, { value: os }, children);
}

/** The platform to draw for: `override` when given, else the nearest provider's. */
export function useOs(override?: OsName): OsName {
  const provided = useContext(OsContext);
  return override ?? provided;
}
