/*
 * Plays a phone inside the browser. One snapshot holds the switches, prompt, app status, keyboard
 * and push counts, and each change swaps in a new object and tells the subscribers. Adapters ask
 * for answers and register listeners, while methods such as `touchWrongFinger` or
 * `deliverPushToken` stand for the user or the push service and cause those answers and events. A
 * fingerprint request is a promise whose callbacks wait in `pending` while the snapshot shows its
 * prompt, until an action settles it. App state and keyboard listeners run after the snapshot has
 * changed, so they read the new state.
 */
import type {
  AppStateStatus,
  DiagnosticLog,
  KeyboardEvent,
  KeyboardEventName,
  OsName,
  PushEvent,
  PushHandler,
  PushNotification,
  PushRegistrationError,
} from '../ports';
import { Emitter } from './emitter';

/** The phone's switches that survive a reload. */
export interface DeviceSettings {
  fingerprintHardware: boolean;
  fingerprintPermission: boolean;
  fingerprintsEnrolled: boolean;
  touchIdSupported: boolean;
}

export const DEFAULT_DEVICE_SETTINGS: DeviceSettings = {
  fingerprintHardware: true,
  fingerprintPermission: true,
  fingerprintsEnrolled: true,
  touchIdSupported: true,
};

export type FingerprintPrompt =
  { kind: 'touchId'; reason: string } | { kind: 'scanner'; failedAttempts: number };

export interface DeviceSnapshot extends DeviceSettings {
  os: OsName;
  /** True when the user agent fixes the OS (a real phone), so switching it does nothing. */
  osFixed: boolean;
  /**
   * Null while no fingerprint request waits; set and cleared together with the private `pending`
   * callbacks.
   */
  prompt: FingerprintPrompt | null;
  appStatus: AppStateStatus;
  keyboard: { visible: boolean; height: number };
  /** How many push events the app listens to right now. */
  pushListeners: number;
  /**
   * Counts requests since this object was built; it is not among the saved settings, so a reload
   * starts it at 0.
   */
  pushPermissionRequests: number;
}

export interface DeviceSimOptions {
  os: OsName;
  osFixed?: boolean;
  settings?: Partial<DeviceSettings>;
  /** Restarts the app as the other OS (the browser reloads the page). */
  switchOs?: (os: OsName) => void;
  /** Keeps the switches across reloads. */
  saveSettings?: (settings: DeviceSettings) => void;
  /** Where the phone's own events are noted, beside the app's lines. */
  log?: DiagnosticLog;
}

/**
 * The wrong finger that brings the count to this number ends the scanner prompt with the lockout
 * message; the prompt card counts down from it too.
 */
export const SCANNER_MAX_ATTEMPTS = 5;

/**
 * Texts the app receives as the `message` of a rejected Error, so changing one changes what the
 * app sees.
 */
export const DEVICE_MESSAGES = {
  scannerLockout: 'Too many attempts. Try again later.',
  scannerCanceled: 'Fingerprint operation canceled by the user.',
  scannerError: 'Fingerprint hardware not available.',
  scannerNoHardware: 'Fingerprint hardware not available.',
  scannerNoPermission: 'Permission to use the fingerprint scanner was denied.',
  scannerNotEnrolled: 'No fingerprints enrolled.',
  touchIdUnsupported: 'Touch ID is not available on this device.',
  touchIdFailed: 'Authentication was not successful because the user failed to provide valid credentials.',
  touchIdCanceled: 'Authentication was canceled by the user.',
  touchIdError: 'Touch ID is locked out.',
} as const;

export const DEFAULT_KEYBOARD_HEIGHT: Record<OsName, number> = { ios: 291, android: 300 };

/**
 * The callbacks of one waiting promise. The object's identity also tells one prompt from the next,
 * which `touchWrongFinger` relies on.
 */
interface PendingPrompt {
  resolve: () => void;
  reject: (error: Error) => void;
  onAttempt?: () => void;
}

/**
 * The phone around the app: its fingerprint hardware, app life, keyboard and push service.
 * The browser adapters ask it what the phone would answer; the device panel plays the user.
 * Observable through `subscribe`/`getSnapshot` for `useSyncExternalStore`.
 */
