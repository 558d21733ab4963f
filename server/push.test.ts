/*
 * Runs a real server and the admin commands against one temporary data folder, with a local
 * endpoint in place of the browsers' push services. A device reports its subscription to the
 * server over HTTP, an admin command then posts to it, and the test decrypts what the endpoint
 * recorded. The endpoint's list of posts and the stored device tokens outlive each test, so
 * pushing tests use a path of their own. Tests on the empty account leave it without a live
 * subscription, because later ones check exact counts in the summary line.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'libsql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import { runAdmin } from './admin-commands';
import { todayOf } from './model/days';
import { endpointAllowed } from './push/send';
import { VAPID_FILE } from './push/vapid';
import {
  ACCOUNTS,
  AppClient,
  removeDir,
  signedIn,
  startTestServer,
  TEST_NOW,
  tempDir,
} from './testing/harness';
import {
  decryptPush,
  deviceKeys,
  type PushEndpoint,
  startPushEndpoint,
  vapidClaims,
} from './testing/pushEndpoint';

let endpoint: PushEndpoint;
let dir: string;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  // The endpoint starts first because the server's settings need its origin: an origin outside the
  // known push services is posted to only when it is listed.
  endpoint = await startPushEndpoint();
  dir = tempDir();
  server = await startTestServer({
    dataDir: dir,
    push: { vapid: { subject: 'mailto:ops@talvex.test' }, extraOrigins: [endpoint.origin] },
  });
});

afterAll(async () => {
  // The folder goes last, since the server's database and key file are in it.
  await server.close();
  await endpoint.close();
  removeDir(dir);
});

/**
 * Runs a command in the test process, on the same data folder as the running server. Only a
 * subject is given, no key pair, so the signing keys are those kept in the folder. Without the
 * extra origin the endpoint's subscriptions would be skipped silently and every count would be 0.
 */
const admin = async (...args: string[]) => {
  const lines: string[] = [];
  const code = await runAdmin(args, {
    dataDir: dir,
    vapid: { subject: 'mailto:ops@talvex.test' },
    extraPushOrigins: [endpoint.origin],
    today: todayOf(() => TEST_NOW),
    // Output and errors share one list in the order written, so a test finds the closing summary
    // with at(-1) and a refusal at index 0.
    out: (line) => lines.push(line),
    err: (line) => lines.push(line),
  });
  return { code, lines };
};

/** Signs in on a new device and reports a subscription of its own for `path` of the endpoint. */
async function subscribedDevice(email: string, path: string) {
  const client = await signedIn(server.url, email);
  // Each device gets keys of its own, so a body that decrypts with them was encrypted for this
  // device and not for another.
  const keys = deviceKeys();
  const answer = await client.request(`/api/devices/${client.deviceId}`, {
    method: 'PUT',
    body: { device_token: JSON.stringify(keys.subscription(endpoint.origin + path)), mode: 'production' },
  });
  expect(answer.status).toBe(204);
  return { client, keys };
}

const postedTo = (path: string) => endpoint.posted.filter((push) => push.path === path);

/**
 * Reads the column straight from the database file, over a connection of its own that is closed
 * even when the query throws. A null result means the device's row is still there with its token
 * cleared; a missing row would throw instead.
 */
function storedToken(client: AppClient): unknown {
  const db = new Database(join(dir, 'talvex-demo.sqlite'));
  try {
    return (
      db.prepare('SELECT device_token FROM devices WHERE id = ?').get(client.deviceId) as {
        device_token: unknown;
      }
    ).device_token;
  } finally {
    db.close();
  }
}

