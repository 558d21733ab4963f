// The five rows of the Settings tab, built from the working record's preferences and from how
// fingerprint unlock stands on this device.

import type { AnyRecord } from '../../core/state';
import type { ImageKey } from '../../res/Images';
import { preferencesOf } from './profileRecord';

export interface SettingEntry {
  title: string;
  /** A line under the row that says how it stands on this device. */
  note?: string;
  isSwitch?: boolean;
  value?: boolean;
  source?: ImageKey;
  hidden?: boolean;
  onPress?: () => void;
  onValueChange?: (value: boolean) => void;
}

export interface SettingActions {
  passcodeSwitched(value: boolean): void;
  changePasscode(): void;
  touchIdSwitched(value: boolean): void;
  contactUs(): void;
  logOut(): void;
}

/** How fingerprint unlock stands on this device. */
export interface FingerprintHere {
  /** This device holds the unlock set-up made for the signed-in account. */
  setUp: boolean;
  /** The stored session, once sealed by the finger, is kept under the device's key alone now. */
  sealWeakened: boolean;
}

export const NOT_SET_UP_HERE =
  'Fingerprint unlock is on for your account but not set up on this device: turn it on to set it up here.';
export const SEAL_WEAKENED = 'Your sign-in on this device is no longer sealed by your fingerprint.';

function touchIdNote(accountOn: boolean, here: FingerprintHere): string | undefined {
  if (accountOn && !here.setUp) return NOT_SET_UP_HERE;
  return here.sealWeakened ? SEAL_WEAKENED : undefined;
}

/**
 * The rows. A switch shows on only where it protects: the passcode's where one is set, fingerprint
 * unlock's where this device holds its set-up.
 */
export function settingEntries(
  user: AnyRecord,
  actions: SettingActions,
  here: FingerprintHere,
): SettingEntry[] {
  const preferences = preferencesOf(user);
  const passcodeOn = preferences.need_passcode === true;
  const touchIdNoteText = touchIdNote(preferences.touchID === true, here);
  return [
    {
      title: `Turn Passcode ${passcodeOn ? 'Off' : 'On'}`,
      isSwitch: true,
      value: passcodeOn,
      onValueChange: (value) => actions.passcodeSwitched(value),
    },
    { title: 'Change Passcode', hidden: !passcodeOn, onPress: () => actions.changePasscode() },
    {
      title: 'Touch ID',
      isSwitch: true,
      value: preferences.touchID === true && here.setUp,
      ...(touchIdNoteText ? { note: touchIdNoteText } : {}),
      onValueChange: (value) => actions.touchIdSwitched(value),
    },
    { title: 'Contact us', onPress: () => actions.contactUs() },
    { title: 'Log Out', source: 'ic_log_out', onPress: () => actions.logOut() },
  ];
}
