// What guessing costs the demo backend and what its answers' times tell: a sign-in's time alone
// and while a flood of guessed reset tokens arrives from one place (goal: within 2x), and the
// forgot-password answer's time for an address with an account against one without (goal:
// the same). The backend runs through its command-line entry, with its real password cost.
// Prints figures; asserts only that the answers were the expected ones.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db';
import {
  ACCOUNTS,
  AppClient,
  type BackendProcess,
  removeDir,
  startBackendProcess,
  tempDir,
} from '../server/testing/harness';

const SIGN_INS = 30;
const FLOOD_IN_FLIGHT = 50;
const FORGOT_EACH = 200;

let dir: string;
let backend: BackendProcess | undefined;

beforeAll(async () => {
  dir = tempDir();
  backend = await startBackendProcess({ DATA_DIR: dir, TRUST_PROXY: '1' });
}, 60_000);

afterAll(async () => {
  await backend?.stop();
  removeDir(dir);
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** One request's time in milliseconds, and its status. */
async function timed(send: () => Promise<{ status: number }>): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const { status } = await send();
  return { ms: performance.now() - started, status };
}

function from(url: string, address: string): AppClient {
  const client = new AppClient(url);
  client.headers = { 'X-Forwarded-For': address };
  return client;
}

async function signInTimes(url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SIGN_INS; i++) {
    const { ms, status } = await timed(() =>
      from(url, '192.0.2.1')
        .signIn()
        .then(() => ({ status: 200 })),
    );
    expect(status).toBe(200);
    times.push(ms);
  }
  return times;
}

describe('guessing', () => {
  it('a sign-in alone and during a flood of guessed reset tokens', async () => {
    const url = backend?.url ?? '';
    await signInTimes(url);
    const alone = median(await signInTimes(url));
    let flooding = true;
    const statuses: Record<number, number> = {};
    const attacker = from(url, '198.51.100.7');
    const flood = async () => {
      for (let i = 0; flooding; i++) {
        const answer = await attacker.request('/api/reset_password', {
          method: 'POST',
          body: { token: `guess-${i}-${Math.random()}`, password: 'a new password' },
        });
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
    };
    const floods = Array.from({ length: FLOOD_IN_FLIGHT }, flood);
    const during = median(await signInTimes(url));
    flooding = false;
    await Promise.all(floods);
    console.log(
      `\nsign-in median alone ${alone.toFixed(1)} ms, during a flood of guessed reset tokens ` +
        `(${FLOOD_IN_FLIGHT} in flight) ${during.toFixed(1)} ms: ${(during / alone).toFixed(2)}x (goal <= 2x)`,
    );
    console.log(`flood answers by status: ${JSON.stringify(statuses)}`);
    expect(Object.keys(statuses).sort()).toEqual(['422', '429']);
  });

  it('forgot-password for an address with an account and for one without', async () => {
    const url = backend?.url ?? '';
    const db = openDatabase(dir);
    const known: number[] = [];
    const unknown: number[] = [];
    try {
      for (let i = 0; i < 2 * FORGOT_EACH; i++) {
        // The limits would stop this run long before its end; it measures the answers behind them.
        db.prepare('DELETE FROM attempts').run();
        const email = i % 2 === 0 ? ACCOUNTS.main : `nobody${i}@talvex.test`;
        const { ms, status } = await timed(() =>
          from(url, '192.0.2.9').request('/api/forgot_password', { method: 'POST', body: { email } }),
        );
        expect(status).toBe(204);
        (i % 2 === 0 ? known : unknown).push(ms);
      }
    } finally {
      db.close();
    }
    const [k, u] = [median(known.slice(20)), median(unknown.slice(20))];
    console.log(
      `\nforgot-password median, ${FORGOT_EACH} each: known address ${k.toFixed(2)} ms, unknown ${u.toFixed(2)} ms: ` +
        `${(k / u).toFixed(2)}x (goal 1x)`,
    );
  });
});