describe('the push key', () => {
  it('is made at the first start, kept in the data folder for its owner only, and served', async () => {
    const answer = await (await signedIn(server.url)).request('/api/push_key');
    expect(answer.status).toBe(200);
    const stored = JSON.parse(readFileSync(join(dir, VAPID_FILE), 'utf8')) as Record<string, string>;
    // The whole body is compared, so an answer that also carried the private key would fail here.
    expect(answer.body).toEqual({ public_key: stored.publicKey });
    expect(Buffer.from(stored.publicKey, 'base64url')).toHaveLength(65);
    // The mask drops the file type bits and leaves the permissions: 0o100600 & 0o777 gives 0o600,
    // read and write for the owner alone.
    expect(statSync(join(dir, VAPID_FILE)).mode & 0o777).toBe(0o600);
  });

  it('stays the same over a restart, and the settings can give another', async () => {
    const first = (await (await signedIn(server.url)).request('/api/push_key')).body;
    // This second server starts on the folder while the first is still open, so it finds the key
    // file there and must read it instead of making a pair. The overridden one gets a folder of
    // its own, which keeps the given keys apart from the shared file.
    const again = await startTestServer({ dataDir: dir });
    const given = webpush.generateVAPIDKeys();
    const otherDir = tempDir();
    const overridden = await startTestServer({ dataDir: otherDir, push: { vapid: given } });
    try {
      expect((await (await signedIn(again.url)).request('/api/push_key')).body).toEqual(first);
      expect((await (await signedIn(overridden.url)).request('/api/push_key')).body).toEqual({
        public_key: given.publicKey,
      });
    } finally {
      await again.close();
      await overridden.close();
      removeDir(otherDir);
    }
  });
});

