import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../../res/testing/runInTimeZone';

// Each time zone runs the screens in a child process of its own.
const runIn = (tz: string): Promise<unknown> =>
  runInTimeZone(new URL('./testing/milestonesTz.ts', import.meta.url), tz);

describe.each([
  // Santiago moves its clocks at midnight, so 00:30 on 8 September 2024 does not exist there.
  ['America/Santiago', 'west'],
  ['Pacific/Honolulu', 'west'],
  ['UTC', 'on'],
  ['Asia/Tokyo', 'east'],
  ['Pacific/Kiritimati', 'east'],
])('milestone dates in %s (%s of Greenwich)', (tz, side) => {
  it('keep their calendar days, and a saved custom date reopens as the day it names', async () => {
    const r = (await runIn(tz)) as { offset: number };
    if (side === 'west') expect(r.offset).not.toBeLessThan(0);
    if (side === 'east') expect(r.offset).toBeLessThan(0);
    expect(r).toMatchObject({
      justAfterMidnight: {
        query: '2024-09-08',
        rows: ['Mar 15, 2024', 'Apr 8, 2024', 'Sep 8, 2024', 'Mar 8, 2025'],
      },
      lateAugust31: {
        query: '2025-03-03',
        rows: ['Sep 7, 2024', 'Oct 1, 2024', 'Mar 3, 2025', 'Aug 31, 2025'],
      },
      custom: { shown: 'Feb 9, 2025', saved: '2025-02-09', subTitle: 'Feb 9, 2025' },
    });
  }, 20_000);
});
