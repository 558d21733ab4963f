/*
 * Checks the date texts and the day parser, first in the time zone the tests run in and then in
 * three fixed ones. For the fixed zones each case starts tzCheck.ts in a Node process of its own
 * and compares the JSON it prints, so that script must write nothing else to its standard output.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DateFormat } from './DateFormat';

/**
 * Months count from 1 here, as in the expected texts, while `Date` counts them from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 13, 30);

describe('DateFormat', () => {
  // The `lastMonth` rows on a 31st guard the step back: keeping the day would ask for 31 February,
  // which rolls over into March and names the current month again. The January rows check that the
  // year steps back too.
  it.each([
    ['monthDayYear', local(2014, 2, 9), 'Feb 9, 2014'],
    ['monthDayYear', local(2014, 3, 5), 'Mar 5, 2014'],
    ['default', local(2014, 2, 9), '2014-02-09'],
    ['default', local(2014, 11, 25), '2014-11-25'],
    ['monthYear', local(2014, 2, 9), 'Feb 2014'],
    ['monthDay', local(2014, 12, 1), 'Dec 1'],
    ['month', local(2014, 2, 9), 'Feb, 2014'],
    ['lastMonth', local(2014, 2, 9), 'Jan, 2014'],
    ['lastMonth', local(2014, 3, 31), 'Feb, 2014'],
    ['lastMonth', local(2014, 1, 1), 'Dec, 2013'],
    ['lastMonth', local(2014, 1, 31), 'Dec, 2013'],
    ['lastMonth', local(2016, 3, 31), 'Feb, 2016'],
  ] as const)('%s(%s) is %s', (op, date, text) => {
    expect(DateFormat[op](date)).toBe(text);
  });

  it('month and lastMonth default to the current date', () => {
    const now = new Date();
    expect(DateFormat.month()).toBe(DateFormat.month(now));
    expect(DateFormat.lastMonth()).toBe(DateFormat.lastMonth(now));
  });

  it('parses a day text to local midnight of that day', () => {
    const d = DateFormat.parseDay('2014-02-09');
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2014, 1, 9, 0, 0,
    ]);
    // The `Date` constructor would read year 42 as 1942.
    expect(DateFormat.parseDay('0042-07-04')?.getFullYear()).toBe(42);
  });

  // "2014-02-30" and "2014-13-01" fit the pattern and fail only when the built date is compared
  // with the parts: they roll over to 2 March and to January 2015. The other texts fail the
  // pattern itself.
  it.each(['', '2014-2-9', '2014-02-30', '2014-13-01', '2014-02-09T00:00:00Z', 'yesterday'])(
    'rejects %j',
    (text) => {
      expect(DateFormat.parseDay(text)).toBeNull();
    },
  );

  describe.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])('in the time zone %s', (tz) => {
    it('keeps calendar days and month texts', async () => {
      const script = fileURLToPath(new URL('./tzCheck.ts', import.meta.url));
      const out = await new Promise<string>((resolve, reject) => {
        // The zone is set in the child's environment, so it holds from the start of that process
        // and leaves this one alone. The `tsx` import lets Node run the TypeScript script
        // directly.
        execFile(
          process.execPath,
          ['--import', 'tsx', script],
          { env: { ...process.env, TZ: tz } },
          (error, stdout, stderr) =>
            error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
        );
      });
      const r: unknown = JSON.parse(out);
      // The round trips include a leap day and the two days in 2014 when Los Angeles changed its
      // clocks.
      expect(r).toMatchObject({
        parsedLocalMidnight: [2014, 1, 9, 0],
        default: '2014-02-09',
        roundTrip: ['2014-01-01', '2014-12-31', '2016-02-29', '2014-03-09', '2014-11-02'],
        monthDayYear: 'Mar 5, 2014',
        monthYear: 'Feb 2014',
        monthDay: 'Feb 9',
        month: 'Feb, 2014',
        lastMonthMarch31: 'Feb, 2014',
        lastMonthJanuary: 'Dec, 2013',
        grouped: ['-2', '1,234,568', '2h'],
      });
      const offset = (r as { offset: number }).offset;
      // Shows that the child really ran in the zone asked for, since the texts above are the same
      // in all three: the offset is positive west of Greenwich and negative east of it.
      if (tz === 'America/Los_Angeles') expect(offset).toBeGreaterThan(0);
      if (tz === 'Asia/Tokyo') expect(offset).toBeLessThan(0);
    });
  });
});
