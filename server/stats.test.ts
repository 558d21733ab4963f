/*
 * Exercises the configuration, channel picture and statistics endpoints over HTTP against real
 * servers on temporary folders. The first two groups share one server whose clock stands at noon
 * on 15 January 2025, one signed-in client and one channel list, all filled by hooks before the
 * tests run. The last group starts its own server with a clock it can move, because it has to see
 * a day turn. Expected dates are written out as literals and depend on that fixed "today", while
 * expected figures are compared between answers, not with stored numbers.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  type Answer,
  channelsOf,
  DAY,
  errorMessage,
  list,
  movableClock,
  record,
  sharedChannels,
  sharedSignIn,
  sharedTestServer,
  signedIn,
} from './testing/harness';

/**
 * These three lines depend on each other in this order: each registers a hook, signing in needs
 * the running server's address, and reading the channels needs the signed-in client. The address
 * getter throws while the server is not up.
 */
const server = sharedTestServer();
const client = sharedSignIn(server);
/**
 * Still empty while the tests are being collected, so it may be read inside test bodies but not in
 * an `it.each` table.
 */
const channels = sharedChannels(client);

const ALL = 'views,earnings,subscribers,watch_time';

/**
 * Asks for all four dimensions at once. The dates go into the address unchecked, so that the
 * refusal cases can pass malformed ones.
 */
function statsPath(channelId: unknown, start: string, end: string, extras = '&extras=sum,prev_sum'): string {
  return `/api/stats?channel_id=${String(channelId)}&dimensions=${ALL}&start_date=${start}&end_date=${end}${extras}`;
}

interface Entry {
  data: { label: string; value: number }[];
  sum: number;
  prev_sum?: number;
}

/**
 * Checks the status before the cast, so a refused request fails here and not later as a missing
 * entry. Tests that expect a refusal call the client directly.
 */
async function stats(path: string): Promise<Record<string, Entry>> {
  const answer = await client.request(path);
  expect(answer.status).toBe(200);
  return answer.body as Record<string, Entry>;
}

/**
 * Rounds to two decimals, as adding fractions leaves noise: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3.
 */
const add = (values: number[]) => Math.round(values.reduce((sum, value) => sum + value, 0) * 100) / 100;

