// The unlock screen: the first screen of every start. It loads the stored credentials, loads the
// user and sends them on to the login screen, the passcode screen or the main screen; with
// fingerprint unlock on it performs the fingerprint unlock itself, also for the lock on resume.
// Started without a network, it says so and loads the user again once the network answers.

import { ApiClient } from '../../core/ApiClient';
import { Actions, prefetchStart } from '../../core/actions';
import { accountOf } from '../../core/lastAnswers';
import { asPreferences, type Preferences, passcodeInForce, session, touchIdOn } from '../../core/session';
import type { AppState } from '../../core/state';
import { Types } from '../../core/Types';
import {
  FINGER_NOT_CONFIRMED,
  fingerprintFallback,
  fingerprintUsable,
  unenrollFingerprint,
} from '../../shell/fingerprint';
import { type NetworkRetry, retryOnNetwork } from '../../shell/networkRetry';
import { PageBase, type PageInputs } from '../../shell/PageBase';

/** The shortest time the unlock screen stays up on a fresh start. */
export const SPLASH_MIN_MS = 500;
export const TOUCH_ID_REASON = 'Unlock the app by Touch ID.';
export const AUTHENTICATION_ABORTED = 'Authentication aborted: ';
export const NO_CONNECTION = 'No connection. The app will continue when you are back online.';
export const TRY_AGAIN = 'Try again';

export interface SplashState {
  /** The fingerprint instructions are shown (Android, while the scanner waits). */
  fingerPrintable: boolean;
  /** Attempts left as the instructions announce them. */
  times: number;
  /** The user could not be loaded for want of a network; the screen waits to be back online. */
  offline: boolean;
}

const preferencesOf = (state: AppState): Preferences | null => asPreferences(state.user.preferences);

export class SplashPage extends PageBase<SplashState> {
  /** A decision is under way: later store changes must not start a second one. */
  private deciding = false;
  private scanning = false;
  private retry: NetworkRetry | null = null;

  constructor(inputs: PageInputs) {
    super(inputs, { fingerPrintable: false, times: 5, offline: false });
    this.bindStore(
      {
        type: (state) => state.request.type,
        offline: (state) => state.request.offline === true,
        preferences: (state) => state.user.preferences,
      },
      ({ type, offline }) => this.requestChanged(type, offline),
    );
    this.onEnd(() => {
      if (this.scanning) this.app.platform.fingerprint.release();
      this.retry?.stop();
    });
  }

  override screenName(): string {
    return 'SplashPage';
  }

  /** Opened by the lock on resume: ask for the fingerprint at once, load nothing. */
  get lock(): boolean {
    return this.props.lock === true;
  }

  protected override didShow(): void {
    if (this.lock) {
      this.deciding = true;
      this.prompt(preferencesOf(this.app.store.getState()));
      return;
    }
    this.loadCredentialsThenUser();
  }

  private loadCredentialsThenUser(): void {
    const { clock } = this.app.platform;
    let waited = false;
    let loaded = false;
    const proceed = () => {
      if (!waited || !loaded || this.isEnded) return;
      this.dispatch(Actions.loadUser());
    };
    const timer = clock.setTimeout(() => {
      waited = true;
      proceed();
    }, SPLASH_MIN_MS);
    this.onEnd(() => clock.clearTimeout(timer));
    const done = () => {
      loaded = true;
      // The user is loaded once the wait is over, but the answers it needs (the profile, and
      // with a token the configuration and the main screen's figures) are fetched now, so they
      // arrive while the screen still waits.
      if (!this.isEnded) prefetchStart(() => this.app.store.getState().defaultConfig);
      proceed();
    };
    // What the account's Overview opened with last time is read beside the credentials, so its
    // figures can go out with the profile.
    const kept = ApiClient.lastAnswers.opening();
    Promise.all([ApiClient.loadToken(), ApiClient.loadDeviceId(), kept]).then(done, done);
  }

