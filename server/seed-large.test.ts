/*
 * Checks the large demo account through the HTTP API of one test server, seeded with it and shared
 * by the tests here. The first three tests only read, over a single signed-in client. The last
 * opens the server's own store directly and seeds again, which should add nothing.
 */
import { describe, expect, it } from 'vitest';
import { num, openDatabase, row } from './db';
import { seedLargeAccount } from './seed-large';
import { DEFAULT_DEMO } from './settings';
import { ACCOUNTS, list, record, sharedSignIn, sharedTestServer } from './testing/harness';

const server = sharedTestServer({ largeAccount: true });

describe('the large demo account', () => {
  const client = sharedSignIn(server, ACCOUNTS.large);

  it('has a thousand channels with distinct names and ids, on both platforms', async () => {
    const { body } = await client.request('/api/configuration?keys=channels');
    const channels = list(record(body).channels);
    expect(channels).toHaveLength(1000);
    expect(new Set(channels.map((channel) => channel.name)).size).toBe(1000);
    expect(new Set(channels.map((channel) => channel.id)).size).toBe(1000);
    expect(new Set(channels.map((channel) => channel.source))).toEqual(new Set(['youtube', 'dailymotion']));
  });

  it('bills 1,200 invoices in each of the last two years, newest unpaid', async () => {
    // The test servers' today is 15 January 2025.
    for (const year of ['2023', '2024']) {
      // The 36 invoiced months before January 2025 run from January 2022 to December 2024, so both
      // years are complete: 12 × 100.
      const { body } = await client.request(`/api/invoices?year=${year}`);
      expect(list(body)).toHaveLength(1200);
    }
    const newest = list((await client.request('/api/invoices?year=2024')).body)[0];
    expect(newest).toMatchObject({ invoice_month: '2024-12-01', paid_at: null, received_at: null });
  });

  it('has figures on the first day of the widest range the date pickers offer', async () => {
    const channel = list(record((await client.request('/api/configuration?keys=channels')).body).channels)[0];
    // A channel given 13 years has 4,745 days of history, so on this clock it starts in January
    // 2012, before the day asked for.
    const { status, body } = await client.request(
      `/api/stats?channel_id=${String(channel.channel_id)}&dimensions=views&start_date=2014-02-01&end_date=2014-02-01`,
    );
    expect(status).toBe(200);
    expect(list(record(record(body).views).data)[0].value).toBeGreaterThan(0);
  });

  it('is added once: a second seeding leaves the store as it was', async () => {
    const db = openDatabase(server.dir);
    try {
      // The day passed here has no effect: the account is found first, and seeding returns before
      // using it.
      await seedLargeAccount(db, DEFAULT_DEMO, 20_000);
      const count = db
        .prepare('SELECT COUNT(*) AS n FROM channels JOIN users ON users.id = user_id WHERE email = ?')
        .get(ACCOUNTS.large);
      expect(num(row(count), 'n')).toBe(1000);
    } finally {
      db.close();
    }
  });
});