export class DeviceSim {
  private snapshot: DeviceSnapshot;
  private readonly changes = new Emitter<void>();
  private readonly appStates = new Emitter<AppStateStatus>();
  private readonly keyboardEvents = new Map<KeyboardEventName, Emitter<KeyboardEvent>>();
  private readonly pushHandlers = new Map<PushEvent, PushHandler[]>();
  private pending: PendingPrompt | undefined;

  constructor(private readonly options: DeviceSimOptions) {
    // Later spreads win: `settings: { touchIdSupported: false }` turns that switch off and leaves
    // the other three on. The fields after the spreads start fresh whatever was saved.
    this.snapshot = {
      ...DEFAULT_DEVICE_SETTINGS,
      ...options.settings,
      os: options.os,
      osFixed: options.osFixed ?? false,
      prompt: null,
      appStatus: 'active',
      keyboard: { visible: false, height: 0 },
      pushListeners: 0,
      pushPermissionRequests: 0,
    };
  }

  /**
   * An arrow field, like `getSnapshot`, so both keep their `this` when handed over as bare
   * functions.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  readonly getSnapshot = (): DeviceSnapshot => this.snapshot;

  get os(): OsName {
    return this.snapshot.os;
  }

  // The phone's switches.

  setOs(os: OsName): void {
    // The snapshot's `os` is not changed here. The new OS arrives through `switchOs`, which
    // restarts the app and builds a new device with it.
    if (os === this.snapshot.os || this.snapshot.osFixed) return;
    this.note(`switching to ${os}`);
    this.options.switchOs?.(os);
  }

  setSetting<K extends keyof DeviceSettings>(key: K, value: DeviceSettings[K]): void {
    // Setting a switch to the value it already has causes no notification, log line or save.
    if (this.snapshot[key] === value) return;
    this.update({ [key]: value });
    this.note(`${key} ${value ? 'on' : 'off'}`);
    // Picks out the four switches, read after the update so the new value is included; the rest of
    // the snapshot, such as an open prompt, must not be saved.
    const { fingerprintHardware, fingerprintPermission, fingerprintsEnrolled, touchIdSupported } =
      this.snapshot;
    this.options.saveSettings?.({
      fingerprintHardware,
      fingerprintPermission,
      fingerprintsEnrolled,
      touchIdSupported,
    });
  }

  // What the fingerprint services answer.

  touchIdIsSupported(): Promise<void> {
    return this.snapshot.touchIdSupported
      ? Promise.resolve()
      : Promise.reject(new Error(DEVICE_MESSAGES.touchIdUnsupported));
  }

  touchIdAuthenticate(reason: string): Promise<void> {
    if (!this.snapshot.touchIdSupported) return Promise.reject(new Error(DEVICE_MESSAGES.touchIdUnsupported));
    this.note(`Touch ID prompt: ${reason}`);
    return this.startPrompt({ kind: 'touchId', reason });
  }

  scannerHardwareDetected(): Promise<boolean> {
    return Promise.resolve(this.snapshot.fingerprintHardware);
  }

  scannerPermissionHeld(): Promise<boolean> {
    return Promise.resolve(this.snapshot.fingerprintPermission);
  }

  scannerFingerprintsEnrolled(): Promise<boolean> {
    return Promise.resolve(this.snapshot.fingerprintsEnrolled);
  }

  scannerAuthenticate(onAttempt: () => void): Promise<void> {
    // Refusals reject at once and open no prompt, so `onAttempt` is not called for them.
    const refusal = this.scannerRefusal();
    if (refusal) return Promise.reject(new Error(refusal));
    this.note('fingerprint scanner waiting for a finger');
    return this.startPrompt({ kind: 'scanner', failedAttempts: 0 }, onAttempt);
  }

  /** The simulated phone needs no finger to set up unlock: it only has to have a usable scanner. */
  scannerEnroll(): Promise<void> {
    const refusal = this.scannerRefusal();
    if (refusal) return Promise.reject(new Error(refusal));
    this.note('fingerprint unlock set up');
    return Promise.resolve();
  }

  /** The app stops listening; the scanner reports nothing more for this authentication. */
  scannerRelease(): void {
    // Leaves a Touch ID prompt alone. For a scanner prompt the callbacks are dropped without being
    // called, so the promise from `scannerAuthenticate` stays unsettled.
    if (this.snapshot.prompt?.kind !== 'scanner') return;
    this.pending = undefined;
    this.update({ prompt: null });
    this.note('fingerprint scanner released');
  }

