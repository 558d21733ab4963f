/*
 * Checks that kept formatters never mix locales and that preparing one ahead changes no text.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, prepareClockTime } from './clockTime';

describe('clock time', () => {
  const at = new Date(2024, 2, 10, 14, 5).getTime();

  it('keeps one formatter per locale: each locale still writes its own clock', () => {
    // The second round reads formatters already kept by the first.
    for (const round of [1, 2]) {
      expect([round, clockTime(at, 'en-GB')]).toEqual([round, '14:05']);
      // `\s?` also accepts the narrow no-break space that newer locale data puts before PM.
      expect(clockTime(at, 'en-US')).toMatch(/^2:05\s?PM$/u);
    }
  });

  it('writes the phone locale time the same, made ahead or not', () => {
    const phone = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(at);
    prepareClockTime();
    expect(clockTime(at)).toBe(phone);
    expect(clockTime(at + 60_000)).not.toBe(phone);
  });
});
