// The passcode screen in its four modes: unlock (check the stored passcode), set (first entry
// of a new passcode), confirm (second entry) and change (first entry of a replacement, which is
// confirmed like a new one). The passcode is kept as a salted hash; an entry is checked against
// it, and wrong entries in a row make the user wait and at last sign the app out.

import { Actions } from '../../core/actions';
import {
  hashPasscode,
  isPlainPasscode,
  isStoredPasscode,
  PASSCODE_LENGTH,
  passcodeMatches,
} from '../../core/passcodeHash';
import { asPreferences, type Preferences, passcodeInForce, session } from '../../core/session';
import { Types } from '../../core/Types';
import { unenrollFingerprint } from '../../shell/fingerprint';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import {
  type AttemptRecord,
  PasscodeAttempts,
  SIGN_OUT_AFTER,
  SIGNED_OUT_NOTICE,
  waitLeft,
  waitText,
} from './passcodeAttempts';

export { PASSCODE_LENGTH };
export const PASSCODE_NOT_MATCH = 'Passcode not match';
export const INVALID_PASSCODE = 'Invalid passcode';

export type PasscodeMode = 'unlock' | 'set' | 'confirm' | 'change';

export interface PasscodeState {
  verify: boolean;
  change: boolean;
  /** The passcode is being set to turn the lock on (the profile's switch): leaving turns nothing on. */
  enable: boolean;
  /** The entry in unlock and set modes; in confirm mode the first entry. */
  passcode: string;
  verifyPasscode: string;
  changedPasscode: string;
  preferences: Preferences | null;
  /** An entry is being checked: no other entry is taken meanwhile. */
  checking: boolean;
  /** After too many wrong passcodes: how long the user must wait; null while entries are taken. */
  waitText: string | null;
}

/**
 * The mode follows from the state. Unlock mode needs a stored passcode that can be checked: a
 * malformed one would ask for a passcode nobody can type, so the user sets a new one instead.
 */
export function passcodeMode(state: PasscodeState): PasscodeMode {
  if (state.verify) return 'confirm';
  if (state.change) return 'change';
  if (state.enable) return 'set';
  return isStoredPasscode(state.preferences?.passcode) ? 'unlock' : 'set';
}

export function passcodeTitle(state: PasscodeState): string {
  const mode = passcodeMode(state);
  if (mode === 'confirm') return 'Verify Passcode';
  if (mode === 'change') return 'Change Passcode';
  return passcodeInForce(state.preferences) ? 'Passcode' : 'Set Passcode';
}

export function passcodeSubtitle(state: PasscodeState): string {
  return passcodeMode(state) === 'change' ? 'Enter New Passcode' : 'Enter your Talvex passcode';
}

/** The text the hidden field holds and the dots show. */
export function currentEntry(state: PasscodeState): string {
  const mode = passcodeMode(state);
  if (mode === 'change') return state.changedPasscode;
  if (mode === 'confirm') return state.verifyPasscode;
  return state.passcode;
}

/** The field takes no entry while one is checked or while the user must wait. */
export function entryLocked(state: PasscodeState): boolean {
  return state.checking || state.waitText !== null;
}

export class SetPasscodePage extends PageFrame<PasscodeState> {
  private readonly attempts: PasscodeAttempts;
  private waitTimer: number | null = null;
  /** The log-out under way is the one too many wrong passcodes caused. */
  private signingOut = false;

  constructor(inputs: PageInputs) {
    const { route, app } = inputs;
    super(inputs, {
      verify: route.verify === true,
      change: route.change === true,
      enable: route.enable === true,
      passcode: typeof route.passcode === 'string' ? route.passcode : '',
      verifyPasscode: '',
      changedPasscode: '',
      preferences: asPreferences(app.store.getState().user.preferences),
      checking: false,
      waitText: null,
    });
    this.attempts = new PasscodeAttempts(app.platform.storage, app.platform.clock);
    this.onEnd(() => this.stopWaitTimer());
    if (this.mode === 'unlock') {
      // While this screen asks for the passcode, a return from the background locks nothing more.
      session.passcode = true;
      void this.attempts.load().then((record) => this.showWait(record));
    }
    this.bindStore(
      {
        type: (state) => state.request.type,
        message: (state) => state.request.message,
        preferences: (state) => state.user.preferences,
      },
      ({ type, message, preferences: saved }) => this.requestChanged(type, message, saved),
    );
  }

  override screenName(): string {
    return 'SetPasscodePage';
  }

  get mode(): PasscodeMode {
    return passcodeMode(this.state);
  }

  /** The passcode is set from the profile (turned on or changed): a save returns there. */
  private get fromProfile(): boolean {
    return this.state.change || this.state.enable;
  }

  override toolbarTitle(): string {
    return passcodeTitle(this.state);
  }

  override navIconClicked(): void {
    const mode = this.mode;
    if (mode === 'confirm' || mode === 'change' || this.state.enable) this.back();
    else if (passcodeInForce(this.state.preferences)) this.dispatch(Actions.logout());
    else {
      session.passcode = false;
      this.resetTo('MainPage');
    }
  }