  // The user at the fingerprint prompt.

  touchMatchingFinger(): void {
    const pending = this.takePrompt('matching finger');
    pending?.resolve();
  }

  touchWrongFinger(): void {
    const prompt = this.snapshot.prompt;
    if (!prompt) return;
    // Touch ID ends on the first wrong finger, while the scanner keeps its prompt open and counts.
    if (prompt.kind === 'touchId') {
      this.takePrompt('wrong finger')?.reject(new Error(DEVICE_MESSAGES.touchIdFailed));
      return;
    }
    const failedAttempts = prompt.failedAttempts + 1;
    // Remembered before any listener runs, because a snapshot listener or `onAttempt` may release
    // this prompt or start another one.
    const pending = this.pending;
    this.update({ prompt: { kind: 'scanner', failedAttempts } });
    this.note(`wrong finger (${failedAttempts} of ${SCANNER_MAX_ATTEMPTS})`);
    pending?.onAttempt?.();
    // With four failures counted, the next wrong finger makes five: `onAttempt` runs first, then
    // the promise rejects with the lockout. The identity check keeps the lockout from hitting a
    // newer prompt started during those calls.
    if (failedAttempts >= SCANNER_MAX_ATTEMPTS && this.pending === pending) {
      this.takePrompt('too many attempts')?.reject(new Error(DEVICE_MESSAGES.scannerLockout));
    }
  }

  cancelPrompt(): void {
    // The message is chosen before `takePrompt`, which clears the prompt it depends on. With no
    // prompt open the scanner text is picked but goes nowhere, since `takePrompt` returns
    // undefined.
    const message =
      this.snapshot.prompt?.kind === 'touchId'
        ? DEVICE_MESSAGES.touchIdCanceled
        : DEVICE_MESSAGES.scannerCanceled;
    this.takePrompt('cancel')?.reject(new Error(message));
  }

  failPrompt(message?: string): void {
    const fallback =
      this.snapshot.prompt?.kind === 'touchId' ? DEVICE_MESSAGES.touchIdError : DEVICE_MESSAGES.scannerError;
    this.takePrompt('error')?.reject(new Error(message ?? fallback));
  }

  // App life.

  onAppState(listener: (status: AppStateStatus) => void): () => void {
    return this.appStates.add(listener);
  }

  /** A change the page itself saw (its visibility); repeated reports of one state count once. */
  reportAppStatus(status: AppStateStatus): void {
    if (status === this.snapshot.appStatus) return;
    this.setAppStatus(status);
  }

  sendToBackground(): void {
    if (this.snapshot.appStatus === 'background') return;
    this.setAppStatus('background');
  }

  bringToForeground(): void {
    if (this.snapshot.appStatus === 'active') return;
    // On iOS the way back from the background passes through `inactive`, so listeners get two
    // calls, `inactive` then `active`; on Android they get only `active`.
    if (this.snapshot.os === 'ios' && this.snapshot.appStatus === 'background') this.setAppStatus('inactive');
    this.setAppStatus('active');
  }

  sendToBackgroundAndBack(): void {
    this.sendToBackground();
    this.bringToForeground();
  }

  // Keyboard.

  onKeyboard(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): () => void {
    // Emitters are made on the first registration for an event; `emitKeyboard` skips events nobody
    // has registered for.
    let emitter = this.keyboardEvents.get(event);
    if (!emitter) {
      emitter = new Emitter<KeyboardEvent>();
      this.keyboardEvents.set(event, emitter);
    }
    return emitter.add(listener);
  }

  /** iOS announces before and reports after; Android only reports after. */
  showKeyboard(height = DEFAULT_KEYBOARD_HEIGHT[this.snapshot.os]): void {
    this.update({ keyboard: { visible: true, height } });
    this.note(`keyboard shown, ${height} px`);
    if (this.snapshot.os === 'ios') this.emitKeyboard('keyboardWillShow', height);
    this.emitKeyboard('keyboardDidShow', height);
  }

  hideKeyboard(): void {
    // The keyboard adapter's `dismiss` calls this each time, so a dismiss with no keyboard showing
    // must not send hide events.
    if (!this.snapshot.keyboard.visible) return;
    this.update({ keyboard: { visible: false, height: 0 } });
    this.note('keyboard hidden');
    if (this.snapshot.os === 'ios') this.emitKeyboard('keyboardWillHide', 0);
    this.emitKeyboard('keyboardDidHide', 0);
  }

