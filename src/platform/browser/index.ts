/*
 * Assembles the platform record for a page in the browser. The OS is chosen first, then the log
 * and the stores are made, since the adapters built after them write to that log and keep their
 * data in those stores. The phone-specific ports come either from the simulated phone or from the
 * browser's own services, and only the latter path can replace the credential storage with one
 * tied to the platform unlock. The remaining ports are the same in both cases.
 */
import type { CredentialStorage, OsName, Platform } from '../ports';
import { createVisibilityAppState } from './appState';
import { createHistoryBackButton } from './backButton';
import {
  unsupportedFingerprintScanner,
  unsupportedTouchId,
  webAuthnFingerprintScanner,
  webAuthnTouchId,
} from './biometrics';
import { createWindowClock } from './clock';
import { deviceInfoFromUserAgent } from './deviceInfo';
import { createWebPushOnDemand } from './earlyPush';
import { createEncryptedCredentialStorage } from './encryptedCredentialStorage';
import { createFetchHttp } from './fetchHttp';
import { createBrowserFileShare } from './fileShare';
import { createBrowserFiles } from './indexedDbFiles';
import { CREDENTIALS_STORE, FILES_STORE, IndexedDbStore, openDeviceDatabase } from './indexedDbStore';
import { VisualViewportKeyboard } from './keyboard';
import { type KeyValueStore, MemoryKeyValueStore } from './keyValueStore';
import { createBrowserNetwork } from './network';
import { chooseOs } from './os';
import { PlatformUnlock, pageUnlockEnvironment } from './platformUnlock';
import { createSilentPush } from './push';
import { LoggingAnalytics, LoggingCrashReporter } from './reporting';
import { RingBufferLog } from './ringBufferLog';
import { createUnlockSealedStorage } from './unlockSealedStorage';

/** The ports where a real phone and the device panel's simulated phone differ. */
export type PhoneAdapters = Pick<
  Platform,
  'touchId' | 'fingerprint' | 'push' | 'appState' | 'keyboard' | 'window'
>;

/**
 * What a builder of phone adapters gets: the chosen OS and the same log instance that the finished
 * platform exposes.
 */
export interface PhoneContext {
  win: Window;
  os: OsName;
  /** True when the user agent fixes the OS (a real phone). */
  osFixed: boolean;
  log: RingBufferLog;
}

export interface BrowserPlatformOptions {
  /** Builds the simulated phone's adapters when the device panel plays the phone. */
  simulatedPhone?: (context: PhoneContext) => PhoneAdapters;
  /** The backend's push key: with it, the phone receives Web Push on iOS. */
  pushKey?: () => Promise<string>;
}

/** The platform record with the diagnostic log the device panel shows. */
export interface BrowserPlatform extends Platform {
  log: RingBufferLog;
}

/**
 * Merely reading `sessionStorage` can throw when the browser denies the page storage, so the
 * property access itself sits inside the try; the OS choice then gets null.
 */
export function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Gives credentials and files separate stores. Without IndexedDB each gets its own in-memory
 * store, so clearing one leaves the other alone.
 */
function openStores(win: Window, log: RingBufferLog): { credentials: KeyValueStore; files: KeyValueStore } {
  if (!win.indexedDB) {
    log.write('IndexedDB is missing: credentials and files last only until the page closes');
    return { credentials: new MemoryKeyValueStore(), files: new MemoryKeyValueStore() };
  }
  // One open database serves both stores. They are given the promise at once, before it settles,
  // which keeps building the platform synchronous.
  const database = openDeviceDatabase(win.indexedDB);
  // This branch only logs the failure. The stores hold the original promise, which stays rejected,
  // and not the one `catch` returns.
  database.catch((cause: unknown) => {
    log.write(`IndexedDB could not be opened (${cause instanceof Error ? cause.message : 'unknown error'})`);
  });
  return {
    credentials: new IndexedDbStore(database, CREDENTIALS_STORE),
    files: new IndexedDbStore(database, FILES_STORE),
  };
}

/** The phone's own services, as the browser offers them. */
function realPhone(
  { win, os, log }: PhoneContext,
  unlock: PlatformUnlock | null,
  pushKey: (() => Promise<string>) | undefined,
): PhoneAdapters {
  // One object watches the viewport and supplies both the keyboard and the window port.
  const keyboard = new VisualViewportKeyboard(win, win.document);
  return {
    touchId: unlock ? webAuthnTouchId(unlock) : unsupportedTouchId(),
    fingerprint: unlock ? webAuthnFingerprintScanner(unlock) : unsupportedFingerprintScanner(),
    // Push notifications are an iOS matter: on Android the app registers for none.
    push:
      os === 'ios' && pushKey ? createWebPushOnDemand(win, { serverKey: pushKey, log }) : createSilentPush(),
    appState: createVisibilityAppState(win.document),
    keyboard: keyboard.keyboard,
    window: keyboard.window,
  };
}

export function createBrowserPlatform(
  win: Window = window,
  options: BrowserPlatformOptions = {},
): BrowserPlatform {
  const userAgent = win.navigator.userAgent;
  const { os, fixed } = chooseOs(userAgent, win.location.search, sessionStore(win));
  const log = new RingBufferLog();
  const stores = openStores(win, log);
  const deviceKeyStorage = createEncryptedCredentialStorage(stores.credentials, { log });
  const context: PhoneContext = { win, os, osFixed: fixed, log };
  // Stays the device-key storage for a simulated phone and for a page without an unlock
  // environment; otherwise it is wrapped below.
  let storage: CredentialStorage = deviceKeyStorage;
  let phone: PhoneAdapters;
  if (options.simulatedPhone) {
    phone = options.simulatedPhone(context);
  } else {
    // Null when the page offers no unlock environment; the biometric ports then answer as
    // unsupported and the storage stays unwrapped.
    const webAuthn = pageUnlockEnvironment(win, deviceKeyStorage, log);
    const unlock = webAuthn ? new PlatformUnlock(webAuthn) : null;
    if (unlock) {
      // The wrapper gets the device-key storage, the raw store beneath it and the very `unlock`
      // instance the biometric ports use, so an unlock made through those ports and the storage
      // work on one object. A second PlatformUnlock here would split them.
      storage = createUnlockSealedStorage({
        inner: deviceKeyStorage,
        store: stores.credentials,
        unlock,
        log,
      });
    }
    phone = realPhone(context, unlock, options.pushKey);
  }
  // The spread adds the six phone ports; none of them shares a name with the entries written out
  // here, so its position does not matter.
  return {
    os,
    device: deviceInfoFromUserAgent(userAgent),
    http: createFetchHttp(),
    files: createBrowserFiles(stores.files),
    fileShare: createBrowserFileShare(win),
    storage,
    ...phone,
    crash: new LoggingCrashReporter(log),
    analytics: new LoggingAnalytics(log),
    log,
    clock: createWindowClock(win),
    backButton: createHistoryBackButton(win),
    network: createBrowserNetwork(win),
  };
}

export { RingBufferLog } from './ringBufferLog';
