// The Info area's height and the scroll that brings a focused field clear of the keyboard.

import type { OsName } from '../../platform/ports';
import { Dimens, rem } from '../../res/Dimens';

export function defaultInfoHeight(windowHeight: number, os: OsName): number {
  return windowHeight - Dimens.profileTabHeight - Dimens.tabBarHeight - Dimens.navBarHeight(os);
}

export function keyboardInfoHeight(windowHeight: number, os: OsName, keyboardHeight: number): number {
  return defaultInfoHeight(windowHeight, os) - keyboardHeight + Dimens.tabBarHeight;
}

/**
 * Where to scroll when the keyboard comes up over a field at `fieldY` within the form, or null
 * to stay: just far enough for the field's lower edge to meet the keyboard's upper edge.
 */
export function scrollForKeyboard(options: {
  fieldY: number;
  scrollOffset: number;
  windowHeight: number;
  keyboardHeight: number;
  os: OsName;
  /** Pixels per layout unit at the text size in force: the bars and the field grow with it. */
  unitPx?: number;
}): number | null {
  const { fieldY, scrollOffset, windowHeight, keyboardHeight, os, unitPx = 1 } = options;
  const onScreen = fieldY - scrollOffset;
  const units = Dimens.navBarHeight(os) + Dimens.profileTabHeight + Dimens.profileInputHeight;
  const room = windowHeight - units * unitPx - onScreen;
  const u = keyboardHeight - room;
  if (u > 0 || (u < 0 && scrollOffset > -u)) return scrollOffset + u;
  if (u < 0 && scrollOffset < -u) return 0;
  return null;
}

/**
 * The Info area's height as the view draws it. The screen reckons it as the window's pixels less
 * the bars' layout units; the bars are drawn in rem, so here the units' share follows the text
 * size (at the default size the result is the screen's number).
 */
export function infoAreaHeight(profileInfoHeight: number, os: OsName, keyboardUp: boolean): string {
  const units = Dimens.profileTabHeight + Dimens.navBarHeight(os) + (keyboardUp ? 0 : Dimens.tabBarHeight);
  return `calc(${profileInfoHeight + units}px - ${rem(units)})`;
}
