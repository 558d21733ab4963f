import { readdirSync, readlinkSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO } from './settings';
import {
  ACCOUNTS,
  AppClient,
  appHeaders,
  type BackendProcess,
  removeDir,
  startBackendProcess,
  tempDir,
  workerPids,
} from './testing/harness';

const WORKERS = 2;

let dir: string;
let backend: BackendProcess;

// The longer limit leaves time for a whole process to start.
beforeAll(async () => {
  dir = tempDir();
  backend = await startBackendProcess({ DATA_DIR: dir, WORKERS: String(WORKERS) });
}, 60_000);

afterAll(async () => {
  // `backend` is unset if the start failed. After the last test this is a second stop, which sends
  // no signal and resolves with the exit code already known.
  await backend?.stop();
  removeDir(dir);
});

/** The status of one request over a connection of its own. */
function statusOverNewConnection(
  client: AppClient,
  method: string,
  path: string,
  body?: unknown,
): Promise<number> {
  const { hostname, port } = new URL(backend.url);
  return new Promise<number>((resolve, reject) => {
    const sent = request(
      {
        host: hostname,
        port,
        method,
        path,
        agent: false,
        headers: appHeaders(client.token, client.deviceId),
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    // No answer within a while is a failure of its own, apart from a slow one.
    sent.setTimeout(10_000, () => sent.destroy(new Error(`No answer to ${method} ${path} within 10 s.`)));
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The workers take new connections in turn, so these requests for the profile reach every one. */
async function statusesEverywhere(client: AppClient): Promise<number[]> {
  const statuses: number[] = [];
  // With two workers this makes six requests, one after another, three turns for each worker.
  for (let i = 0; i < 3 * WORKERS; i++)
    statuses.push(await statusOverNewConnection(client, 'GET', '/api/profile'));
  return statuses;
}

async function signedInHere(): Promise<AppClient> {
  const client = new AppClient(backend.url);
  await client.signIn();
  return client;
}

describe('several worker processes', () => {
  it('ends a logged-out token in every worker before the log-out is answered', async () => {
    const client = await signedInHere();
    // Every worker has served the token.
    expect(await statusesEverywhere(client)).toEqual(Array(3 * WORKERS).fill(200));
    expect((await client.request('/api/log_out', { method: 'DELETE' })).status).toBe(204);
    expect(await statusesEverywhere(client)).toEqual(Array(3 * WORKERS).fill(401));
  });

  // A worker that dies just before a session ends holds nothing up: every worker reads the
  // sessions from the store, and none waits for another.
  it.each([
    ['a log-out', 50],
    ['a log-out', 150],
    ['a log-out', 300],
    ['a password change', 50],
    ['a password change', 300],
  ])(
    'answers %s sent %i ms after a worker was killed at once, and every worker refuses the token',
    async (kind, delay) => {
      const client = await signedInHere();
      const victim = workerPids(backend)[0];
      expect(victim).toBeDefined();
      process.kill(victim ?? 0, 'SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, delay));
      const started = performance.now();
      const status =
        kind === 'a log-out'
          ? await statusOverNewConnection(client, 'DELETE', '/api/log_out')
          : await statusOverNewConnection(client, 'PUT', '/api/password', {
              password: DEFAULT_DEMO.password,
              new_password: DEFAULT_DEMO.password,
            });
      const took = performance.now() - started;
      expect(status).toBe(kind === 'a log-out' ? 204 : 200);
      expect(took).toBeLessThan(1_000);
      expect(await statusesEverywhere(client)).toEqual(Array(3 * WORKERS).fill(401));
      // The next case kills another worker: this one's replacement is serving by then.
      await backend.printed(new RegExp(`listens in place of ${victim}\\.`));
    },
    30_000,
  );

  it('ends the other sessions of an account in every worker when its password changes', async () => {
    const changer = await signedInHere();
    const other = await signedInHere();
    expect(await statusesEverywhere(other)).toEqual(Array(3 * WORKERS).fill(200));
    const changed = await changer.request('/api/password', {
      method: 'PUT',
      body: { password: DEFAULT_DEMO.password, new_password: 'a-new-password' },
    });
    expect(changed.status).toBe(200);
    // The change answers with a new token; the changer must go on with it to stay signed in.
    changer.token = String((changed.body as { access_token: unknown }).access_token);
    expect(await statusesEverywhere(other)).toEqual(Array(3 * WORKERS).fill(401));
    expect(await statusesEverywhere(changer)).toEqual(Array(3 * WORKERS).fill(200));
  });

  it('counts sign-in failures sent to several workers at once against one limit', async () => {
    const stranger = new AppClient(backend.url);
    // Twelve wrong guesses at once must give five 401 and seven 429. If two workers each kept
    // their own count, up to ten could get through.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, () =>
        statusOverNewConnection(stranger, 'POST', '/api/sign_in', {
          email: ACCOUNTS.locked,
          password: 'a-wrong-guess',
        }),
      ),
    );
    // Five failures for one address from one place fill its limit.
    expect(guesses.filter((status) => status === 401)).toHaveLength(5);
    expect(guesses.filter((status) => status === 429)).toHaveLength(7);
  });

  it('stops every worker and exits cleanly when told to stop', async () => {
    // An exit code of 0 means the process ended by itself; one ended by the signal would give
    // null.
    expect(await backend.stop()).toBe(0);
  });
});

describe('connections beyond the cap of every worker', () => {
  const CAP = 5;
  let cappedDir: string;
  let capped: BackendProcess;

  beforeAll(async () => {
    cappedDir = tempDir();
    capped = await startBackendProcess({
      DATA_DIR: cappedDir,
      WORKERS: String(WORKERS),
      MAX_CONNECTIONS: String(CAP),
    });
  }, 60_000);

  afterAll(async () => {
    await capped?.stop();
    removeDir(cappedDir);
  });

  /** The sockets the first process holds open, from the system's table of its files. */
  function socketsOfFirstProcess(): number {
    const folder = `/proc/${capped.process.pid}/fd`;
    return readdirSync(folder).filter((fd) => {
      try {
        return readlinkSync(join(folder, fd)).startsWith('socket:');
      } catch {
        return false;
      }
    }).length;
  }

  it('are closed by the workers, and the first process keeps none of them', async () => {
    const before = socketsOfFirstProcess();
    const { hostname, port } = new URL(capped.url);
    const sockets = Array.from({ length: 4 * CAP * WORKERS }, () =>
      connect({ host: hostname, port: Number(port) }),
    );
    const closed = sockets.map(
      (socket) => new Promise<void>((resolve) => socket.once('close', () => resolve())),
    );
    for (const socket of sockets) socket.on('error', () => {});
    // The workers hold their share; every connection beyond it has been closed.
    let ended = 0;
    for (const done of closed) void done.then(() => ended++);
    await vi.waitFor(() => expect(ended).toBe(sockets.length - CAP * WORKERS), { timeout: 15_000 });
    // The first process hands each connection on; it may take a moment to let its copy go.
    await vi.waitFor(() => expect(socketsOfFirstProcess()).toBe(before), { timeout: 15_000 });
    for (const socket of sockets) socket.destroy();
    await Promise.all(closed);
  });
});