describe('pushes', () => {
  // The count of 2 holds only while no other device of the main account is subscribed. Later tests
  // subscribe more and leave them so, which is why this one has to come before them.
  it('an issued invoice reaches each device of the account, encrypted for it and signed by the backend', async () => {
    const phone = await subscribedDevice(ACCOUNTS.main, '/main-phone');
    const tablet = await subscribedDevice(ACCOUNTS.main, '/main-tablet');
    // A device of another account, there only to show at the end that it received nothing.
    await subscribedDevice(ACCOUNTS.locked, '/locked-phone');
    const served = JSON.parse(readFileSync(join(dir, VAPID_FILE), 'utf8')).publicKey;
    const { code, lines } = await admin('issue-invoice', ACCOUNTS.main, '1234.5');
    expect(code).toBe(0);
    expect(lines.at(-1)).toBe('Pushed to 2 device(s); 0 subscription(s) gone and forgotten; 0 failed.');

    for (const [device, path] of [
      [phone, '/main-phone'],
      [tablet, '/main-tablet'],
    ] as const) {
      const [push] = postedTo(path);
      expect(push.headers['content-encoding']).toBe('aes128gcm');
      expect(JSON.parse(decryptPush(push.body, device.keys))).toEqual({
        kind: 'invoice',
        title: 'New invoice',
        body: 'Invoice TLV-202501-0001 of $ 1,234.50 has been issued.',
      });
      const { key, claims } = vapidClaims(String(push.headers.authorization));
      // The admin command must sign with the key the server hands out, because a browser's
      // subscription is tied to the public key it was made with.
      expect(key).toBe(served);
      // The audience is the origin of the address posted to, without its path. Other claims, such
      // as the expiry, are left unchecked.
      expect(claims).toMatchObject({ aud: endpoint.origin, sub: 'mailto:ops@talvex.test' });
    }
    // Nothing of this account went to another's device.
    expect(postedTo('/locked-phone')).toEqual([]);
  });

  it.each([
    [
      'pay-invoice',
      ['TLV-202412-0001'],
      { kind: 'invoice', title: 'Invoice paid', body: 'Invoice TLV-202412-0001 has been paid.' },
    ],
    [
      'apply-pending',
      [],
      {
        kind: 'profile',
        title: 'Profile updated',
        body: 'The network has applied the changes you asked for.',
      },
    ],
    [
      'notify',
      ['Thanks for watching!'],
      { kind: 'message', title: 'Talvex Network', body: 'Thanks for watching!' },
    ],
  ])('%s is pushed as the app reads it', async (command, args, expected) => {
    // The command's name makes the path unique for each row. Main devices from earlier tests get
    // these pushes too, but on their own paths.
    const path = `/after-${command}`;
    const { keys } = await subscribedDevice(ACCOUNTS.main, path);
    expect((await admin(command, ACCOUNTS.main, ...args)).code).toBe(0);
    expect(JSON.parse(decryptPush(postedTo(path)[0].body, keys))).toEqual(expected);
  });

  it("a milestone names the account's channel, and a channel of another account is refused", async () => {
    const path = '/milestone';
    const { client, keys } = await subscribedDevice(ACCOUNTS.main, path);
    const channels = (await client.request('/api/configuration?keys=channels')).body as {
      channels: { channel_id: string; name: string }[];
    };
    const [first] = channels.channels;
    // The channel id as a last argument turns a plain message into a milestone: the title becomes
    // the channel's name and the payload carries the id.
    expect((await admin('notify', ACCOUNTS.main, '1,000,000 views!', first.channel_id)).code).toBe(0);
    expect(JSON.parse(decryptPush(postedTo(path)[0].body, keys))).toEqual({
      kind: 'milestone',
      title: first.name,
      body: '1,000,000 views!',
      channel_id: first.channel_id,
    });
    const refused = await admin('notify', ACCOUNTS.locked, 'not yours', first.channel_id);
    // The other account gets the same words as for a channel that does not exist, and the single
    // line shows that no push summary followed.
    expect(refused).toEqual({ code: 1, lines: ['This channel does not exist.'] });
    expect(postedTo(path)).toHaveLength(1);
  });

  it.each([404, 410])('a subscription the push service answers %i for is forgotten', async (status) => {
    const path = `/gone-${status}`;
    const { client } = await subscribedDevice(ACCOUNTS.empty, path);
    endpoint.answer(path, status);
    const { lines } = await admin('notify', ACCOUNTS.empty, 'hello');
    expect(lines.at(-1)).toBe('Pushed to 0 device(s); 1 subscription(s) gone and forgotten; 0 failed.');
    // Both statuses take the branch that sets the token to NULL. The second notify then finds no
    // target, so the path's count stays at 1.
    expect(storedToken(client)).toBeNull();
    await admin('notify', ACCOUNTS.empty, 'again');
    expect(postedTo(path)).toHaveLength(1);
  });

  it('a push service that fails otherwise keeps the subscription', async () => {
    const path = '/busy';
    const { client } = await subscribedDevice(ACCOUNTS.empty, path);
    endpoint.answer(path, 503);
    const { lines } = await admin('notify', ACCOUNTS.empty, 'hello');
    // 503 is neither a 2xx nor one of the two statuses that mean gone, so it counts as failed and
    // the token stays for a later push.
    expect(lines.at(-1)).toBe('Pushed to 0 device(s); 0 subscription(s) gone and forgotten; 1 failed.');
    expect(storedToken(client)).not.toBeNull();
    // Logging out clears the token. Otherwise this path would go on answering 503 and add 1 failed
    // to later summaries of the empty account.
    await client.request('/api/log_out', { method: 'DELETE' });
  });

  it("log-out forgets the device's subscription", async () => {
    const path = '/logged-out';
    const { client } = await subscribedDevice(ACCOUNTS.empty, path);
    expect((await client.request('/api/log_out', { method: 'DELETE' })).status).toBe(204);
    expect(storedToken(client)).toBeNull();
    await admin('notify', ACCOUNTS.empty, 'after log-out');
    expect(postedTo(path)).toEqual([]);
  });

  it('a subscription reported by the next account signed in on the browser leaves the one before', async () => {
    const keys = deviceKeys();
    const token = JSON.stringify(keys.subscription(`${endpoint.origin}/shared-browser`));
    const first = await signedIn(server.url, ACCOUNTS.locked);
    const next = await signedIn(server.url, ACCOUNTS.empty);
    // Order matters: both devices report the very same text, and the last one to report it keeps
    // it.
    for (const client of [first, next]) {
      await client.request(`/api/devices/${client.deviceId}`, {
        method: 'PUT',
        body: { device_token: token, mode: 'production' },
      });
    }
    expect(storedToken(first)).toBeNull();
    expect(storedToken(next)).toBe(token);
    await next.request('/api/log_out', { method: 'DELETE' });
  });

  it('a sign-in to another account with the device id the browser held stops the pushes of the one before', async () => {
    const path = '/moved-on';
    const { client } = await subscribedDevice(ACCOUNTS.locked, path);
    const next = new AppClient(server.url);
    // The new client has no session, only the device id that the browser remembered from the other
    // account.
    next.deviceId = client.deviceId;
    await next.signIn(ACCOUNTS.empty);
    expect(next.deviceId).not.toBe(client.deviceId);
    // No subscription has been reported since, so it is the sign-in itself that cleared the old
    // device's token.
    expect(storedToken(client)).toBeNull();
    await admin('notify', ACCOUNTS.locked, 'still there?');
    expect(postedTo(path)).toEqual([]);
  });

  it('a sign-in again to the same account on the device keeps its subscription', async () => {
    const path = '/same-account';
    const { client } = await subscribedDevice(ACCOUNTS.locked, path);
    const again = new AppClient(server.url);
    again.deviceId = client.deviceId;
    await again.signIn(ACCOUNTS.locked);
    expect(again.deviceId).toBe(client.deviceId);
    await admin('notify', ACCOUNTS.locked, 'welcome back');
    // The push arrives although the second client never reported a subscription: the device row
    // was kept together with its token.
    expect(postedTo(path)).toHaveLength(1);
    await again.request('/api/log_out', { method: 'DELETE' });
  });
});