describe('configuration', () => {
  it('answers the asked keys, and the subscriber threshold with every answer', async () => {
    const full = record(
      (
        await client.request(
          '/api/configuration?keys=channels,date_ranges,dimensions,ticket_topics,countries',
        )
      ).body,
    );
    // Both sides are sorted, so only the set of keys counts. The threshold is expected although
    // the request did not name it.
    expect(Object.keys(full).sort()).toEqual(
      ['channels', 'countries', 'date_ranges', 'dimensions', 'subscriber_threshold', 'ticket_topics'].sort(),
    );
    expect(full.subscriber_threshold).toBe(100_000);
    const channelsOnly = record((await client.request('/api/configuration?keys=channels')).body);
    expect(Object.keys(channelsOnly).sort()).toEqual(['channels', 'subscriber_threshold']);
    expect(list(full.countries)[0]).toEqual({ country_code: expect.any(String), name: expect.any(String) });
    expect((full.ticket_topics as unknown[]).every((topic) => typeof topic === 'string')).toBe(true);
  });

  it('gives the five preset ranges in the order of the date range screen, computed from today', async () => {
    const ranges = list(
      record((await client.request('/api/configuration?keys=date_ranges')).body).date_ranges,
    );
    // Ranges include both end days and today: 9 to 15 January is 7 days, and 17 December to 15
    // January is 15 + 15 = 30. "This Month" stops at today, whereas "Last Month" is a whole
    // calendar month. Comparing the arrays also fixes their order.
    expect(ranges).toEqual([
      { key: 'Last 7 days', value: ['2025-01-09', '2025-01-15'] },
      { key: 'Last 30 days', value: ['2024-12-17', '2025-01-15'] },
      { key: 'Last 60 days', value: ['2024-11-17', '2025-01-15'] },
      { key: 'This Month', value: ['2025-01-01', '2025-01-15'] },
      { key: 'Last Month', value: ['2024-12-01', '2024-12-31'] },
    ]);
  });

  it("lists the main account's channels on both platforms in every verification status", async () => {
    const sources = channels.map((channel) => channel.source);
    expect(sources.filter((source) => source === 'youtube').length).toBeGreaterThanOrEqual(3);
    expect(sources.filter((source) => source === 'dailymotion').length).toBeGreaterThanOrEqual(2);
    // Statuses are gathered from the YouTube channels alone, so a status found only on a
    // Dailymotion channel would not satisfy the loop below.
    const statuses = new Set(
      channels.filter((c) => c.source === 'youtube').map((c) => c.verification_status),
    );
    for (const status of [
      'insufficient_subscribers',
      'recently_rejected',
      'verifiable',
      'request_pending',
      'verified',
    ]) {
      expect(statuses).toContain(status);
    }
    for (const channel of channels) {
      expect(channel).toMatchObject({
        id: expect.any(Number),
        channel_id: expect.any(String),
        name: expect.any(String),
        profile_image_url: expect.stringMatching(/^\/avatars\/.+\.png$/),
        split_rate: expect.any(Number),
        total_subscribers: expect.any(Number),
      });
      for (const range of ['subscribers', 'views', 'watch_time']) {
        // A bound missing from the record turns into NaN, which fails the comparison.
        const { min, max } = record(channel[range]);
        expect(Number(min)).toBeLessThan(Number(max));
      }
    }
    expect(new Set(channels.map((c) => c.split_rate)).size).toBeGreaterThan(1);
  });

  it('serves each channel picture as SVG without the app headers', async () => {
    // The configuration hands out the PNG address; the SVG lives at the same path with the other
    // extension. Plain `fetch` is used because the shared client would add the token and the other
    // app headers.
    const address = String(channels[0]?.profile_image_url).replace(/\.png$/, '.svg');
    const response = await fetch(server.url + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await response.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/s);
    expect((await fetch(`${server.url}/avatars/unknown.svg`)).status).toBe(404);
  });

  it('serves each channel picture as PNG: its colour in a rounded square, the initials in white', async () => {
    const response = await fetch(server.url + String(channels[0]?.profile_image_url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const image = decodePng(Buffer.from(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([96, 96]);
    // The first channel, Kitchen Table Stories, is #d9480f: "KT" in white on it.
    expect(image.pixel(0, 0)[3]).toBe(0);
    // Both points lie inside the square but clear of the letters: near the left edge at half
    // height, and near the top edge in the middle.
    expect(image.pixel(8, 48)).toEqual([0xd9, 0x48, 0x0f, 255]);
    expect(image.pixel(48, 10)).toEqual([0xd9, 0x48, 0x0f, 255]);
    // The stem of the K, a little left of the middle, at half the letters' height.
    const row = Array.from({ length: 48 }, (_, x) => image.pixel(x, 47));
    // One pure white pixel anywhere in the left half of the row is enough, so the exact position
    // of the letter is left open. Blended edge pixels do not count.
    expect(row.some(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    expect((await fetch(`${server.url}/avatars/unknown.png`)).status).toBe(404);
  });

  it('refuses an unknown key', async () => {
    // One unknown key next to a known one refuses the whole request, and the message has to name
    // the key at fault.
    const answer = await client.request('/api/configuration?keys=channels,secrets');
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(/secrets/);
  });
});

describe('statistics', () => {
  it('answers daily points with short labels, their sum and the sum of the period before', async () => {
    const channel = channels[0]?.channel_id;
    const answer = await stats(statsPath(channel, '2024-12-01', '2024-12-07'));
    expect(Object.keys(answer).sort()).toEqual(['earnings', 'subscribers', 'views', 'watch_time']);
    // The period before has the same length and ends the day before the start: for 1 to 7 December
    // that is 24 to 30 November.
    const before = await stats(statsPath(channel, '2024-11-24', '2024-11-30'));
    for (const entry of Object.values(answer)) {
      expect(entry.data.map((point) => point.label)).toEqual([
        'Dec 1',
        'Dec 2',
        'Dec 3',
        'Dec 4',
        'Dec 5',
        'Dec 6',
        'Dec 7',
      ]);
      expect(entry.sum).toBeCloseTo(add(entry.data.map((point) => point.value)), 2);
    }
    for (const metric of Object.keys(answer)) {
      // The NaN fallback makes a metric missing from the earlier answer fail, since nothing is
      // close to NaN.
      expect(answer[metric]?.prev_sum).toBeCloseTo(before[metric]?.sum ?? Number.NaN, 2);
    }
    expect(answer.views?.data.every((point) => Number.isInteger(point.value) && point.value > 0)).toBe(true);
    expect(answer.earnings?.data.every((point) => Math.round(point.value * 100) === point.value * 100)).toBe(
      true,
    );
  });

  it('is the same for the same channel and day, whatever the range around it', async () => {
    const channel = channels[1]?.channel_id;
    const month = await stats(statsPath(channel, '2024-10-01', '2024-10-31'));
    const day = await stats(statsPath(channel, '2024-10-15', '2024-10-15'));
    for (const metric of Object.keys(day)) {
      // Index 14 of a range starting on 1 October is 15 October, the single day asked for above.
      expect(day[metric]?.data[0]).toEqual(month[metric]?.data[14]);
    }
    const other = await stats(statsPath(channels[2]?.channel_id, '2024-10-15', '2024-10-15'));
    // Guards against figures that depend on the day alone and ignore the channel.
    expect(other.views?.data[0]?.value).not.toBe(day.views?.data[0]?.value);
  });

  it('reports days after today as zero and counts them in no sum', async () => {
    const answer = await stats(statsPath(channels[0]?.channel_id, '2025-01-14', '2025-01-17'));
    const views = answer.views?.data.map((point) => point.value) ?? [];
    // The range starts on 14 January, so indexes 2 and 3 are the 16th and 17th, both after the
    // server's today.
    expect(views.slice(2)).toEqual([0, 0]);
    expect(answer.views?.sum).toBe(add(views));
  });

  it('answers only the asked dimensions and leaves out prev_sum unless asked', async () => {
    const answer = await client.request(
      `/api/stats?channel_id=${String(channels[0]?.channel_id)}&dimensions=views&start_date=2024-12-01&end_date=2024-12-02`,
    );
    const body = record(answer.body);
    expect(Object.keys(body)).toEqual(['views']);
    expect(record(body.views)).not.toHaveProperty('prev_sum');
  });

  // `CHANNEL` stands in for a real id because this table is built before the hooks have filled
  // `channels`. In the second case 2024 is a leap year, yet February still ends on the 29th.
  it.each([
    ['a start after the end', statsPath('CHANNEL', '2024-12-08', '2024-12-01'), 400],
    ['a day that does not exist', statsPath('CHANNEL', '2024-02-30', '2024-03-01'), 400],
    ['a date in another form', statsPath('CHANNEL', '12/01/2024', '2024-12-07'), 400],
    [
      'an unknown dimension',
      '/api/stats?channel_id=CHANNEL&dimensions=likes&start_date=2024-12-01&end_date=2024-12-02',
      400,
    ],
    ['a range of twenty years', statsPath('CHANNEL', '2005-01-01', '2025-01-01'), 400],
    ['no channel', '/api/stats?dimensions=views&start_date=2024-12-01&end_date=2024-12-02', 400],
    ['an unknown channel', statsPath('UCnothing', '2024-12-01', '2024-12-02'), 404],
  ])('refuses %s', async (_case, path, status) => {
    // Addresses without the placeholder pass through unchanged, which keeps the unknown and the
    // absent channel as written.
    const answer = await client.request(path.replace('CHANNEL', String(channels[0]?.channel_id)));
    expect(answer.status).toBe(status);
    // `errorMessage` throws unless the body is a list whose first record has a text message, so
    // this checks the form of the refusal too.
    expect(errorMessage(answer)).not.toBe('');
  });

  it("keeps another account's channels out of reach, also at an address their owner just asked for", async () => {
    const path = statsPath(channels[0]?.channel_id, '2024-12-01', '2024-12-02');
    // The owner asks first so that an answer for this exact address has already been produced; the
    // other account must still get 404, the same status as for an unknown channel.
    expect((await client.request(path)).status).toBe(200);
    const other = await signedIn(server.url, ACCOUNTS.locked);
    const answer = await other.request(path);
    expect(answer.status).toBe(404);
    const own = await channelsOf(other);
    expect(own.map((channel) => channel.id)).not.toContain(channels[0]?.id);
  });
});

describe('statistics asked for again', () => {
  const clock = movableClock();
  // Both tests below share this server and its clock, so the second one runs a day later than the
  // first. Its range lies in December 2024 and is past either way.
  const moving = sharedTestServer({ now: clock.now });

  it('answers an address asked again with the same bytes, until the day turns', async () => {
    const owner = await signedIn(moving.url);
    const [channel] = await channelsOf(owner);
    const path = statsPath(channel?.channel_id, '2025-01-14', '2025-01-16');
    const first = await owner.request(path);
    const again = await owner.request(path);
    expect(again.status).toBe(200);
    // Compares the raw text, as parsed bodies would hide a difference in key order or spacing.
    expect(again.text).toBe(first.text);
    expect(again.headers.get('content-type')).toBe(first.headers.get('content-type'));
    // Index 2 is 16 January: tomorrow at first, hence zero, and today once the clock has advanced
    // by a day.
    const lastDay = (answer: Answer) => (answer.body as Record<string, Entry>).views?.data[2]?.value;
    expect(lastDay(again)).toBe(0);

    clock.advance(DAY);
    const nextDay = await owner.request(path);
    expect(nextDay.status).toBe(200);
    expect(lastDay(nextDay)).toBeGreaterThan(0);
  });

  it('refuses an address asked again once its session has ended', async () => {
    const owner = await signedIn(moving.url);
    const [channel] = await channelsOf(owner);
    const path = statsPath(channel?.channel_id, '2024-12-01', '2024-12-31');
    expect((await owner.request(path)).status).toBe(200);
    expect((await owner.request('/api/log_out', { method: 'DELETE' })).status).toBeLessThan(300);
    // The client keeps its token after logging out, so this request repeats the first one exactly,
    // with a session that has ended.
    expect((await owner.request(path)).status).toBe(401);
  });
});

/** The size and pixels of an 8-bit RGBA PNG whose rows are stored unfiltered. */
function decodePng(bytes: Buffer) {
  const data: Buffer[] = [];
  let width = 0;
  let height = 0;
  // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the body and a
  // 4-byte checksum, hence the step of 12 + length; the checksums are not verified.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The compressed stream may be split over several IDAT chunks, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    // Each row begins with one filter byte. At width 96 a row takes 385 bytes, so pixel (8, 48)
    // starts at 48 * 385 + 1 + 32 = 18513.
    const at = y * (width * 4 + 1) + 1 + x * 4;
    return [raw[at], raw[at + 1], raw[at + 2], raw[at + 3]];
  };
  return { width, height, pixel };
}
