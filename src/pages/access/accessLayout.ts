// What the login and reset screens show around the keyboard: the height their content takes
// and which logo fits above the form.

import type { OsName } from '../../platform/ports';
import { Dimens } from '../../res/Dimens';
import type { ImageKey } from '../../res/Images';
import type { KeyboardState } from '../../shell/KeyboardPage';

/** The login form sits right above the keyboard; Android keeps a further 24 units free. */
export function loginContentHeight(state: KeyboardState, os: OsName): number {
  return os === 'android' ? state.visibleHeight - 24 : state.visibleHeight;
}

/** The smaller logo makes room while the keyboard is up, on iOS only. */
export function loginLogo(state: KeyboardState, os: OsName): ImageKey {
  return os === 'ios' && state.isKeyboardShowing ? 'logo' : 'blogo';
}

export function forgotContentHeight(state: KeyboardState, os: OsName): number {
  return state.visibleHeight - Dimens.navBarHeight(os);
}

export function forgotLogo(state: KeyboardState): ImageKey {
  return state.isKeyboardShowing ? 'logo' : 'blogo';
}