  // Push service.

  addPushListener(event: PushEvent, handler: PushHandler): void {
    // Builds a new array rather than pushing. A handler added twice is called twice, and
    // `removePushListener` takes out both entries.
    this.pushHandlers.set(event, [...(this.pushHandlers.get(event) ?? []), handler]);
    this.updatePushListeners();
  }

  removePushListener(event: PushEvent, handler: PushHandler): void {
    this.pushHandlers.set(
      event,
      (this.pushHandlers.get(event) ?? []).filter((candidate) => candidate !== handler),
    );
    this.updatePushListeners();
  }

  requestPushPermissions(): void {
    this.update({ pushPermissionRequests: this.snapshot.pushPermissionRequests + 1 });
    this.note('push permission requested');
  }

  deliverPushToken(token: string = randomToken()): void {
    this.note('push token delivered');
    this.emitPush('register', token);
  }

  deliverRegistrationError(code: number | string, message: string): void {
    const error: PushRegistrationError = { code, message };
    this.note(`push registration error ${code}`);
    this.emitPush('registrationError', error);
  }

  deliverNotification(kind: 'remote' | 'local', alert: string): void {
    const notification: PushNotification = { getAlert: () => alert };
    this.note(`${kind} notification delivered`);
    this.emitPush(kind === 'remote' ? 'notification' : 'localNotification', notification);
  }

  private scannerRefusal(): string | undefined {
    // The first failing check wins: with the hardware off and no fingerprints enrolled, the answer
    // is the hardware message.
    const { fingerprintHardware, fingerprintPermission, fingerprintsEnrolled } = this.snapshot;
    if (!fingerprintHardware) return DEVICE_MESSAGES.scannerNoHardware;
    if (!fingerprintPermission) return DEVICE_MESSAGES.scannerNoPermission;
    if (!fingerprintsEnrolled) return DEVICE_MESSAGES.scannerNotEnrolled;
    return undefined;
  }

  /** A newer prompt replaces an older one, which then never settles, like a dismissed system sheet. */
  private startPrompt(prompt: FingerprintPrompt, onAttempt?: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      // Stored before the update, so a subscriber that answers the prompt as soon as it sees it
      // finds the callbacks in place.
      this.pending = { resolve, reject, onAttempt };
      this.update({ prompt });
    });
  }

  /**
   * Closes the open prompt and hands its callbacks to the caller, who settles the promise.
   * Clearing `pending` first means a second answer finds nothing, so a prompt is answered once.
   */
  private takePrompt(answer: string): PendingPrompt | undefined {
    const pending = this.pending;
    if (!pending) return undefined;
    this.pending = undefined;
    this.update({ prompt: null });
    this.note(`fingerprint prompt answered: ${answer}`);
    return pending;
  }

  private setAppStatus(status: AppStateStatus): void {
    this.update({ appStatus: status });
    this.note(`app state ${status}`);
    this.appStates.emit(status);
  }

  private emitKeyboard(event: KeyboardEventName, height: number): void {
    this.keyboardEvents.get(event)?.emit({ endCoordinates: { height } });
  }

  private emitPush(event: PushEvent, payload: string | PushRegistrationError | PushNotification): void {
    // Runs over a copy, so handlers that add or remove listeners do not disturb the delivery under
    // way.
    for (const handler of [...(this.pushHandlers.get(event) ?? [])]) handler(payload);
  }

  private updatePushListeners(): void {
    let count = 0;
    // Sums over all events: two `register` handlers and one `notification` handler give 3.
    for (const handlers of this.pushHandlers.values()) count += handlers.length;
    this.update({ pushListeners: count });
  }

  private update(change: Partial<DeviceSnapshot>): void {
    // Replaces the object instead of changing it: `useSyncExternalStore` compares snapshots by
    // identity and would miss a change made in place.
    this.snapshot = { ...this.snapshot, ...change };
    this.changes.emit();
  }

  private note(line: string): void {
    this.options.log?.write(`[device] ${line}`);
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  // Two hex digits per byte, so 32 bytes give 64 characters; without the padding a byte of 10
  // would give `a` instead of `0a`.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