  private requestChanged(type: string | undefined, message: string | undefined, saved: unknown): void {
    const mode = this.mode;
    const profileUpdate =
      type === Types.UPDATE_PROFILE_REQUEST ||
      type === Types.UPDATE_PROFILE_SUCCESS ||
      type === Types.UPDATE_PROFILE_FAILED;
    // Unlock mode saves nothing: a save that another screen started before the lock must not
    // carry the user past it.
    if (profileUpdate && mode === 'unlock') return;
    switch (type) {
      case Types.LOGOUT_REQUEST:
      case Types.UPDATE_PROFILE_REQUEST:
        this.setProcessing(true);
        break;
      case Types.LOGOUT_SUCCESS:
        this.setProcessing(false);
        session.passcode = false;
        this.resetTo('LoginPage', this.signingOut ? { notice: SIGNED_OUT_NOTICE } : {});
        break;
      case Types.LOGOUT_FAILED:
      case Types.UPDATE_PROFILE_FAILED:
        this.alertError(message, () => this.setProcessing(false));
        break;
      case Types.UPDATE_PROFILE_SUCCESS:
        this.saved(mode, saved);
        break;
    }
  }

  private saved(mode: PasscodeMode, saved: unknown): void {
    this.setState({ isProcessing: false, preferences: asPreferences(saved) });
    if (!this.fromProfile) {
      session.passcode = false;
      this.resetTo('SetTouchIDPage');
    } else if (mode === 'confirm') {
      // The confirmation goes, and the first entry under it: back to the profile.
      this.back();
      this.back();
    }
  }

  /** Every change of the hidden field's text. Only a complete entry is checked or saved. */
  entryChanged(text: string): void {
    const entry = text.slice(0, PASSCODE_LENGTH);
    // The field may tell the entry it holds once more (a change event as it loses the focus when
    // the next screen comes): that is no new entry, and a complete one must not be taken twice.
    if (entry === currentEntry(this.state)) return;
    const complete = entry.length === PASSCODE_LENGTH;
    switch (this.mode) {
      case 'change':
        this.setState({ changedPasscode: entry });
        if (complete) this.confirmNext(entry);
        break;
      case 'confirm':
        this.setState({ verifyPasscode: entry });
        if (!complete) break;
        if (entry === this.state.passcode) this.save(this.state.passcode);
        else {
          this.alertError(PASSCODE_NOT_MATCH);
          this.setState({ verifyPasscode: '' });
        }
        break;
      case 'unlock':
        this.unlockEntry(entry);
        break;
      case 'set':
        this.setState({ passcode: entry });
        if (complete) this.confirmNext(entry);
        break;
    }
  }

  /** The second entry of a new passcode, on a screen of its own above this one. */
  private confirmNext(entry: string): void {
    const { change, enable } = this.state;
    this.push('SetPasscodePage', {
      passcode: entry,
      verify: true,
      back: true,
      ...(change ? { change } : {}),
      ...(enable ? { enable } : {}),
    });
  }

  /** Only the passcode's hash is sent; turning the lock on also sends the switch. */
  private save(passcode: string): void {
    this.setProcessing(true);
    const { enable } = this.state;
    hashPasscode(passcode).then(
      (hash) => {
        if (this.isEnded) return;
        if (enable) unenrollFingerprint(this.app.platform);
        const preferences = enable
          ? { need_passcode: true, passcode: hash, touchID: false }
          : { passcode: hash };
        this.dispatch(Actions.updateProfile({ preferences }));
      },
      (error: unknown) => {
        if (!this.isEnded)
          this.alertError(error instanceof Error ? error.message : String(error), () =>
            this.setProcessing(false),
          );
      },
    );
  }

  private unlockEntry(entry: string): void {
    if (entryLocked(this.state)) return;
    this.setState({ passcode: entry });
    if (entry.length === PASSCODE_LENGTH) {
      this.setState({ checking: true });
      void this.check(entry);
    }
  }

  /** Checks a complete entry, counted as wrong until it proves right. */
  private async check(entry: string): Promise<void> {
    const stored = this.state.preferences?.passcode;
    const before = await this.attempts.load();
    if (waitLeft(before, this.app.platform.clock.now()) > 0) {
      this.setState({ checking: false, passcode: '' });
      this.showWait(before);
      return;
    }
    const counted = await this.attempts.count();
    const right = await passcodeMatches(entry, stored).catch(() => false);
    if (this.isEnded) return;
    if (right) {
      await this.unlocked(entry, stored);
      return;
    }
    this.setState({ checking: false, passcode: '' });
    if (counted.failures >= SIGN_OUT_AFTER) {
      this.signingOut = true;
      this.dispatch(Actions.signOutHere());
      return;
    }
    this.alertError(INVALID_PASSCODE);
    this.showWait(counted);
  }

  private async unlocked(entry: string, stored: unknown): Promise<void> {
    await this.attempts.reset();
    // A passcode an older version kept as typed is kept as its hash from now on.
    if (isPlainPasscode(stored)) {
      void hashPasscode(entry).then(
        (hash) => this.dispatch(Actions.keepPasscodeHash(hash)),
        () => undefined,
      );
    }
    if (this.isEnded) return;
    session.passcode = false;
    session.background = false;
    this.replaceBy('MainPage');
  }

  /** Shows the wait the record calls for, if any, and takes entries again when it is over. */
  private showWait(record: AttemptRecord): void {
    if (this.isEnded) return;
    this.stopWaitTimer();
    const left = waitLeft(record, this.app.platform.clock.now());
    if (left <= 0) {
      if (this.state.waitText !== null) this.setState({ waitText: null });
      return;
    }
    this.setState({ waitText: waitText(left) });
    // The text changes as each minute passes; the next look is when the shown count drops.
    const untilNextMinute = left - (Math.ceil(left / 60_000) - 1) * 60_000;
    this.waitTimer = this.app.platform.clock.setTimeout(() => this.showWait(record), untilNextMinute);
  }

  private stopWaitTimer(): void {
    if (this.waitTimer !== null) this.app.platform.clock.clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }
}
