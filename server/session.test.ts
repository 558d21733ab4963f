/*
 * Tests signing in, asking for a password reset, logging out and the checks made on request
 * headers and bodies. Nearly everything runs against one shared server, where the tests open
 * sessions but change no password, so they do not depend on each other's order. `AppClient`
 * carries a token and a device id from one request to the next, and tests set these by hand to
 * imitate a returning or a faulty app. Only the vendor domain test needs a server with other
 * settings and starts its own.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  AppClient,
  appHeaders,
  errorMessage,
  list,
  record,
  removeDir,
  sharedTestServer,
  signedIn,
  startTestServer,
  tempDir,
} from './testing/harness';

const server = sharedTestServer();

describe('sign in', () => {
  it('answers the account record with a token, a device id and the preferences', async () => {
    const client = new AppClient(server.url);
    const user = await client.signIn();
    expect(user).toMatchObject({
      email: ACCOUNTS.main,
      name: expect.any(String),
      preferences: { need_passcode: false, passcode: '', touchID: false },
      payment_methods: expect.any(Array),
      pending_received_invoices_count: expect.any(Number),
    });
    expect(String(user.access_token).length).toBeGreaterThanOrEqual(22);
    expect(user.device_id).toEqual(expect.any(String));
    // The record comes from the users table, so this guards against the stored hash slipping into
    // the answer.
    expect(user).not.toHaveProperty('password_hash');
    // Shows that the token just issued is accepted, since the client keeps it after `signIn`.
    const profile = await client.request('/api/profile');
    expect(profile.status).toBe(200);
    expect(record(profile.body).email).toBe(ACCOUNTS.main);
  });

  it('signs the locked account in with its passcode and fingerprint unlock on', async () => {
    const user = await new AppClient(server.url).signIn(ACCOUNTS.locked);
    // The passcode goes out as its salted hash, never as the four digits.
    expect(user.preferences).toEqual({
      need_passcode: true,
      passcode: expect.stringMatching(/^pbkdf2-sha256\$600000\$/),
      touchID: true,
    });
  });

  // The answer holds the address as it is stored, not as it was typed.
  it('takes the e-mail address in any letter case', async () => {
    const user = await new AppClient(server.url).signIn(ACCOUNTS.main.toUpperCase());
    expect(user.email).toBe(ACCOUNTS.main);
  });

  // Well-formed credentials that do not match give 401; a body whose fields are missing or of the
  // wrong type gives 422 and is not treated as a failed sign-in.
  it.each([
    ['a wrong password', { email: ACCOUNTS.main, password: 'wrong' }, 401],
    ['an unknown address', { email: 'nobody@talvex.test', password: 'talvex-demo' }, 401],
    ['a missing password', { email: ACCOUNTS.main }, 422],
    ['a password that is not text', { email: ACCOUNTS.main, password: 12 }, 422],
  ])('refuses %s with a message in the list form', async (_case, body, status) => {
    const answer = await new AppClient(server.url).request('/api/sign_in', { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).not.toBe('');
  });

  it('gives a wrong password and an unknown address the very same answer', async () => {
    const client = new AppClient(server.url);
    const wrong = await client.request('/api/sign_in', {
      method: 'POST',
      body: { email: ACCOUNTS.main, password: 'x' },
    });
    const unknown = await client.request('/api/sign_in', {
      method: 'POST',
      body: { email: 'no@one.test', password: 'x' },
    });
    // Compares the raw text, so any difference in wording, fields or even spacing fails. The
    // answer must not tell whether an address has an account.
    expect(unknown.text).toBe(wrong.text);
  });

  it("keeps the device id that the app holds, but never hands out another account's", async () => {
    const first = new AppClient(server.url);
    const user = await first.signIn();
    const again = new AppClient(server.url);
    // Set before signing in, as an app that kept its id from an earlier session would do.
    again.deviceId = String(user.device_id);
    expect((await again.signIn()).device_id).toBe(user.device_id);
    const other = new AppClient(server.url);
    // This id belongs to the main account, so the locked account has to be given another one
    // instead of sharing it.
    other.deviceId = String(user.device_id);
    expect((await other.signIn(ACCOUNTS.locked)).device_id).not.toBe(user.device_id);
  });

  // Both sessions are of the same account, so a token belongs to a sign-in and not to a user.
  // Logging out on one device relies on this.
  it('gives every sign-in its own token', async () => {
    const a = await signedIn(server.url);
    const b = await signedIn(server.url);
    expect(a.token).not.toBe(b.token);
  });
});

describe('forgot password', () => {
  // The same status for both addresses keeps the answer from revealing which one is registered.
  // Whether a message is sent is not checked here.
  it('answers 204 for a known and an unknown address alike', async () => {
    const client = new AppClient(server.url);
    for (const email of [ACCOUNTS.main, 'stranger@talvex.test']) {
      const answer = await client.request('/api/forgot_password', { method: 'POST', body: { email } });
      expect(answer.status).toBe(204);
    }
  });

  // Malformed text may be refused openly, because that says nothing about which accounts exist.
  it('asks for an address when the text is not one', async () => {
    const answer = await new AppClient(server.url).request('/api/forgot_password', {
      method: 'POST',
      body: { email: 'not an address' },
    });
    expect(answer.status).toBe(422);
    expect(errorMessage(answer)).toMatch(/e-mail/);
  });
});

describe('log out', () => {
  it('ends the session of its token only', async () => {
    // Two sessions of one account, so the last check would fail if logging out ended them all.
    const leaving = await signedIn(server.url);
    const staying = await signedIn(server.url);
    const answer = await leaving.request('/api/log_out', { method: 'DELETE' });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    const after = await leaving.request('/api/profile');
    expect(after.status).toBe(401);
    expect(errorMessage(after)).toMatch(/sign in/i);
    expect((await staying.request('/api/profile')).status).toBe(200);
  });
});

describe('headers', () => {
  // The last two cases differ from an accepted header in one part each, the domain or the version,
  // so both parts have to be compared.
  it.each([
    ['no Accept header', undefined],
    ['plain JSON', 'application/json'],
    ['another vendor', 'application/vnd.example.com+json; version=1'],
    ['another version', 'application/vnd.127.0.0.1+json; version=2'],
  ])('refuses %s with 406', async (_case, accept) => {
    const client = await signedIn(server.url);
    // Starts from the complete headers with a valid token, so `Accept` is the only thing left to
    // refuse.
    const headers = appHeaders(client.token);
    if (accept === undefined) delete (headers as Partial<typeof headers>).Accept;
    else headers.Accept = accept;
    const response = await fetch(`${server.url}/api/profile`, { headers });
    expect(response.status).toBe(406);
    expect(list(await response.json())[0]?.message).toMatch(/Accept/);
  });

  it('takes the vendor domain from the Host header, or from the setting when one is given', async () => {
    const fixedDir = tempDir();
    const fixed = await startTestServer({ dataDir: fixedDir, vendorDomain: 'api.talvex.test' });
    try {
      const byHost = new AppClient(fixed.url);
      // The client names the host it connects to as the vendor, which no longer matches once the
      // setting fixes another. The empty body would otherwise give 422, so 406 also shows that the
      // header is checked before the fields.
      const refused = await byHost.request('/api/sign_in', { method: 'POST', body: {} });
      expect(refused.status).toBe(406);
      // The same host with the configured domain in `Accept` is let in, so the setting replaces
      // the Host header.
      const accepted = await byHost.request('/api/sign_in', {
        method: 'POST',
        body: { email: ACCOUNTS.main, password: 'talvex-demo' },
        headers: { Accept: 'application/vnd.api.talvex.test+json; version=1' },
      });
      expect(accepted.status).toBe(200);
    } finally {
      await fixed.close();
      removeDir(fixedDir);
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses %s with 401', async (_case, token) => {
    // The token is set directly without signing in. An empty one and one that no session has must
    // both end in 401 with a message.
    const client = new AppClient(server.url);
    client.token = token;
    const answer = await client.request('/api/configuration?keys=channels');
    expect(answer.status).toBe(401);
    expect(errorMessage(answer)).not.toBe('');
  });

  it('refuses the token with a scheme word in front of it', async () => {
    const client = await signedIn(server.url);
    // The header holds the bare token. With a word in front, even a valid token no longer matches
    // a session.
    client.token = `Bearer ${client.token}`;
    expect((await client.request('/api/profile')).status).toBe(401);
  });

  // A declared JSON type with nothing to parse must not be taken for a malformed body. The profile
  // answers 200 and logging out 204, hence the two accepted statuses.
  it.each(['GET', 'DELETE'])('accepts the JSON content type on a %s without a body', async (method) => {
    const client = await signedIn(server.url);
    const path = method === 'GET' ? '/api/profile' : '/api/log_out';
    const answer = await client.request(path, { method });
    expect([200, 204]).toContain(answer.status);
  });

  // Each row breaks a request in one way and expects its own status. Valid JSON that is an array
  // still gives 400, because the operations read named fields. The 100,000 character message
  // exceeds the size limit, so 413 comes back although its shape is right. The path `%E0%A4%A`
  // ends in an incomplete escape, which cannot be decoded and has to become a 400 instead of a
  // server error.
  it.each([
    ['a malformed body', '/api/tickets', { method: 'POST', body: '{"ticket": ' }, 400],
    ['a body that is not a record', '/api/tickets', { method: 'POST', body: '["billing"]' }, 400],
    [
      'a body that is not JSON',
      '/api/tickets',
      { method: 'POST', body: 'hello', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    [
      'a body that is too large',
      '/api/tickets',
      {
        method: 'POST',
        body: { ticket: { topic_id: 'billing', channel_id: '', message: 'x'.repeat(100_000) } },
      },
      413,
    ],
    ['an address that does not decode', '/api/invoices/%E0%A4%A', { method: 'PUT' }, 400],
    ['an unknown operation', '/api/unknown', {}, 404],
  ])('answers %s in the list form', async (_case, path, init, status) => {
    // Signed in first, so that no case is refused with 401 before reaching the check it is meant
    // for.
    const client = await signedIn(server.url);
    const answer = await client.request(path, init);
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).not.toBe('');
  });
});
