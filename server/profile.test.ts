/*
 * Checks over HTTP what a PUT to the profile route may change for a signed-in account. A body with
 * just preferences takes effect at once, while one with pending_request set is recorded beside the
 * applied values and waits until applyPendingChanges moves it over. Most checks read the profile
 * before and after the PUT and compare the two. Where a response could not show enough, the test
 * opens the server's database itself. Tests reuse the same few accounts, so several put back what
 * they changed, and their order matters where one does not.
 */
import { describe, expect, it } from 'vitest';
import { passcodeMatches } from '../src/core/passcodeHash';
import { openDatabase } from './db';
import { applyPendingChanges } from './model/accounts';
import {
  ACCOUNTS,
  type AppClient,
  errorMessage,
  list,
  record,
  sharedTestServer,
  signedIn,
} from './testing/harness';

const server = sharedTestServer();

/**
 * Asks the server anew on each call, so an assertion on the result covers what was stored and not
 * merely what a PUT echoed back.
 */
async function profileOf(client: AppClient): Promise<Record<string, unknown>> {
  return record((await client.request('/api/profile')).body);
}

describe('preference updates', () => {
  it('merge into the stored preferences at once', async () => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    const first = await client.request('/api/profile', {
      method: 'PUT',
      body: { preferences: { passcode: '4821' } },
    });
    expect(first.status).toBe(200);
    // The PUT named the passcode alone, yet the answer holds the whole set. The exact match needs
    // both flags to be off for this account beforehand.
    expect(record(first.body).preferences).toEqual({
      need_passcode: false,
      passcode: '4821',
      touchID: false,
    });
    await client.request('/api/profile', {
      method: 'PUT',
      body: { preferences: { touchID: true, need_passcode: true } },
    });
    expect((await profileOf(client)).preferences).toEqual({
      need_passcode: true,
      passcode: '4821',
      touchID: true,
    });
    // Turning a flag off is the case a merge that skips falsy values would miss: false has to
    // replace the stored true, while the two fields left out keep their values.
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { touchID: false } } });
    expect((await profileOf(client)).preferences).toEqual({
      need_passcode: true,
      passcode: '4821',
      touchID: false,
    });
  });

  it.each([
    ['a passcode of three digits', { passcode: '123' }],
    ['a passcode with letters', { passcode: '12a4' }],
    ['a flag that is not one', { touchID: 'yes' }],
    ['an unknown preference', { theme: 'dark' }],
    // Names every object has; the body is sent as this text, so "__proto__" is a field of it.
    ['the name "__proto__"', '{"__proto__": true}'],
    ['the name "constructor"', '{"constructor": true}'],
    ['the name "hasOwnProperty"', '{"hasOwnProperty": true}'],
    ['the name "toString"', '{"toString": true}'],
    ['the name "valueOf"', '{"valueOf": false}'],
  ])('refuses %s and keeps the stored ones', async (_case, preferences) => {
    const client = await signedIn(server.url, ACCOUNTS.locked);
    // Text cases are spliced in as raw JSON, giving for example {"preferences": {"__proto__":
    // true}}. Written as an object literal, that name would address the prototype instead of
    // making a field, and would be gone once the body was serialized.
    const body = typeof preferences === 'string' ? `{"preferences": ${preferences}}` : { preferences };
    const answer = await client.request('/api/profile', { method: 'PUT', body });
    expect(answer.status).toBe(422);
    // The anchor binds to the first alternative only: a message either starts with "Unknown
    // preference" or has "must be" anywhere in it.
    expect(errorMessage(answer)).toMatch(/^Unknown preference|must be/);
    // All three fields are matched, so a refused value that was stored anyway would show up here.
    // The passcode is matched by its hash prefix, which requires that the account still holds a
    // hash and not plain digits.
    expect((await profileOf(client)).preferences).toEqual({
      need_passcode: true,
      passcode: expect.stringMatching(/^pbkdf2-sha256\$600000\$/),
      touchID: true,
    });
  });

  it('keeps the seeded passcode as its salted hash, and takes the hash the app sends', async () => {
    const client = await signedIn(server.url, ACCOUNTS.locked);
    const seeded = record((await profileOf(client)).preferences).passcode;
    expect(seeded).not.toContain('1234');
    expect(await passcodeMatches('1234', seeded)).toBe(true);
    // PBKDF2-SHA-256 of 1234 with salt 00..0f and 1000 iterations, as Node's crypto.pbkdf2Sync has it.
    const hash = 'pbkdf2-sha256$1000$AAECAwQFBgcICQoLDA0ODw==$IkDqKiJ1SjxGEDVu+OTXrPJa8qw9LRGGbel6i3gSxSw=';
    // Only the iteration count changes, from 1000 to 0. Salt and digest stay well formed, so the
    // refusal must come from the count.
    const malformed = hash.replace('$1000$', '$0$');
    const refused = await client.request('/api/profile', {
      method: 'PUT',
      body: { preferences: { passcode: malformed } },
    });
    expect(refused.status).toBe(422);
    const taken = await client.request('/api/profile', {
      method: 'PUT',
      body: { preferences: { passcode: hash } },
    });
    expect(taken.status).toBe(200);
    // The hash comes back exactly as sent, still with its 1000 iterations: the server neither
    // hashes it again nor raises the count.
    expect(record((await profileOf(client)).preferences).passcode).toBe(hash);
    // Puts the seeded hash back for the other tests that sign in to this account.
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { passcode: seeded } } });
  });

  it('refuses details sent without a change request instead of dropping them silently', async () => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    const answer = await client.request('/api/profile', { method: 'PUT', body: { name: 'Someone Else' } });
    expect(answer.status).toBe(422);
    expect((await profileOf(client)).name).toBe('Sam Rivera');
  });

  it('ignores fields the settings do not know beside the preferences', async () => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    const answer = await client.request('/api/profile', {
      method: 'PUT',
      body: { preferences: { touchID: true }, access_token: 'sentinel', device_id: 'sentinel' },
    });
    // Unlike the lone name in the test above, unknown fields that accompany preferences do not
    // cause a refusal.
    expect(answer.status).toBe(200);
    expect(record(record(answer.body).preferences).touchID).toBe(true);
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { touchID: false } } });
  });
});

