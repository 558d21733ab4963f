/*
 * Checks the server's large JSON answers over real HTTP. The first tests fetch each path
 * uncompressed and then compressed, and compare the decoded JSON. The last one fetches both
 * answers, changes their rows through a second database connection and expects the new values at
 * the next request. One server with the large account and one signed-in client serve all the
 * tests.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { ACCOUNTS, appHeaders, list, record, sharedSignIn, sharedTestServer } from './testing/harness';

const server = sharedTestServer({ largeAccount: true });

/** The raw answer: its encoding and its bytes as they came over the wire. */
function rawGet(path: string, token: string, deviceId: string, encoding: string) {
  // Node's `request` hands over the body as it was sent, still compressed, so its size and
  // encoding can be checked. `fetch` would decode it first.
  const { hostname, port } = new URL(server.url);
  return new Promise<{ encoding: string | undefined; vary: string | undefined; bytes: Buffer }>(
    (resolve, reject) => {
      // `path` carries its query along, since `request` takes both as one text.
      const sent = request(
        {
          host: hostname,
          port,
          path,
          headers: { ...appHeaders(token, deviceId), 'accept-encoding': encoding },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              encoding: answer.headers['content-encoding'],
              vary: answer.headers.vary,
              bytes: Buffer.concat(chunks),
            }),
          );
        },
      );
      // Turns a connection failure into a failed test at once instead of a promise that never
      // settles.
      sent.on('error', reject);
      sent.end();
    },
  );
}

describe('large answers', () => {
  const client = sharedSignIn(server, ACCOUNTS.large);

  it.each([
    ['/api/configuration', 'gzip', gunzipSync],
    ['/api/configuration?keys=channels', 'br', brotliDecompressSync],
    ['/api/invoices?year=2024', 'gzip', gunzipSync],
  ])('%s goes out compressed with %s, the same answer as uncompressed', async (path, encoding, decode) => {
    // `identity` asks for no compression, which gives the yardstick for both size and content.
    const plain = await rawGet(path, client.token, client.deviceId, 'identity');
    const packed = await rawGet(path, client.token, client.deviceId, encoding);
    expect(plain.encoding).toBeUndefined();
    expect(packed.encoding).toBe(encoding);
    expect(packed.vary).toContain('Accept-Encoding');
    // At 90,000 plain bytes, the packed answer must stay under 30,000.
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(JSON.parse(decode(packed.bytes).toString())).toEqual(JSON.parse(plain.bytes.toString()));
  });

  it('shows a write of another process at the next request', async () => {
    const before = list((await client.request('/api/invoices?year=2024')).body);
    // Paid but not yet received, so the date written below is a visible change from null.
    const waiting = before.find((invoice) => invoice.paid_at !== null && invoice.received_at === null);
    const channel = list(record((await client.request('/api/configuration')).body).channels)[1];
    // A connection of its own stands in for the other process: the write passes none of the
    // server's code, and the requests above have already had both answers built.
    const db = openDatabase(server.dir);
    try {
      db.prepare("UPDATE invoices SET received_at = '2025-01-10' WHERE id = ?").run(waiting?.id);
      db.prepare("UPDATE channels SET name = 'Renamed Channel' WHERE id = ?").run(channel.id);
    } finally {
      db.close();
    }
    const after = list((await client.request('/api/invoices?year=2024')).body);
    expect(after.find((invoice) => invoice.id === waiting?.id)?.received_at).toBe('2025-01-10');
    const channels = list(record((await client.request('/api/configuration')).body).channels);
    expect(channels[1]).toMatchObject({ id: channel.id, name: 'Renamed Channel' });
  });
});
