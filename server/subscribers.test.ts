/*
 * Checks the live subscriber count against the day's statistics, using one server on a folder the
 * tests manage themselves. The setup reads the channel's end-of-day total and the day's gain, from
 * which the tests work out the count expected at a given hour. The clock is shared and mutable, so
 * a test that depends on the hour sets it before asking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import {
  ACCOUNTS,
  AppClient,
  channelsOf,
  list,
  record,
  removeDir,
  signedIn,
  startTestServer,
  tempDir,
} from './testing/harness';

const HOUR = 3_600_000;
// The harness's day, 15 January 2025, from its local midnight.
const midnight = new Date(2025, 0, 15, 0, 0, 0);

let dir: string;
/** The backend's clock, set by each test. */
const clock = {
  at: midnight.getTime(),
  // Returns a new date at each call, so the running server sees every change made through `set`.
  now: () => new Date(clock.at),
  set(at: number) {
    clock.at = at;
  },
};
let server: RunningServer;
let client: AppClient;
let channel: Record<string, unknown>;
/** The channel's total at the end of the day, as the configuration gives it, and the day's gain. */
let endOfDay: number;
let gain: number;

beforeAll(async () => {
  dir = tempDir();
  server = await startTestServer({ dataDir: dir, now: clock.now });
  client = await signedIn(server.url);
  [channel] = await channelsOf(client);
  if (!channel) throw new Error('The demo account has no channel.');
  endOfDay = Number(channel.total_subscribers);
  const stats = await client.request(
    `/api/stats?channel_id=${String(channel.channel_id)}&dimensions=subscribers&start_date=2025-01-15&end_date=2025-01-15`,
  );
  gain = Number(list(record(record(stats.body).subscribers).data)[0]?.value);
});

afterAll(async () => {
  // The server is undefined if the setup failed before it started; the folder is removed after
  // closing.
  await server?.close();
  removeDir(dir);
});

const live = async (c: AppClient, id: unknown) => c.request(`/api/channels/${String(id)}/subscribers`);

describe('live subscriber count', () => {
  it('grows from the end of yesterday to the end of today through the local day', async () => {
    // A tiny gain would truncate to the same count at several hours and prove little.
    expect(gain).toBeGreaterThan(10);
    const seen: number[] = [];
    for (const [hours, share] of [
      [0, 0],
      [6, 0.25],
      [12, 0.5],
      [18, 0.75],
    ] as const) {
      // With a gain of 11, the counts above yesterday's end are 0, 2, 5 and 8, as fractions are
      // cut off.
      clock.set(midnight.getTime() + hours * HOUR);
      const answer = await live(client, channel.id);
      expect(answer.status).toBe(200);
      expect(record(answer.body)).toEqual({
        id: channel.id,
        channel_id: channel.channel_id,
        total_subscribers: endOfDay - gain + Math.trunc(gain * share),
        at: new Date(midnight.getTime() + hours * HOUR).toISOString(),
      });
      seen.push(Number(record(answer.body).total_subscribers));
    }
    // The last millisecond of the local day, when the count may reach the day's total but not pass
    // it.
    clock.set(midnight.getTime() + 24 * HOUR - 1);
    expect(record((await live(client, channel.id)).body).total_subscribers).toBeLessThanOrEqual(endOfDay);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('answers the same from another server on the same store, as after a restart', async () => {
    clock.set(midnight.getTime() + 14 * HOUR + 5 * 60_000);
    // Runs beside the first server on the same folder and clock, so equal answers cannot come from
    // one process's memory.
    const other = await startTestServer({ dataDir: dir, now: clock.now });
    try {
      const again = await signedIn(other.url);
      const [here, there] = await Promise.all([live(client, channel.id), live(again, channel.id)]);
      expect(there.body).toEqual(here.body);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['another account', 'foreign', 404],
    ['a channel id that is not a number', 'UCabc', 404],
    ['a channel that does not exist', '999999', 404],
  ])('keeps out %s', async (_case, which, status) => {
    const other = await signedIn(server.url, ACCOUNTS.locked);
    const id = which === 'foreign' ? (await channelsOf(other))[0]?.id : which;
    // A missing id would be sent as the text "undefined" and prove nothing about another account's
    // channel.
    expect(id).toBeDefined();
    const answer = await live(client, id);
    expect(answer.status).toBe(status);
  });

  it('asks for a signed-in session', async () => {
    const anonymous = new AppClient(server.url);
    expect((await live(anonymous, channel.id)).status).toBe(401);
  });
});
