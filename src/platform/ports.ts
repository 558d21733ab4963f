// The device services the app needs, as small interfaces. The browser entry hands the root
// one `Platform` record built from browser adapters; tests hand it doubles. Nothing in the
// app knows which one it has.

import type { PushTarget } from './pushTarget';

export type { PushTarget } from './pushTarget';

export type OsName = 'android' | 'ios';

export interface DeviceInfo {
  brand: string;
  model: string;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Reads the body as text; only called when the body is needed. */
  text(): Promise<string>;
}

export interface Http {
  /** Sends one request. A transport failure rejects with an Error carrying the transport's message. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface Files {
  /** Fetches an address and resolves with the body as base64 text. */
  download(url: string, headers: Record<string, string>): Promise<string>;
  /** The app's documents folder, without a trailing slash. */
  documentsDir(): string;
  writeFile(path: string, base64: string): Promise<void>;
  readFile(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Removes every stored file (at log-out). */
  clear(): Promise<void>;
}

/** A file the app made for the user to keep: its name, media type and text. */
export interface SharedFile {
  name: string;
  type: string;
  text: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file to the user: the system's share sheet where it takes files, a download otherwise. */
export interface FileShare {
  /** Resolves with how the file left; 'cancelled' when the user closed the share sheet. */
  share(file: SharedFile): Promise<ShareOutcome>;
}

/** Where the finger seals the stored values: what became of that seal in this run. */
export interface FingerSeal {
  /** A value sealed by the finger stayed closed: the finger was cancelled or refused. */
  refused: boolean;
  /** Values once sealed by the finger are kept under the device's key alone now. */
  weakened: boolean;
}

/** Protected key-value storage of texts that survives restarts. */
export interface CredentialStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry and the keys they were sealed with (at log-out). */
  clear(): Promise<void>;
  /** Where the user's finger can seal the values: how that seal stands. Absent elsewhere. */
  fingerSeal?(): Promise<FingerSeal>;
}

/** iOS Touch ID: `isSupported` and `authenticate` reject when unsupported or failed/cancelled. */
export interface TouchId {
  isSupported(): Promise<void>;
  authenticate(reason: string): Promise<void>;
  /**
   * Sets this device up for fingerprint unlock of `account` when the user turns it on (the phone
   * may ask for the finger once); rejects when that cannot be done or the user cancels.
   */
  enroll(account: string): Promise<void>;
  /**
   * Whether this device is set up for fingerprint unlock of `account`. A set-up made for another
   * account is never used for this one, and is given up.
   */
  isEnrolled(account: string): Promise<boolean>;
  /** Gives this device's set-up up when the user turns fingerprint unlock off. */
  unenroll(): Promise<void>;
}

/** Android fingerprint scanner. */
export interface FingerprintScanner {
  isHardwareDetected(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  hasFingerprints(): Promise<boolean>;
  /**
   * Starts an authentication. `onAttempt` is called once per failed attempt; the promise
   * resolves on success and rejects with an Error (its message is the service's) on cancel
   * or after too many attempts.
   */
  authenticate(onAttempt: () => void): Promise<void>;
  /** Ends a running authentication, if any. */
  release(): void;
  /** As `TouchId.enroll`: sets this device up when the user turns fingerprint unlock on. */
  enroll(account: string): Promise<void>;
  /** As `TouchId.isEnrolled`. */
  isEnrolled(account: string): Promise<boolean>;
  /** As `TouchId.unenroll`. */
  unenroll(): Promise<void>;
}

export type PushEvent = 'register' | 'registrationError' | 'notification' | 'localNotification';

export interface PushNotification {
  getAlert(): string;
}

export interface PushRegistrationError {
  code: number | string;
  message: string;
}

export type PushHandler = (payload: string | PushRegistrationError | PushNotification) => void;

export interface Push {
  addEventListener(event: PushEvent, handler: PushHandler): void;
  removeEventListener(event: PushEvent, handler: PushHandler): void;
  requestPermissions(): void;
  /**
   * Calls `listener` with the screen that a tapped notification is about: at once for a tap
   * that started or woke the app before anyone listened, then for each later tap. Returns the
   * remover.
   */
  onOpen(listener: (target: PushTarget) => void): () => void;
  /** Gives this device's registration up (at log-out); resolves when done or when there is none. */
  unregister(): Promise<void>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppState {
  /** Registers a listener; returns the function that removes it. */
  addListener(listener: (status: AppStateStatus) => void): () => void;
}

export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEvent {
  /** Height of the keyboard's final frame. */
  endCoordinates: { height: number };
}

export interface Keyboard {
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): () => void;
  dismiss(): void;
}

export interface WindowSize {
  width(): number;
  height(): number;
}

export interface CrashReporter {
  setUserName(name: string): void;
  setUserIdentifier(id: string): void;
}

export interface Analytics {
  trackScreenView(screenName: string): void;
}

export interface DiagnosticLog {
  write(line: string): void;
  lines(): readonly string[];
}

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  /**
   * Calls back once the screen as it stands now has been drawn, so that work that can wait does
   * not hold up the frame that answers a tap; within a short while when no frame comes (a
   * hidden page draws none).
   */
  afterFrame(callback: () => void): void;
}

/** The network connection as the device reports it. */
export interface Network {
  /** Calls `listener` each time the device reports that it is back online. Returns the remover. */
  onOnline(listener: () => void): () => void;
}

/** The Android back key (the browser's back stands for it). */
export interface BackButton {
  /** The handler returns true when the app handled the press. Returns the remover. */
  addListener(handler: () => boolean): () => void;
}

export interface Platform {
  os: OsName;
  device: DeviceInfo;
  http: Http;
  files: Files;
  fileShare: FileShare;
  storage: CredentialStorage;
  touchId: TouchId;
  fingerprint: FingerprintScanner;
  push: Push;
  appState: AppState;
  keyboard: Keyboard;
  window: WindowSize;
  crash: CrashReporter;
  analytics: Analytics;
  log: DiagnosticLog;
  clock: Clock;
  backButton: BackButton;
  network: Network;
}
