/*
 * Checks compression under /api at three levels: the reading of Accept-Encoding as a plain
 * function, whole answers over HTTP, and the reuse of bytes already compressed. The HTTP tests
 * share one server and one signed-in client, and they only read, so their order does not matter.
 * Each compressed body is decoded again to prove that it still holds the expected JSON.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedOnce, encodingOf } from './http/compression';
import { appHeaders, channelsOf, rawGet, sharedSignIn, sharedTestServer } from './testing/harness';

const server = sharedTestServer();
const client = sharedSignIn(server);

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/** The 365 days before the tests' "today", all four figures: about 47 KB of JSON. */
async function yearOfStats(): Promise<string> {
  // Both end dates count. The range contains 29 February 2024, so it stops at 15 January 2025 to
  // make 365 days.
  const [channel] = await channelsOf(client);
  return `/api/stats?channel_id=${String(channel?.channel_id)}&dimensions=views,earnings,subscribers,watch_time&start_date=2024-01-17&end_date=2025-01-15&extras=sum,prev_sum`;
}

describe('compressed answers under /api', () => {
  // A weight of 0 rules an encoding out, a higher weight beats the preference for Brotli, and "*"
  // stands for whatever is not named: "br;q=0, *" therefore leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['gzip;q=0', undefined],
  ])('reads Accept-Encoding "%s" as %s', (header, encoding) => {
    expect(encodingOf(header)).toBe(encoding);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a year of statistics as asked by "%s", the same record each time', async (accepted, encoding) => {
    // Built inside the test because the channel id needs a signed-in client, which the table
    // above, evaluated at collection, cannot count on.
    const path = await yearOfStats();
    const headers = { ...appHeaders(client.token, client.deviceId), 'accept-encoding': accepted };
    const plain = await rawGet(server.url + path, appHeaders(client.token, client.deviceId));
    expect(plain.body.length).toBeGreaterThan(40_000);
    // The second round would reveal a repeated answer that differs from the first.
    for (let i = 0; i < 2; i++) {
      const answer = await rawGet(server.url + path, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
      expect(decoded(encoding, answer.body)).toBe(plain.body.toString('utf8'));
    }
  });

  it.each([
    [
      'the whole configuration, made for each request',
      '/api/configuration?keys=channels,date_ranges,dimensions,ticket_topics,countries',
      'gzip',
    ],
    ['a refusal of a few bytes', '/api/stats?dimensions=views', undefined],
  ])('compresses %s only when it is over 1 KB', async (_case, path, encoding) => {
    const headers = { ...appHeaders(client.token, client.deviceId), 'accept-encoding': 'gzip' };
    const answer = await rawGet(server.url + path, headers);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Parsing fails if the bytes do not match the announced encoding.
    expect(() => JSON.parse(decoded(encoding, answer.body))).not.toThrow();
  });

  it('compresses a kept answer once and hands out the same bytes after that', async () => {
    const body = Buffer.from(JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => i) }));
    const first = await compressedOnce(body, 'br');
    const again = compressedOnce(body, 'br');
    // `again` is not awaited: `toBe` compares identity, so the second call must return the very
    // same buffer directly, not a promise of it.
    expect(again).toBe(first);
    expect(brotliDecompressSync(first).equals(body)).toBe(true);
  });
});
