import { DEFAULT_DEVICE_SETTINGS, type DeviceSettings, DeviceSim } from '../device/DeviceSim';
import type { OsName, Platform } from '../ports';
import { createBrowserAppState } from './appState';
import { createHistoryBackButton } from './backButton';
import { createWindowClock } from './clock';
import { deviceInfoFromUserAgent } from './deviceInfo';
import { createEncryptedCredentialStorage } from './encryptedCredentialStorage';
import { createFetchHttp } from './fetchHttp';
import { createSimFingerprintScanner, createSimTouchId } from './fingerprint';
import { createBrowserFiles } from './indexedDbFiles';
import { CREDENTIALS_STORE, FILES_STORE, IndexedDbStore, openDeviceDatabase } from './indexedDbStore';
import { createBrowserKeyboard } from './keyboard';
import { type KeyValueStore, MemoryKeyValueStore } from './keyValueStore';
import { chooseOs, OS_SESSION_KEY } from './os';
import { createSimPush } from './push';
import { LoggingAnalytics, LoggingCrashReporter } from './reporting';
import { RingBufferLog } from './ringBufferLog';
import { createWindowSize } from './windowSize';

const SETTINGS_SESSION_KEY = 'talvex.device';

/** The platform record plus the pieces the device panel drives and shows. */
export interface BrowserPlatform extends Platform {
  deviceSim: DeviceSim;
  log: RingBufferLog;
}

function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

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

function openStores(win: Window, log: RingBufferLog): { credentials: KeyValueStore; files: KeyValueStore } {
  if (!win.indexedDB) {
    log.write('IndexedDB is missing: credentials and files last only until the page closes');
    return { credentials: new MemoryKeyValueStore(), files: new MemoryKeyValueStore() };
  }
  const database = openDeviceDatabase(win.indexedDB);
  database.catch((cause: unknown) => {
    log.write(`IndexedDB could not be opened (${cause instanceof Error ? cause.message : 'unknown error'})`);
  });
  return {
    credentials: new IndexedDbStore(database, CREDENTIALS_STORE),
    files: new IndexedDbStore(database, FILES_STORE),
  };
}

export function createBrowserPlatform(win: Window = window): BrowserPlatform {
  const session = sessionStore(win);
  const userAgent = win.navigator.userAgent;
  const { os, fixed } = chooseOs(userAgent, win.location.search, session);
  const log = new RingBufferLog();
  const deviceSim = new DeviceSim({
    os,
    osFixed: fixed,
    settings: loadSettings(session),
    switchOs: (next) => switchOs(win, session, next),
    saveSettings: (settings) => saveSettings(session, settings),
    log,
  });
  const stores = openStores(win, log);
  const doc = win.document;
  return {
    os,
    device: deviceInfoFromUserAgent(userAgent),
    http: createFetchHttp(),
    files: createBrowserFiles(stores.files),
    storage: createEncryptedCredentialStorage(stores.credentials, { log }),
    touchId: createSimTouchId(deviceSim),
    fingerprint: createSimFingerprintScanner(deviceSim),
    push: createSimPush(deviceSim),
    appState: createBrowserAppState(deviceSim, doc),
    keyboard: createBrowserKeyboard(deviceSim, doc),
    window: createWindowSize(win),
    crash: new LoggingCrashReporter(log),
    analytics: new LoggingAnalytics(log),
    log,
    clock: createWindowClock(win),
    backButton: createHistoryBackButton(win),
    deviceSim,
  };
}

export { DeviceSim } from '../device/DeviceSim';
export type { ObservableLog } from '../device/observableLog';
export { RingBufferLog } from './ringBufferLog';
