/*
 * Checks that a custom range survives being saved, reopened and saved again without moving a day,
 * in time zones on both sides of Greenwich. Each case runs the screens in a child process and
 * compares the plain result it returns.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../res/testing/runInTimeZone';

// Each time zone runs the screens in a child process of its own.
const runIn = (tz: string): Promise<unknown> =>
  runInTimeZone(new URL('./testing/customRangeTz.ts', import.meta.url), tz);

describe.each([
  ['Pacific/Honolulu', 'west'],
  ['America/Los_Angeles', 'west'],
  ['UTC', 'on'],
  ['Asia/Tokyo', 'east'],
  ['Pacific/Kiritimati', 'east'],
])('a custom range reopened in %s (%s of Greenwich)', (tz, side) => {
  it('shows the days it was saved with, and saves them back unchanged', async () => {
    const r = (await runIn(tz)) as { offset: number };
    // The offset is positive west of Greenwich, as getTimezoneOffset counts it, so this proves the
    // child really ran in the zone.
    if (side === 'west') expect(r.offset).toBeGreaterThan(0);
    if (side === 'east') expect(r.offset).toBeLessThan(0);
    expect(r).toMatchObject({
      winter: {
        activeIndex: -1,
        startHour: 0,
        selected: ['Custom Range'],
        days: ['Feb 9, 2014', 'Mar 1, 2014'],
        saved: { key: 'Feb 9, 2014 - Mar 1, 2014', value: ['2014-02-09', '2014-03-01'] },
        query: expect.stringContaining('&start_date=2014-02-09&end_date=2014-03-01&'),
      },
      daylightSaving: {
        days: ['Mar 9, 2014', 'Nov 2, 2014'],
        saved: { value: ['2014-03-09', '2014-11-02'] },
      },
    });
  });
});
