import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Time zones are fixed per process, so each one runs the screens in a child process of its own.
function runIn(tz: string): Promise<unknown> {
  const script = fileURLToPath(new URL('./testing/customRangeTz.ts', import.meta.url));
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', script],
      { env: { ...process.env, TZ: tz } },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout)),
    );
  });
}

describe.each([
  ['Pacific/Honolulu', 'west'],
  ['America/Los_Angeles', 'west'],
  ['UTC', 'on'],
  ['Asia/Tokyo', 'east'],
  ['Pacific/Kiritimati', 'east'],
])('a custom range reopened in %s (%s of Greenwich)', (tz, side) => {
  it('shows the days it was saved with, and saves them back unchanged', async () => {
    const r = (await runIn(tz)) as { offset: number };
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