describe('change requests', () => {
  it('record changed details and payment details as pending, leaving the applied values', async () => {
    const client = await signedIn(server.url);
    const before = await profileOf(client);
    const methods = list(before.payment_methods);
    const paypal = methods.find((method) => method.type === 'pay_pal');
    const answer = await client.request('/api/profile', {
      method: 'PUT',
      body: {
        ...before,
        name: 'Alexandra Morgan',
        city: before.city,
        payment_methods: [{ ...paypal, details: { email: 'alexandra@paypal.test' } }],
        pending_request: true,
      },
    });
    expect(answer.status).toBe(200);
    const after = record(answer.body);
    expect(after.name).toBe(before.name);
    // The whole record was sent, but only the name differed from it. Exact equality shows that
    // unchanged fields such as the city are not recorded as changes, and that anything pending
    // earlier stays.
    expect(after.pending_changes).toEqual({ ...record(before.pending_changes), name: 'Alexandra Morgan' });
    const paypalAfter = list(after.payment_methods).find((method) => method.type === 'pay_pal');
    expect(paypalAfter?.details).toEqual(paypal?.details);
    expect(paypalAfter?.pending_details).toEqual({ email: 'alexandra@paypal.test' });
  });

  it('create a requested payment method the account did not have, with its details pending', async () => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    const before = await profileOf(client);
    const answer = await client.request('/api/profile', {
      method: 'PUT',
      body: {
        ...before,
        payment_methods: [
          {
            type: 'pay_pal',
            name: 'Default PayPal Account',
            details: { email: 'sam@paypal.test' },
            pending_details: {},
          },
        ],
        pending_request: true,
      },
    });
    // The address sent under details ends up under pending_details, and details stays empty until
    // the change is applied. The method is not primary, though the request did not say so.
    // Matching the full list relies on the account having had no methods before.
    expect(list(record(answer.body).payment_methods)).toEqual([
      {
        type: 'pay_pal',
        primary: false,
        name: 'Default PayPal Account',
        details: {},
        pending_details: { email: 'sam@paypal.test' },
      },
    ]);
  });

  it('do not take the preferences of the record, which may be older than a passcode set meanwhile', async () => {
    const client = await signedIn(server.url, ACCOUNTS.locked);
    // This copy is taken before the passcode changes, so the change request below carries the
    // older preferences along with the new city.
    const stale = await profileOf(client);
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { passcode: '9876' } } });
    await client.request('/api/profile', {
      method: 'PUT',
      body: { ...stale, city: 'Ottawa', pending_request: true },
    });
    const now = await profileOf(client);
    expect(record(now.preferences).passcode).toBe('9876');
    expect(record(now.pending_changes).city).toBe('Ottawa');
    // Leaves the digits 1234 in place of the hash read at the start. Digits are returned as sent,
    // as 4821 is in the first test, so a test that expects the hash form has to run before this
    // one.
    await client.request('/api/profile', { method: 'PUT', body: { preferences: { passcode: '1234' } } });
  });

  it('ignore and never store what the form does not hold: the token, the device id, preferences, unknown fields', async () => {
    const client = await signedIn(server.url, ACCOUNTS.locked);
    const before = await profileOf(client);
    const methods = list(before.payment_methods);
    const answer = await client.request('/api/profile', {
      method: 'PUT',
      body: {
        ...before,
        city: 'Halifax',
        access_token: 'sentinel-token',
        device_id: 'sentinel-device',
        preferences: { need_passcode: false, passcode: '0000', touchID: false },
        password_hash: 'sentinel-hash',
        pending_changes: { name: 'sentinel-name' },
        id: 1,
        is_admin: true,
        payment_methods: methods.map((method) => ({
          ...method,
          primary: !method.primary,
          pending_details: { injected: 'sentinel-pending' },
          details: { ...record(method.details), access_token: 'sentinel-detail' },
        })),
        pending_request: true,
      },
    });
    expect(answer.status).toBe(200);
    const after = await profileOf(client);
    expect(after.pending_changes).toEqual({ ...record(before.pending_changes), city: 'Halifax' });
    expect(after.preferences).toEqual(before.preferences);
    expect(after.id).toBe(before.id);
    // Each primary flag was sent inverted, so a single flag taken from the body would break this
    // match.
    expect(list(after.payment_methods).map((method) => method.primary)).toEqual(
      methods.map((method) => method.primary),
    );
    // The client's own token still works, so the access_token and device_id in the body did not
    // disturb its session.
    expect((await client.request('/api/profile')).status).toBe(200);
    // Reads the tables directly, because a stored column that the profile answer leaves out would
    // go unnoticed over HTTP. Every forged text contains the same marker word, so one search over
    // all the rows covers them.
    const db = openDatabase(server.dir);
    try {
      const stored = JSON.stringify([
        db.prepare('SELECT * FROM users').all(),
        db.prepare('SELECT * FROM payment_methods').all(),
        db.prepare('SELECT * FROM devices').all(),
      ]);
      expect(stored).not.toMatch(/sentinel/);
    } finally {
      db.close();
    }
  });

  it.each([
    ['an e-mail address that is not one', { email: 'nope' }],
    ['an empty e-mail address, which would lock the account out', { email: '' }],
    ['a country that is not offered', { country_code: 'ZZ' }],
    ['an address of another account', { email: ACCOUNTS.locked }],
    ['a payment method of an unknown type', { payment_methods: [{ type: 'cheque', details: {} }] }],
  ])('refuse %s', async (_case, change) => {
    const client = await signedIn(server.url);
    const before = await profileOf(client);
    // Starts from the account's current record and overrides one field, so the refusal can be put
    // down to that field.
    const answer = await client.request('/api/profile', {
      method: 'PUT',
      body: { ...before, ...change, pending_request: true },
    });
    expect(answer.status).toBe(422);
    expect(errorMessage(answer)).not.toBe('');
    // Compared with the copy read just before and not with an empty object, since an earlier test
    // may have left a change pending on this account.
    expect((await profileOf(client)).pending_changes).toEqual(before.pending_changes);
  });

  it('are applied by the network through the admin function', async () => {
    const client = await signedIn(server.url, ACCOUNTS.empty);
    const before = await profileOf(client);
    await client.request('/api/profile', {
      method: 'PUT',
      body: { ...before, zipcode: '94107', pending_request: true },
    });
    const db = openDatabase(server.dir);
    try {
      // The result tells whether the address belongs to an account. The change is made through a
      // second connection while the server runs, and the next request must already see it.
      expect(applyPendingChanges(db, ACCOUNTS.empty)).toBe(true);
      expect(applyPendingChanges(db, 'nobody@talvex.test')).toBe(false);
    } finally {
      db.close();
    }
    const after = await profileOf(client);
    expect(after.zipcode).toBe('94107');
    expect(after.pending_changes).toEqual({});
    const paypal = list(after.payment_methods).find((method) => method.type === 'pay_pal');
    // The method exists only if the earlier test that requests it has run, hence the condition.
    // When it is there, applying must have emptied its pending details as well.
    if (paypal) expect(paypal.pending_details).toEqual({});
  });
});
