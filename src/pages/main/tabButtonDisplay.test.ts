/*
 * Pins the full look of a main tab button for both states by comparing whole result objects, so a
 * changed colour, opacity or border in either branch fails.
 */
import { describe, expect, it } from 'vitest';
import { tabButtonDisplay } from './tabButtonDisplay';

describe('tab button', () => {
  it('the selected button is opaque, tinted, on grey with side rules and the bottom line', () => {
    expect(tabButtonDisplay({ selected: true, showBadge: false })).toEqual({
      imageOpacity: 1,
      titleColor: 'menuTint',
      background: 'greyf9',
      sideBorder: 'greye3',
      bottomLine: 'menuTint',
      badge: false,
    });
  });

  it('the others are dimmed, grey-titled, without rules or line; the badge shows either way', () => {
    // The badge flag is the opposite of the selection in both cases, which shows it is passed
    // through on its own.
    expect(tabButtonDisplay({ selected: false, showBadge: true })).toEqual({
      imageOpacity: 0.4,
      titleColor: 'normalGrey',
      background: 'clear',
      sideBorder: null,
      bottomLine: null,
      badge: true,
    });
  });
});
