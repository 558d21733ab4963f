/*
 * Tests what ends a session: age, disuse, a password reset and a password change. One server
 * serves most tests and reads a clock that they move forward and never back, so each test signs in
 * afresh instead of relying on earlier sessions. Passwords changed on the way stay changed. The
 * order therefore matters: the tests that expect the empty account's default password run before
 * the one that replaces it.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { outboxFolder } from './model/password-reset';
import { DEFAULT_DEMO } from './settings';
import {
  ACCOUNTS,
  AppClient,
  DAY,
  errorMessage,
  MINUTE,
  movableClock,
  record,
  removeDir,
  signedIn,
  startTestServer,
  tempDir,
} from './testing/harness';

const clock = movableClock();
/**
 * Kept outside the setup because `mailedResetToken` reads the outbox from this folder.
 */
let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = tempDir();
  server = await startTestServer({ dataDir: dir, now: clock.now });
});

// The server is closed before its folder is removed, as it still works with the files there.
afterAll(async () => {
  await server.close();
  removeDir(dir);
});

/**
 * The probe is itself a use of the token, so a successful call restarts the idle period.
 */
async function status(client: AppClient): Promise<number> {
  return (await client.request('/api/profile')).status;
}

describe('session expiry', () => {
  it('ends a token that was issued three years before the backend clock reads, in the list form', async () => {
    const client = await signedIn(server.url);
    clock.advance(3 * 365 * DAY);
    const answer = await client.request('/api/profile');
    expect(answer.status).toBe(401);
    expect(errorMessage(answer)).toMatch(/sign in again/);
  });

  // The limits here are 30 idle days and 90 days in all, and reaching one exactly already ends the
  // token. The first case stops at day 87, inside both; the last is never idle for more than 20
  // days but arrives at 20 × 4 + 10 = 90.
  it.each([
    // Days between the uses of one token, counted from its sign-in.
    ['used every 29 days, it outlives the idle length', [29, 29, 29], [200, 200, 200]],
    ['left unused for 30 days, it ends', [30], [401]],
    [
      'used every 20 days, it still ends 90 days after sign-in',
      [20, 20, 20, 20, 10],
      [200, 200, 200, 200, 401],
    ],
  ])('a token %s', async (_case, gaps, statuses) => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    const seen: number[] = [];
    for (const gap of gaps) {
      clock.advance(gap * DAY);
      seen.push(await status(client));
    }
    expect(seen).toEqual(statuses);
  });

  it('follows the lengths the backend is given', async () => {
    const shortDir = tempDir();
    // Has its own folder but the same clock, so advancing it here ages the sessions of the main
    // server too.
    const short = await startTestServer({
      dataDir: shortDir,
      now: clock.now,
      sessions: { idleDays: 1, maxDays: 2 },
    });
    try {
      const client = await signedIn(short.url);
      clock.advance(DAY - MINUTE);
      expect(await status(client)).toBe(200);
      // Almost two days after sign-in, the token still works only because the request before this
      // step restarted its idle day.
      clock.advance(DAY - MINUTE);
      expect(await status(client)).toBe(200);
      // Now exactly two days have passed since sign-in but only two minutes since the last use, so
      // it is `maxDays` that ends the token.
      clock.advance(2 * MINUTE);
      expect(await status(client)).toBe(401);
      // A fresh session isolates the other limit: one full day unused, well short of the two-day
      // maximum.
      const idle = await signedIn(short.url);
      clock.advance(DAY);
      expect(await status(idle)).toBe(401);
    } finally {
      await short.close();
      removeDir(shortDir);
    }
  });
});

/** Asks for a reset and takes the one message it wrote out of the outbox. */
async function mailedResetToken(email: string): Promise<string> {
  const asked = await new AppClient(server.url).request('/api/forgot_password', {
    method: 'POST',
    body: { email },
  });
  expect(asked.status).toBe(204);
  const folder = outboxFolder(dir);
  // The message is written once the answer has gone.
  const mails = await vi.waitFor(
    () => {
      // While the folder is missing or empty this throws, and `waitFor` tries again. It also needs
      // the outbox to hold no older message.
      const written = readdirSync(folder).map((name) => join(folder, name));
      expect(written).toHaveLength(1);
      return written;
    },
    { timeout: 15_000 },
  );
  const text = readFileSync(mails[0] ?? '', 'utf8');
  // Removed so that the next call again finds exactly one message.
  rmSync(mails[0] ?? '');
  expect(text).toMatch(new RegExp(`^To: ${email}\n`));
  // The token is recognised by its layout: alone on a line, indented by two spaces, at least 40
  // characters without a space.
  const token = /^ {2}(\S{40,})$/m.exec(text)?.[1];
  if (token === undefined) throw new Error(`No token in the message: ${text}`);
  return token;
}

