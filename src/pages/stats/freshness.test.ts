/*
 * Checks the "Updated" line against fixed local times in 12-hour and 24-hour locales.
 */
import { describe, expect, it } from 'vitest';
import { updatedText } from './freshness';

describe('freshness line', () => {
  // 14:05 local time, whatever the zone the tests run in.
  const at = new Date(2024, 2, 10, 14, 5).getTime();

  // The pattern takes any white space before PM, since locale data may put a narrow no-break space
  // there.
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
});
