/*
 * Checks the Info area's height and the keyboard scroll against arithmetic worked out in the
 * tests. The height cases resolve the CSS length at two root text sizes; the scroll cases place
 * the field on screen again from the returned offset.
 */
import { describe, expect, it } from 'vitest';
import type { OsName } from '../../platform/ports';
import { Dimens } from '../../res/Dimens';
import { defaultInfoHeight, infoAreaHeight, keyboardInfoHeight, scrollForKeyboard } from './infoScroll';

/** The pixels a "calc(Apx - Brem)" length comes to at a root text size. */
function pixels(length: string, rootPx: number): number {
  const match = /^calc\(([\d.]+)px - ([\d.]+)rem\)$/.exec(length);
  if (!match) throw new Error(`unexpected length ${length}`);
  return Number(match[1]) - Number(match[2]) * rootPx;
}

describe('the Info area as drawn', () => {
  // The 50 is missing from the keyboard rows because infoAreaHeight leaves the tab bar out while
  // the keyboard is up.
  it.each<[OsName, boolean, number, number]>([
    // os, keyboard up, the screen's height, the bars' layout units it took off the window
    ['android', false, defaultInfoHeight(844, 'android'), 125 + 50 + 76],
    ['ios', false, defaultInfoHeight(844, 'ios'), 125 + 50 + 64],
    ['android', true, keyboardInfoHeight(844, 'android', 300), 125 + 76],
    ['ios', true, keyboardInfoHeight(844, 'ios', 300), 125 + 64],
  ])(
    'on %s with the keyboard up %s: the screen’s height at the default text size, the bars doubled at 200 %',
    (os, up, height, units) => {
      const drawn = infoAreaHeight(height, os, up);
      expect(pixels(drawn, 16)).toBe(height);
      // The units are added in pixels and taken off in rem, so at twice the text size the result
      // is height + units − 2 × units.
      expect(pixels(drawn, 32)).toBe(height - units);
    },
  );
});

describe('the scroll that brings a focused field clear of the keyboard', () => {
  it.each([1, 1.5, 2])(
    'at %d pixels per unit, the field’s lower edge meets the keyboard’s upper edge',
    (unitPx) => {
      const windowHeight = 844;
      const keyboardHeight = 300;
      const fieldY = 400;
      // With no earlier scroll, y is 300 − (844 − units × unitPx − 400), which puts the field's
      // lower edge at 844 − 300 = 544.
      const y = scrollForKeyboard({
        fieldY,
        scrollOffset: 0,
        windowHeight,
        keyboardHeight,
        os: 'ios',
        unitPx,
      });
      expect(y).not.toBeNull();
      const above = (Dimens.navBarHeight('ios') + Dimens.profileTabHeight) * unitPx;
      const fieldBottom = above + fieldY - (y ?? 0) + Dimens.profileInputHeight * unitPx;
      expect(fieldBottom).toBeCloseTo(windowHeight - keyboardHeight, 6);
    },
  );
});
