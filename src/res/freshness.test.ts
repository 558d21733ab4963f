/*
 * Checks the texts that tell when figures were loaded. Times are built from local date parts and
 * the locale is passed in, so results depend on neither the machine's zone nor its language.
 */
import { describe, expect, it } from 'vitest';
import { offlineText, updatedText } from './freshness';

describe('freshness line', () => {
  // 14:05 local time, whatever the zone the tests run in.
  const at = new Date(2024, 2, 10, 14, 5).getTime();

  // `\s?` accepts whichever space, if any, the locale data puts before PM.
  it.each([
    ['a 24-hour locale', 'en-GB', /^Updated 14:05$/],
    ['a 12-hour locale', 'en-US', /^Updated 2:05\s?PM$/u],
    ['another 24-hour locale', 'de-DE', /^Updated 14:05$/],
  ])('follows %s (%s)', (_case, locale, shown) => {
    expect(updatedText(at, locale)).toMatch(shown);
  });

  it('writes the minutes with two digits', () => {
    expect(updatedText(new Date(2024, 2, 10, 9, 7).getTime(), 'en-GB')).toMatch(/^Updated 0?9:07$/);
  });

  // The month-old case shares its day number with `now`, so comparing days alone would wrongly
  // drop the date.
  it.each([
    ['earlier today', new Date(2024, 2, 10, 11, 45), 'Offline · updated 11:45'],
    ['yesterday', new Date(2024, 2, 9, 14, 5), 'Offline · updated Mar 9, 14:05'],
    ['the same day a month before', new Date(2024, 1, 10, 14, 5), 'Offline · updated Feb 10, 14:05'],
    ['last year', new Date(2023, 11, 31, 23, 59), 'Offline · updated Dec 31, 2023, 23:59'],
  ])('for figures kept from %s says how old they are', (_case, then, shown) => {
    const now = new Date(2024, 2, 10, 14, 5).getTime();
    expect(offlineText(then.getTime(), now, 'en-GB')).toBe(shown);
  });
});