describe('push endpoints', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/QGabc', true],
    ['https://wns2-by3p.notify.windows.com/w/?token=abc', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://push.apple.com.example.org/abc', false],
    ['https://user:pw@fcm.googleapis.com/fcm/send/abc', false],
    ['https://127.0.0.1/abc', false],
    ['http://localhost:8080/api/log_out', false],
    ['not an address', false],
  ])('%s may be posted to: %s', (address, allowed) => {
    // No extra origins are passed, so only the built-in domains count. A host must equal one or
    // end with a dot and the domain: updates.push.services.mozilla.com passes, while
    // push.apple.com.example.org merely starts with one and fails.
    expect(endpointAllowed(address)).toBe(allowed);
  });

  it('a device token that is no subscription, or names another endpoint, is never posted to', async () => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    // The route stores both texts, as it checks only for a non-empty string of bounded length. The
    // first is dropped at sending because it is not JSON, the second because its origin is not
    // allowed.
    for (const token of [
      'a1b2c3 plain device token',
      JSON.stringify(deviceKeys().subscription('https://127.0.0.1:9/x')),
    ]) {
      await client.request(`/api/devices/${client.deviceId}`, {
        method: 'PUT',
        body: { device_token: token, mode: 'production' },
      });
      const { lines } = await admin('notify', ACCOUNTS.empty, 'hello');
      // Skipped tokens are counted nowhere; an attempted post that broke would show as 1 failed.
      expect(lines.at(-1)).toBe('Pushed to 0 device(s); 0 subscription(s) gone and forgotten; 0 failed.');
    }
  });
});

describe('admin commands', () => {
  it.each([
    [['issue-invoice', ACCOUNTS.empty, 'lots'], 1, 'The amount must be a number above 0.'],
    [['issue-invoice', ACCOUNTS.empty, '-5'], 1, 'The amount must be a number above 0.'],
    [['pay-invoice', ACCOUNTS.empty, 'TLV-202412-0001'], 1, 'The account has no invoice TLV-202412-0001.'],
    [['pay-invoice', ACCOUNTS.main, 'TLV-202411-0001'], 1, 'Invoice TLV-202411-0001 was paid on 2024-12-15.'],
    [['notify', ACCOUNTS.empty], 1, 'The message is missing.'],
    [['show', 'nobody@talvex.test'], 1, 'No account has the address nobody@talvex.test.'],
    [
      ['launch', ACCOUNTS.main],
      2,
      'Usage: npx tsx server/admin.ts <command> <e-mail> [...]   (DATA_DIR selects the store)',
    ],
  ])('%j is refused with code %i: %s', async (args, code, first) => {
    // The total over all paths is compared, since a refused command may not push to any device.
    const before = endpoint.posted.length;
    const outcome = await admin(...args);
    expect(outcome.code).toBe(code);
    // One output entry may hold several lines, as the usage text can, so only its first line is
    // compared. Code 2 stands for an unknown command, 1 for a known one that was refused.
    expect(outcome.lines[0].split('\n')[0]).toBe(first);
    expect(endpoint.posted.length).toBe(before);
  });
});
