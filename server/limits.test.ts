/*
 * Exercises the limits on signing in, asking for a password reset and completing one, through real
 * HTTP requests to a server with a movable clock. `serve` starts a backend and returns senders
 * that put a chosen client address in `X-Forwarded-For`; `times` and `together` send series of
 * them in turn or at once. The tests then compare the statuses, and move the clock to let a
 * waiting time pass. Each `serve` also queues its own clean-up, which runs after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { openDatabase } from './db';
import { DEFAULT_DEMO, type TrustedProxies, trustedProxiesOf } from './settings';
import {
  ACCOUNTS,
  type Answer,
  AppClient,
  errorMessage,
  MINUTE,
  movableClock,
  removeDir,
  startTestServer,
  tempDir,
} from './testing/harness';

/**
 * Filled by `serve` and emptied after each test, so a test needs no closing code even when it
 * fails halfway.
 */
const cleanup: (() => Promise<void>)[] = [];

// `splice(0)` empties the list while handing over its steps, so none runs again after the next
// test. The reversed order ends the server started last first, which matters when two used the
// same folder.
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});

/** A backend behind a trusted proxy, so that tests can speak from several client addresses. */
async function serve(dir = tempDir(), trustProxy: TrustedProxies = 1) {
  // The server reads its time from this clock, so a test can pass a quarter of an hour without
  // waiting.
  const clock = movableClock();
  const server: RunningServer = await startTestServer({ dataDir: dir, now: clock.now, trustProxy });
  let closed = false;
  const close = async () => {
    // The restart test closes its first server itself, and the clean-up calls `close` again; the
    // flag turns that second call into nothing.
    if (closed) return;
    closed = true;
    await server.close();
  };
  // The server goes before its folder, since it keeps its store there.
  cleanup.push(async () => {
    await close();
    removeDir(dir);
  });
  // A new client for each request carries nothing over from earlier ones, so only the address and
  // the e-mail tell attempts apart.
  const from = (address: string) => {
    const client = new AppClient(server.url);
    client.headers = { 'X-Forwarded-For': address };
    return client;
  };
  const signIn = (address: string, email: string, password = 'wrong password'): Promise<Answer> =>
    from(address).request('/api/sign_in', { method: 'POST', body: { email, password } });
  const forgot = (address: string, email: string): Promise<Answer> =>
    from(address).request('/api/forgot_password', { method: 'POST', body: { email } });
  return { server, clock, dir, close, signIn, forgot };
}

/** Sends one request after another. */
async function times(count: number, send: (index: number) => Promise<Answer>): Promise<number[]> {
  const statuses: number[] = [];
  // Each answer is awaited before the next request leaves, so the position of a status in the list
  // is the position of its attempt.
  for (let i = 0; i < count; i++) statuses.push((await send(i)).status);
  return statuses;
}

/** Sends them all at once. */
async function together(count: number, send: (index: number) => Promise<Answer>): Promise<number[]> {
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => send(i)));
  return answers.map((answer) => answer.status);
}

/**
 * Requests sent at once may be decided in any order, so only the number of each status can be
 * compared: [401, 429, 401] becomes { 401: 2, 429: 1 }.
 */
function tally(statuses: number[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const status of statuses) out[status] = (out[status] ?? 0) + 1;
  return out;
}

/**
 * The header counts seconds and the message whole minutes, rounded up. For 15 minutes the header
 * may lie from just above 840 to 900, which leaves room for time spent on the requests.
 */