/**
 * Uses a new client each time, so the sessions under test keep their tokens.
 */
async function signInStatus(email: string, password: string): Promise<number> {
  const answer = await new AppClient(server.url).request('/api/sign_in', {
    method: 'POST',
    body: { email, password },
  });
  return answer.status;
}

describe('password reset', () => {
  it('sets the new password with the mailed token and ends every session of that account only', async () => {
    const phone = await signedIn(server.url, ACCOUNTS.locked);
    const tablet = await signedIn(server.url, ACCOUNTS.locked);
    const other = await signedIn(server.url, ACCOUNTS.main);
    // Requested after the three sign-ins, so those sessions are all open when the password
    // changes.
    const token = await mailedResetToken(ACCOUNTS.locked);
    const reset = await new AppClient(server.url).request('/api/reset_password', {
      method: 'POST',
      body: { token, password: 'a new secret' },
    });
    expect(reset.status).toBe(204);
    expect([await status(phone), await status(tablet), await status(other)]).toEqual([401, 401, 200]);
    expect(await signInStatus(ACCOUNTS.locked, DEFAULT_DEMO.password)).toBe(401);
    expect(await signInStatus(ACCOUNTS.locked, 'a new secret')).toBe(200);

    // The password is acceptable this time, so the refusal can only come from the token having
    // been used.
    const again = await new AppClient(server.url).request('/api/reset_password', {
      method: 'POST',
      body: { token, password: 'another secret' },
    });
    expect(again.status).toBe(422);
    expect(errorMessage(again)).toMatch(/no longer valid/);
  });

  it.each([
    ['an unknown token', 'unknown', 'long enough', /no longer valid/],
    ['a token older than an hour', 'expired', 'long enough', /no longer valid/],
    ['a new password that is too short', 'mailed', 'short', /at least 8/],
  ])('refuses %s and keeps the password', async (_case, kind, password, message) => {
    // A message is requested in every case, even where its token is not used, and is cleared from
    // the outbox in passing.
    const mailed = await mailedResetToken(ACCOUNTS.empty);
    const token = kind === 'unknown' ? 'x'.repeat(43) : mailed;
    // One minute past the hour for which a token is valid.
    if (kind === 'expired') clock.advance(61 * MINUTE);
    const answer = await new AppClient(server.url).request('/api/reset_password', {
      method: 'POST',
      body: { token, password },
    });
    expect(answer.status).toBe(422);
    expect(errorMessage(answer)).toMatch(message);
    expect(await signInStatus(ACCOUNTS.empty, DEFAULT_DEMO.password)).toBe(200);
  });
});

describe('password change', () => {
  it('ends every session of the account and hands the changing device a new one', async () => {
    const changing = await signedIn(server.url, ACCOUNTS.empty);
    const elsewhere = await signedIn(server.url, ACCOUNTS.empty);
    // A wrong current password answers 422, not 401, because the session itself is valid. It also
    // leaves the other device signed in.
    const wrong = await changing.request('/api/password', {
      method: 'PUT',
      body: { password: 'not it', new_password: 'changed secret' },
    });
    expect(wrong.status).toBe(422);
    expect(await status(elsewhere)).toBe(200);

    const answer = await changing.request('/api/password', {
      method: 'PUT',
      body: { password: DEFAULT_DEMO.password, new_password: 'changed secret' },
    });
    expect(answer.status).toBe(200);
    const user = record(answer.body);
    expect(user.device_id).toBe(changing.deviceId);
    // The old token of the changing device ends as well; it goes on only with the token from the
    // answer, set below, while its device id stays the same.
    expect([await status(changing), await status(elsewhere)]).toEqual([401, 401]);
    changing.token = String(user.access_token);
    expect(await status(changing)).toBe(200);
    expect(await signInStatus(ACCOUNTS.empty, 'changed secret')).toBe(200);
  });
});
