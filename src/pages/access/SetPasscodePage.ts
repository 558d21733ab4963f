// The passcode screen in its four modes: unlock (check the stored passcode), set (first entry
// of a new passcode), confirm (second entry) and change (a replacement, saved at once).

import { Actions } from '../../core/actions';
import { asPreferences, type Preferences, passcodeInForce, session } from '../../core/session';
import { Types } from '../../core/Types';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';

export const PASSCODE_LENGTH = 4;
export const PASSCODE_NOT_MATCH = 'Passcode not match';
export const INVALID_PASSCODE = 'Invalid passcode';

export type PasscodeMode = 'unlock' | 'set' | 'confirm' | 'change';

export interface PasscodeState {
  verify: boolean;
  change: boolean;
  /** The entry in unlock and set modes; in confirm mode the first entry. */
  passcode: string;
  verifyPasscode: string;
  changedPasscode: string;
  preferences: Preferences | null;
}

/** A stored passcode that can be entered: exactly four characters of text. */
function storedPasscode(preferences: Preferences | null): string | null {
  const value = preferences?.passcode;
  return typeof value === 'string' && value.length === PASSCODE_LENGTH ? value : null;
}

/**
 * The mode follows from the state. Unlock mode needs a stored passcode that can be entered: a
 * malformed one (wrong length, not text) would ask for a passcode nobody can type, so the user
 * sets a new one instead.
 */
export function passcodeMode(state: PasscodeState): PasscodeMode {
  if (state.change) return 'change';
  if (state.verify) return 'confirm';
  return storedPasscode(state.preferences) !== null ? 'unlock' : 'set';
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

export class SetPasscodePage extends PageFrame<PasscodeState> {
  constructor(inputs: PageInputs) {
    const { route } = inputs;
    const preferences = asPreferences(inputs.app.store.getState().user.preferences);
    super(inputs, {
      verify: route.verify === true,
      change: route.change === true,
      passcode: typeof route.passcode === 'string' ? route.passcode : '',
      verifyPasscode: '',
      changedPasscode: '',
      preferences,
    });
    // While this screen asks for the passcode, a return from the background locks nothing more.
    if (this.mode === 'unlock') session.passcode = true;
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

  override toolbarTitle(): string {
    return passcodeTitle(this.state);
  }

  override navIconClicked(): void {
    const mode = this.mode;
    if (mode === 'confirm' || mode === 'change') this.back();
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
        this.resetTo('LoginPage');
        break;
      case Types.LOGOUT_FAILED:
      case Types.UPDATE_PROFILE_FAILED:
        this.alertError(message, () => this.setProcessing(false));
        break;
      case Types.UPDATE_PROFILE_SUCCESS:
        this.setState({ isProcessing: false, preferences: asPreferences(saved) });
        if (mode === 'change') this.back();
        else {
          session.passcode = false;
          this.resetTo('SetTouchIDPage');
        }
        break;
    }
  }

  /** Every change of the hidden field's text. Only a complete entry is checked or saved. */
  entryChanged(text: string): void {
    const entry = text.slice(0, PASSCODE_LENGTH);
    const complete = entry.length === PASSCODE_LENGTH;
    switch (this.mode) {
      case 'change':
        this.setState({ changedPasscode: entry });
        if (complete) this.save(entry);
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
        this.setState({ passcode: entry });
        if (!complete) break;
        if (entry === storedPasscode(this.state.preferences)) {
          session.passcode = false;
          session.background = false;
          this.replaceBy('MainPage');
        } else {
          this.alertError(INVALID_PASSCODE);
          this.setState({ passcode: '' });
        }
        break;
      case 'set':
        this.setState({ passcode: entry });
        if (complete) this.push('SetPasscodePage', { passcode: entry, verify: true, back: true });
        break;
    }
  }

  private save(passcode: string): void {
    this.dispatch(Actions.updateProfile({ preferences: { passcode } }));
  }
}
