// The device panel's side of the browser entry: the simulated phone whose adapters replace the
// real ones, and the panel that plays its user. Loaded as its own chunk, only when the panel is shown.

import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { type PhoneAdapters, type PhoneContext, sessionStore } from '../browser';
import { OS_SESSION_KEY } from '../browser/os';
import type { OsName } from '../ports';
import { DevicePanel } from './DevicePanel';
import { DEFAULT_DEVICE_SETTINGS, type DeviceSettings, DeviceSim } from './DeviceSim';
import {
  createSimAppState,
  createSimFingerprintScanner,
  createSimKeyboard,
  createSimPush,
  createSimTouchId,
} from './simAdapters';

const SETTINGS_SESSION_KEY = 'talvex.device';
/** On a screen this wide the panel stands beside the phone's frame, open from the start. */
const DOCKED_QUERY = '(min-width: 800px)';

function loadSettings(session: Storage | null): Partial<DeviceSettings> {
  try {
    const parsed: unknown = JSON.parse(session?.getItem(SETTINGS_SESSION_KEY) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return {};
    const settings: Partial<DeviceSettings> = {};
    for (const key of Object.keys(DEFAULT_DEVICE_SETTINGS) as Array<keyof DeviceSettings>) {
      const value = (parsed as Record<string, unknown>)[key];
      if (typeof value === 'boolean') settings[key] = value;
    }
    return settings;
  } catch {
    return {};
  }
}

function saveSettings(session: Storage | null, settings: DeviceSettings): void {
  try {
    session?.setItem(SETTINGS_SESSION_KEY, JSON.stringify(settings));
  } catch {
    // Losing the switches on reload is harmless.
  }
}

/** Reloads as the other OS, keeping the history entry the page stands on. */
function switchOs(win: Window, session: Storage | null, os: OsName): void {
  try {
    session?.setItem(OS_SESSION_KEY, os);
  } catch {
    // The address below still carries the choice.
  }
  const url = new URL(win.location.href);
  url.searchParams.set('os', os);
  win.history.replaceState(win.history.state, '', url);
  win.location.reload();
}

export interface SimulatedPhone {
  adapters: (context: PhoneContext) => PhoneAdapters;
  /**
   * The panel beside the app's frame (`frame` is the element the app is drawn in), for the app's
   * root to draw next to the app: one tree, drawn into a box of its own at the page's end.
   */
  panel(): ReactNode;
}

export function createSimulatedPhone(win: Window, frame: HTMLElement): SimulatedPhone {
  let made: { device: DeviceSim; context: PhoneContext } | undefined;
  const doc = win.document;
  // The app's frame leaves room for the panel from the first frame the app draws.
  doc.body.classList.add('dp-on');
  return {
    adapters(context) {
      const session = sessionStore(win);
      const device = new DeviceSim({
        os: context.os,
        osFixed: context.osFixed,
        settings: loadSettings(session),
        switchOs: (next) => switchOs(win, session, next),
        saveSettings: (settings) => saveSettings(session, settings),
        log: context.log,
      });
      made = { device, context };
      return {
        touchId: createSimTouchId(device),
        fingerprint: createSimFingerprintScanner(device),
        push: createSimPush(device),
        appState: createSimAppState(device, doc),
        keyboard: createSimKeyboard(device, doc),
        // The app is as large as its frame, not the browser's window.
        window: { width: () => frame.clientWidth, height: () => frame.clientHeight },
      };
    },
    panel() {
      if (!made) throw new Error('the simulated phone has no adapters yet');
      let element = doc.getElementById('device-panel');
      if (!element) {
        element = doc.createElement('div');
        element.id = 'device-panel';
        doc.body.append(element);
      }
      const docked = win.matchMedia?.(DOCKED_QUERY).matches ?? false;
      return createPortal(
        <DevicePanel device={made.device} log={made.context.log} frame={frame} docked={docked} />,
        element,
      );
    },
  };
}