  private requestChanged(type: string | undefined, offline: boolean): void {
    // Opened by the lock on resume, the screen asks for the fingerprint and nothing else: a
    // profile answer that lands before it is shown must not start a second prompt.
    if (this.lock || this.deciding) return;
    if (type === Types.LOADUSER_FAILED && offline && session.token) {
      this.waitForNetwork();
      return;
    }
    if (type === Types.LOADUSER_SUCCESS || type === Types.LOADUSER_FAILED) {
      this.retry?.stop();
      if (this.state.offline) this.setState({ offline: false });
    }
    if (type === Types.LOADUSER_SUCCESS) {
      this.deciding = true;
      const preferences = preferencesOf(this.app.store.getState());
      if (touchIdOn(preferences)) {
        this.checkFingerprint(preferences);
        return;
      }
      // Fingerprint unlock was turned off, maybe on another device: this device follows.
      unenrollFingerprint(this.app.platform);
      this.resetTo(passcodeInForce(preferences) ? 'SetPasscodePage' : 'MainPage');
    } else if (type === Types.LOADUSER_FAILED) {
      this.deciding = true;
      void this.signInAgain();
    }
  }

  /**
   * The user could not be loaded: the login screen, which says why when the stored session
   * stayed sealed because the finger was cancelled or refused.
   */
  private async signInAgain(): Promise<void> {
    const seal = await this.app.platform.storage.fingerSeal?.().catch(() => undefined);
    if (this.isEnded) return;
    this.resetTo('LoginPage', seal?.refused ? { notice: FINGER_NOT_CONFIRMED } : {});
  }

  /**
   * A stored token got no answer for want of a network: an answer of the backend (a refused
   * token) would have led to the login screen, but a missing connection says nothing about the
   * token. Without a stored token there is nothing to wait for: the login screen. The screen
   * says so and loads the user again on every occasion the network may be back (see
   * `retryOnNetwork`), and when the user presses "Try again".
   */
  private waitForNetwork(): void {
    this.setState({ offline: true });
    if (this.retry) {
      this.retry.failed();
      return;
    }
    this.retry = retryOnNetwork(this.app.platform, () => {
      if (!this.isEnded) this.dispatch(Actions.loadUser());
    });
  }

  /** The "No connection" screen's button: the user is loaded again at once. */
  tryAgain(): void {
    this.retry?.now();
  }

  private checkFingerprint(preferences: Preferences | null): void {
    const account = accountOf(this.app.store.getState().user);
    void fingerprintUsable(this.app.platform, this.app.overlays, account).then((usable) => {
      if (this.isEnded) return;
      if (usable) this.prompt(preferences);
      else this.fallback(preferences);
    });
  }

  private prompt(preferences: Preferences | null): void {
    const { platform } = this.app;
    if (platform.os === 'ios') {
      platform.touchId.authenticate(TOUCH_ID_REASON).then(
        () => this.unlocked(),
        () => this.fallback(preferences),
      );
      return;
    }
    this.setState({ fingerPrintable: true });
    this.scanning = true;
    platform.fingerprint
      .authenticate(() => this.setState({ times: this.state.times - 1 }))
      .then(
        () => {
          this.scanning = false;
          this.unlocked();
        },
        (error: unknown) => {
          this.scanning = false;
          if (this.isEnded) return;
          const message = error instanceof Error ? error.message : String(error);
          this.app.overlays.notice(AUTHENTICATION_ABORTED + message);
          this.fallback(preferences);
        },
      );
  }

  private unlocked(): void {
    if (!this.isEnded) this.resetTo('MainPage');
  }

  /**
   * Fingerprint unlock is on but did not succeed: the passcode, else a new login that says why,
   * never the main screen.
   */
  private fallback(preferences: Preferences | null): void {
    if (this.isEnded) return;
    const { name, ...params } = fingerprintFallback(preferences);
    this.resetTo(name ?? 'LoginPage', params);
  }
}
