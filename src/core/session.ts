// The five process-wide values that live beside the store: the credentials the backend client
// sends, the signed-in user's lock preferences, and the two flags of the lock on resume.

import { isStoredPasscode } from './passcodeHash';
import { isRecord } from './state';

export interface Preferences {
  need_passcode?: unknown;
  passcode?: unknown;
  touchID?: unknown;
  [key: string]: unknown;
}

export interface Session {
  token: string | null;
  device_id: string | null;
  /** The user's lock preferences, or null while nobody is signed in. */
  preferences: Preferences | null;
  /** A passcode screen is asking for the stored passcode. */
  passcode: boolean;
  /** The app went to the background and no lock decision has been taken since. */
  background: boolean;
}

export const session: Session = {
  token: null,
  device_id: null,
  preferences: null,
  passcode: false,
  background: false,
};

/** Back to the start values (a fresh process); tests use it between cases. */
export function resetSession(): void {
  session.token = null;
  session.device_id = null;
  session.preferences = null;
  session.passcode = false;
  session.background = false;
}

/** Preferences as the lock reads them: a record, or null for anything else. */
export function asPreferences(value: unknown): Preferences | null {
  return isRecord(value) ? value : null;
}

/**
 * A passcode lock is in force only with `need_passcode` on and a passcode stored: its hash, or
 * the four characters an older version kept.
 */
export function passcodeInForce(preferences: Preferences | null | undefined): boolean {
  return !!preferences && preferences.need_passcode === true && isStoredPasscode(preferences.passcode);
}

/** Fingerprint unlock is on. */
export function touchIdOn(preferences: Preferences | null | undefined): boolean {
  return !!preferences && preferences.touchID === true;
}