function expectRetryLater(answer: Answer, minutes: number): void {
  expect(answer.status).toBe(429);
  expect(errorMessage(answer)).toBe(
    `Too many failed sign-in attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan((minutes - 1) * 60);
  expect(Number(answer.headers.get('retry-after'))).toBeLessThanOrEqual(minutes * 60);
}

describe('sign-in limits', () => {
  it('after 5 failures for one address from one place, refuses even the right password there for 15 minutes', async () => {
    const { clock, signIn } = await serve();
    expect(await times(5, () => signIn('10.0.0.1', ACCOUNTS.main))).toEqual([401, 401, 401, 401, 401]);
    // The right password is refused too, so a guesser cannot learn from this answer that the guess
    // was right.
    expectRetryLater(await signIn('10.0.0.1', ACCOUNTS.main, DEFAULT_DEMO.password), 15);
    // The owner elsewhere is not held back.
    expect((await signIn('10.0.0.2', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
    clock.advance(5 * MINUTE);
    // Five of the 15 minutes are over, so 10 remain. Refused attempts do not prolong the wait:
    // after those 10 minutes the sign-in below succeeds, in spite of the refusals in between.
    expectRetryLater(await signIn('10.0.0.1', ACCOUNTS.main), 10);
    clock.advance(10 * MINUTE);
    expect((await signIn('10.0.0.1', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
  });

  it('holds when the guesses arrive all at once', async () => {
    const { signIn } = await serve();
    // Exactly 5 of the 30 may have their password judged. A count that was read first and raised
    // only after a slow password check would let more through.
    expect(tally(await together(30, () => signIn('10.0.0.1', ACCOUNTS.main)))).toEqual({ 401: 5, 429: 25 });
  });

  it('lets the owner who typed the right password start counting afresh', async () => {
    const { signIn } = await serve();
    // Four failures stay one below the limit. If the success did not clear them, the first failure
    // of the next series would be the fifth and the other four would get 429.
    await times(4, () => signIn('10.0.0.1', ACCOUNTS.main));
    expect((await signIn('10.0.0.1', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
    expect(await times(5, () => signIn('10.0.0.1', ACCOUNTS.main))).toEqual([401, 401, 401, 401, 401]);
  });

  it('after 20 failures from one place over any addresses, refuses that place only', async () => {
    const { signIn } = await serve();
    // `i % 5` spreads the 20 guesses over five e-mail addresses, four each, which stays below the
    // limit of 5 for one address. Only the limit of the place can cause the refusal that follows.
    expect(tally(await together(20, (i) => signIn('10.0.0.9', `guess${i % 5}@talvex.test`)))).toEqual({
      401: 20,
    });
    // This account has had no failure from here, so the 429 comes from the place alone.
    expect((await signIn('10.0.0.9', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(429);
    expect((await signIn('10.0.0.10', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
  });

  it('after 100 failures for one address from everywhere, refuses new places for one window, never the owner’s', async () => {
    const { clock, dir, signIn } = await serve();
    // The owner signed in from home before.
    expect((await signIn('192.0.2.1', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
    // 99 failures stored as a distributed guesser leaves them, then one more over HTTP.
    const db = openDatabase(dir);
    try {
      const insert = db.prepare(
        "INSERT INTO attempts (kind, email, address, at) VALUES ('sign_in', ?, ?, ?)",
      );
      for (let i = 0; i < 99; i++) insert.run(ACCOUNTS.main, `198.51.100.${i}`, clock.now().getTime());
    } finally {
      db.close();
    }
    // The 100th failure is still answered as a wrong password; the refusal begins with the attempt
    // after it.
    expect((await signIn('198.51.100.200', ACCOUNTS.main)).status).toBe(401);
    expectRetryLater(await signIn('203.0.113.7', ACCOUNTS.main, DEFAULT_DEMO.password), 15);
    expect((await signIn('192.0.2.1', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
    // Another account is not affected.
    expect((await signIn('203.0.113.7', ACCOUNTS.empty, DEFAULT_DEMO.password)).status).toBe(200);
    clock.advance(15 * MINUTE);
    expect((await signIn('203.0.113.7', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(200);
  });

  it('counts unknown addresses alike, so a refusal tells nothing about accounts', async () => {
    const { signIn } = await serve();
    await times(5, () => signIn('10.0.0.1', 'nobody@talvex.test'));
    await times(5, () => signIn('10.0.0.1', ACCOUNTS.empty));
    const unknown = await signIn('10.0.0.1', 'nobody@talvex.test');
    const known = await signIn('10.0.0.1', ACCOUNTS.empty);
    expect([unknown.status, known.status]).toEqual([429, 429]);
    // The whole texts are compared, because a different wording would give away which address has
    // an account.
    expect(unknown.text).toBe(known.text);
  });

  it('remembers the count across a restart', async () => {
    const dir = tempDir();
    const first = await serve(dir);
    await times(5, () => first.signIn('10.0.0.1', ACCOUNTS.main));
    // The first server must be gone before the second opens the same folder. What the second one
    // knows of the failures can then come only from the store.
    await first.close();
    const second = await serve(dir);
    expect((await second.signIn('10.0.0.1', ACCOUNTS.main, DEFAULT_DEMO.password)).status).toBe(429);
  });
});

describe('the client address behind a proxy', () => {
  // The proxy appends the address it saw; whatever stands left of it, the client wrote.
  it.each([
    ['one trusted hop', 1, (forged: string) => `${forged}, 10.0.0.1`],
    ['the proxy named by its address', ['127.0.0.1'], (forged: string) => `${forged}, 10.0.0.1`],
    ['two trusted hops', 2, (forged: string) => `${forged}, 10.0.0.1, 192.168.0.2`],
    ['no trusted proxy', 0, (forged: string) => forged],
  ])('with %s, a forged first hop meets the sign-in limits', async (_case, trust, forwarded) => {
    const { server } = await serve(tempDir(), trust as TrustedProxies);
    // Each of the 60 requests claims another first hop. If that claim counted as the client, each
    // would come from a new place, and all 60 would get 401, as they stay below the 100 for one
    // account. The real address is the same throughout, so 5 pass and 55 are refused.
    const statuses = await times(60, (i) => {
      const client = new AppClient(server.url);
      client.headers = { 'X-Forwarded-For': forwarded(`203.0.113.${i}`) };
      return client.request('/api/sign_in', {
        method: 'POST',
        body: { email: ACCOUNTS.main, password: 'wrong password' },
      });
    });
    expect(tally(statuses)).toEqual({ 401: 5, 429: 55 });
  });

  it.each([
    ['false', 0],
    ['0', 0],
    ['true', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
  ])('reads TRUST_PROXY=%s', (text, expected) => {
    // `true` means one hop, not trust in every address of the header. A list is split at its
    // commas and trimmed.
    expect(trustedProxiesOf(text)).toEqual(expected);
  });

  it.each(['yes', '-1', '1.5', '10.0.0.1; rm'])('refuses TRUST_PROXY=%s', (text) => {
    // The message must name the variable, so that whoever starts the server sees which setting to
    // correct.
    expect(() => trustedProxiesOf(text)).toThrow(/TRUST_PROXY/);
  });
});

describe('password reset limits', () => {
  // Counts the requests of all accounts through a connection of its own, so callers compare it
  // with a count taken before.
  function storedRequests(dir: string): number {
    const db = openDatabase(dir);
    try {
      return Number(
        (db.prepare('SELECT COUNT(*) AS n FROM password_reset_requests').get() as { n: number }).n,
      );
    } finally {
      db.close();
    }
  }

  it('takes 5 requests an hour for one address, from anywhere, and stores no more', async () => {
    const { clock, dir, forgot } = await serve();
    const before = storedRequests(dir);
    // Every request comes from another place, which leaves the limit for one e-mail address as the
    // only one that can apply.
    const statuses = await times(8, (i) => forgot(`10.0.1.${i}`, ACCOUNTS.main));
    expect(statuses).toEqual([204, 204, 204, 204, 204, 429, 429, 429]);
    // The requests are stored once their answers have gone.
    await vi.waitFor(() => expect(storedRequests(dir) - before).toBe(5), { timeout: 15_000 });
    const refused = await forgot('10.0.1.99', ACCOUNTS.main);
    expect(errorMessage(refused)).toBe('Too many password reset requests. Please try again in 60 minutes.');
    // 60 minutes are 3600 seconds: the full hour is still ahead, as the test has not moved the
    // clock yet.
    expect(refused.headers.get('retry-after')).toBe('3600');
    clock.advance(60 * MINUTE);
    expect((await forgot('10.0.1.99', ACCOUNTS.main)).status).toBe(204);
  });

  it('takes 20 reset tokens in 15 minutes from one place, so a flood of guessed ones is cut off', async () => {
    const { clock, server } = await serve();
    const complete = (address: string, token: string) => {
      const client = new AppClient(server.url);
      client.headers = { 'X-Forwarded-For': address };
      return client.request('/api/reset_password', {
        method: 'POST',
        body: { token, password: 'a new password' },
      });
    };
    // Pads the number to 30 digits, so every token is different and equally long. The limit is
    // thus shown to count by place, not by token.
    const junk = (i: number) => `guessed-token-${String(i).padStart(30, '0')}`;
    // 422 means that the token was looked at and found unknown, 429 that it was turned away by the
    // limit.
    expect(tally(await together(30, (i) => complete('10.0.3.1', junk(i))))).toEqual({ 422: 20, 429: 10 });
    const refused = await complete('10.0.3.1', junk(99));
    expect(errorMessage(refused)).toBe('Too many password reset attempts. Please try again in 15 minutes.');
    // Another place still gets its token judged, so the flood blocks only its sender.
    expect((await complete('10.0.3.2', junk(100))).status).toBe(422);
    clock.advance(15 * MINUTE);
    expect((await complete('10.0.3.1', junk(101))).status).toBe(422);
  });

  it('takes 20 requests an hour from one place, over any addresses', async () => {
    const { forgot } = await serve();
    // Twenty-one different e-mail addresses keep each at one request, far from the limit of 5. The
    // 21st request, at index 20, is the first one over the limit of the place.
    const statuses = await times(21, (i) => forgot('10.0.2.1', `someone${i}@talvex.test`));
    expect(statuses.slice(0, 20).every((status) => status === 204)).toBe(true);
    expect(statuses[20]).toBe(429);
    expect((await forgot('10.0.2.2', ACCOUNTS.main)).status).toBe(204);
  });
});
