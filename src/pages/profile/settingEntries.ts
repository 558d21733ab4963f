// The five rows of the Settings tab, built from the working record's preferences.

import type { AnyRecord } from '../../core/state';
import type { ImageKey } from '../../res/Images';
import { preferencesOf } from './profileRecord';

/**
 * One row as ProfileSettings draws it: a missing isSwitch or value reads as false, and only a
 * hidden of true leaves the row out.
 */
export interface SettingEntry {
  title: string;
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

/**
 * Change Passcode is flagged hidden rather than left out of the list, because ProfileSettings keys
 * rows by position: without it Touch ID would move from 2 to 1 and take another row's key.
 */
export function settingEntries(user: AnyRecord, actions: SettingActions): SettingEntry[] {
  const preferences = preferencesOf(user);
  // Only the boolean true counts as on; a missing preference or the text "true" reads as off.
  const passcodeOn = preferences.need_passcode === true;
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
      value: preferences.touchID === true,
      onValueChange: (value) => actions.touchIdSwitched(value),
    },
    { title: 'Contact us', onPress: () => actions.contactUs() },
    { title: 'Log Out', source: 'ic_log_out', onPress: () => actions.logOut() },
  ];
}
