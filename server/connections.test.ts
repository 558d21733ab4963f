/*
 * Checks that the server does not wait forever for slow clients and does not hold more connections
 * than its cap. Raw sockets send unfinished requests and record what comes back until the server
 * closes them, while `AppClient` shows that ordinary requests still work. Most tests share one
 * server with short time-outs; the cap test starts its own, and the last table checks the cap's
 * arithmetic alone.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { connectionCap } from './http/connections';
import { AppClient, appHeaders, removeDir, startTestServer, tempDir } from './testing/harness';

// Short waits, so that the tests see them end; the backend's own are 30 s for a request.
const LIMITS = { requestMs: 600, headersMs: 600, keepAliveMs: 600, idleMs: 5_000, maxConnections: 40 };

let dir: string;
let server: RunningServer;
let port: number;

beforeAll(async () => {
  dir = tempDir();
  server = await startTestServer({ dataDir: dir, connections: LIMITS });
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  await server.close();
  removeDir(dir);
});

interface Ending {
  /** What the server sent before it closed the connection. */
  received: string;
}

/** Opens a connection, writes `first`, and resolves with what came back once the server closed it. */
function openSlow(
  first: string,
  to = port,
): { socket: Socket; answered: Promise<void>; ended: Promise<Ending> } {
  // The default of `to` is read at each call, so it sees the port that `beforeAll` has set.
  const socket = connect({ host: '127.0.0.1', port: to });
  let received = '';
  const answered = new Promise<void>((resolve) =>
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
      received += chunk.toString('latin1');
      resolve();
    }),
  );
  // A socket error without a listener would be thrown and end the run. The close event follows an
  // error, so `ended` still resolves.
  socket.on('error', () => {});
  const ended = new Promise<Ending>((resolve) => socket.on('close', () => resolve({ received })));
  socket.write(first);
  return { socket, answered, ended };
}

/** A sign-in whose body is announced at 60,000 bytes and of which one byte has come. */
function slowBody(): string {
  // 60,000 bytes stay below the body limit of 65,536, so the server waits for the rest instead of
  // refusing the request as too large.
  const headers = appHeaders();
  return (
    'POST /api/sign_in HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    'Content-Length: 60000\r\n\r\n{'
  );
}

describe('bounded waits for clients', () => {
  // Only the unfinished body must get a 408. In the other two cases the server may also close
  // without a word, which the `$` branch accepts as an empty string.
  it.each([
    ['a body that never arrives whole', slowBody(), /^HTTP\/1\.1 408 /],
    ['headers that never end', 'GET /api/profile HTTP/1.1\r\nHost: 127.0.0.1\r\n', /^(HTTP\/1\.1 408 |$)/],
    ['a connection that sends nothing', '', /^(HTTP\/1\.1 408 |$)/],
  ])('cuts %s', async (_case, first, answer) => {
    const { ended } = openSlow(first);
    expect((await ended).received).toMatch(answer);
  });

  it('answers real requests while slow clients hold connections, and then cuts them all', async () => {
    // 30 slow connections under a cap of 40 leave room for the client's own.
    const slow = Array.from({ length: 30 }, () => openSlow(slowBody()));
    const client = new AppClient(server.url);
    await client.signIn();
    expect((await client.request('/api/profile')).status).toBe(200);
    const endings = await Promise.all(slow.map(({ ended }) => ended));
    expect(endings.every(({ received }) => received.startsWith('HTTP/1.1 408 '))).toBe(true);
  });

  it('closes connections beyond the cap at once, and takes new ones when others have gone', async () => {
    const capDir = tempDir();
    // The 600 ms waits of LIMITS are not passed here, so they cannot close the held connections
    // before the cap is tested.
    const capped = await startTestServer({ dataDir: capDir, connections: { maxConnections: 10 } });
    try {
      const cappedPort = Number(new URL(capped.url).port);
      const request = 'GET /avatars/none.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
      const held = Array.from({ length: 10 }, () => openSlow(request, cappedPort));
      // A held connection counts once the server has answered on it; it stays open after that.
      await Promise.all(held.map(({ answered }) => answered));
      // The eleventh connection is closed without a single byte in answer.
      expect((await openSlow(request, cappedPort).ended).received).toBe('');
      for (const { socket } of held) socket.end();
      await Promise.all(held.map(({ ended }) => ended));
      const client = new AppClient(capped.url);
      // Signing in is retried because the server may need a moment to stop counting the closed
      // connections.
      await vi.waitFor(() => client.signIn(), { timeout: 15_000 });
      expect((await client.request('/api/profile')).status).toBe(200);
    } finally {
      await capped.close();
      removeDir(capDir);
    }
  });

  // An open-file limit of 1,024 leaves 896, that is 128 fewer, while 20,000 leaves the wanted
  // 2,000 untouched. A limit as low as 100 still gives a cap of 1, never zero or less.
  it.each([
    [2_000, 20_000, 2_000],
    [2_000, 1_024, 896],
    [2_000, undefined, 2_000],
    [50, 100, 1],
  ])('keeps a cap of %i under an open-file limit of %s: %i', (wanted, fileLimit, cap) => {
    expect(connectionCap(wanted, fileLimit)).toBe(cap);
  });
});
