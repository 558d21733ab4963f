// What the login and reset screens show around the keyboard: the height their content takes
// and which logo fits above the form.

import type { OsName } from '../../platform/ports';
import { Dimens, rem } from '../../res/Dimens';
import type { ImageKey } from '../../res/Images';
import type { KeyboardState } from '../../shell/KeyboardPage';

/**
 * The login form sits right above the keyboard; Android keeps a further 24 units free. The
 * visible height is in pixels, the units follow the text size: the result is a CSS length.
 */
export function loginContentHeight(state: KeyboardState, os: OsName): string {
  return os === 'android' ? `calc(${state.visibleHeight}px - ${rem(24)})` : `${state.visibleHeight}px`;
}

/** The smaller logo makes room while the keyboard is up, on iOS only. */
export function loginLogo(state: KeyboardState, os: OsName): ImageKey {
  return os === 'ios' && state.isKeyboardShowing ? 'logo' : 'blogo';
}

export function forgotContentHeight(state: KeyboardState, os: OsName): string {
  return `calc(${state.visibleHeight}px - ${rem(Dimens.navBarHeight(os))})`;
}

export function forgotLogo(state: KeyboardState): ImageKey {
  return state.isKeyboardShowing ? 'logo' : 'blogo';
}
