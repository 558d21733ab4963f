// A large demo account, for trying and measuring the app at the far end of what a network
// manages for one creator: a thousand channels, most of them thirteen years old (so the widest
// range the date pickers offer has figures on every day), and a hundred invoices a month
// (1,200 a year) over three years. `npm run demo:seed-large` adds it to the store in DATA_DIR;
// the setting DEMO_LARGE_ACCOUNT=true adds it when the server seeds the store.

import { resolve } from 'node:path';
import { type Db, maybeRow, openDatabase, writeTransaction } from './db';
import type { StoredChannel } from './model/channels';
import { formatDay, monthStart, partsOfDay, todayOf } from './model/days';
import { rangeSum } from './model/trend';
import { hashPassword } from './passwords';
import { type ChannelSpec, insertChannels, insertPaymentMethod, insertUser, seedDatabase } from './seed';
import { DEFAULT_DEMO, type DemoCredentials, LARGE_ACCOUNT_EMAIL, settingsFromEnv } from './settings';

export const LARGE_ACCOUNT = { channels: 1000, invoicesPerMonth: 100, invoiceMonths: 36 } as const;

const FIRST_WORDS = [
  'Kitchen',
  'Slow',
  'Bench',
  'Night',
  'Garden',
  'Loft',
  'Street',
  'Pixel',
  'Ocean',
  'Mountain',
];
const SECOND_WORDS = [
  'Table',
  'Travel',
  'Tech',
  'Shift',
  'Notes',
  'Food',
  'Music',
  'Science',
  'Crafts',
  'Stories',
];
const THIRD_WORDS = [
  'Daily',
  'Weekly',
  'Live',
  'Club',
  'Lab',
  'Studio',
  'Diaries',
  'Corner',
  'Atlas',
  'Show',
];
const COLORS = ['#d9480f', '#2b8a3e', '#1971c2', '#7048e8', '#5c940d', '#0b7285', '#e67700', '#c2255c'];
const STATES: ChannelSpec['state'][] = [
  null,
  null,
  null,
  'verified',
  null,
  'request_pending',
  null,
  'recently_rejected',
];

/** Channel number `n` (from 0): a name of three words that no other channel of the account has. */
export function largeChannelSpec(n: number): ChannelSpec {
  const name = `${FIRST_WORDS[n % 10]} ${SECOND_WORDS[Math.floor(n / 10) % 10]} ${THIRD_WORDS[Math.floor(n / 100) % 10]}`;
  const scale = 1 + (n % 37) / 4;
  return {
    name,
    source: n % 5 === 4 ? 'dailymotion' : 'youtube',
    color: COLORS[n % COLORS.length],
    splitRate: 0.6 + (n % 6) * 0.05,
    state: STATES[n % STATES.length],
    // Most channels reach back past the start of the widest range; some are younger.
    years: n % 10 === 9 ? 2 + (n % 7) : 13,
    subscribers: Math.round(20_000 * scale * scale),
    subscribersPerDay: Math.round(10 * scale),
    views: Math.round(2_000_000 * scale * scale),
    viewsPerDay: Math.round(800 * scale),
    cpm: 0.8 + (n % 9) * 0.3,
    minutesPerView: 3 + (n % 11),
  };
}

/**
 * `perMonth` invoices for each of the `months` months before the current one; invoice k of a
 * month bills the k-th share of the channels. The newest month is unpaid, the one before it
 * waits for confirmation, the rest were received.
 */
function insertLargeInvoices(db: Db, userId: number, channels: StoredChannel[], today: number): void {
  const { invoicesPerMonth: perMonth, invoiceMonths: months } = LARGE_ACCOUNT;
  const insert = db.prepare(
    `INSERT INTO invoices (user_id, invoice_id, invoice_month, issued_at, paid_at, received_at, amount, document)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const thisMonth = monthStart(today);
  const clamp = (day: number) => formatDay(Math.min(day, today));
  for (let age = months; age >= 1; age--) {
    const first = monthStart(thisMonth, -age);
    const last = monthStart(thisMonth, -age + 1) - 1;
    const { year, month } = partsOfDay(first);
    for (let k = 0; k < perMonth; k++) {
      let earned = 0;
      for (let c = k; c < channels.length; c += perMonth) {
        const channel = channels[c];
        earned +=
          channel.splitRate * rangeSum(channel.trend, channel.channelId, 'earnings', first, last, today);
      }
      const invoiceId = `TLV-${year}${String(month).padStart(2, '0')}-${String(userId).padStart(4, '0')}-${String(k + 1).padStart(3, '0')}`;
      insert.run(
        userId,
        invoiceId,
        formatDay(first),
        clamp(last + 3),
        age > 1 ? clamp(last + 15) : null,
        age > 2 ? clamp(last + 18) : null,
        Math.round(earned * 100) / 100,
        `${invoiceId}.pdf`,
      );
    }
  }
}

function hasAccount(db: Db, email: string): boolean {
  return maybeRow(db.prepare('SELECT id FROM users WHERE email = ?').get(email)) !== undefined;
}

/** Adds the large account to a migrated store; a store that has it already is left alone. */
export async function seedLargeAccount(
  db: Db,
  demo: DemoCredentials,
  today: number,
  email = LARGE_ACCOUNT_EMAIL,
): Promise<void> {
  if (hasAccount(db, email)) return;
  const passwordHash = await hashPassword(demo.password);
  writeTransaction(db, () => {
    if (hasAccount(db, email)) return;
    const userId = insertUser(
      db,
      {
        email,
        passwordHash,
        name: 'Robin Castellano',
        city: 'Milan',
        zipcode: '20121',
        address: 'Via Solferino 12',
        country: 'IT',
      },
      { preferences: { need_passcode: false, passcode: '', touchID: false } },
      new Date().toISOString(),
    );
    insertPaymentMethod(db, userId, 0, {
      type: 'pay_pal',
      primary: true,
      name: 'PayPal',
      details: { email: 'robin.castellano@paypal.test' },
    });
    const specs = Array.from({ length: LARGE_ACCOUNT.channels }, (_, n) => largeChannelSpec(n));
    insertLargeInvoices(db, userId, insertChannels(db, userId, specs, today), today);
  });
}

if (process.argv[1]?.endsWith('server/seed-large.ts')) {
  const settings = settingsFromEnv(process.env);
  const dataDir = resolve(settings.dataDir);
  const db = openDatabase(dataDir);
  const demo = { ...DEFAULT_DEMO, ...settings.demo };
  const today = todayOf(() => new Date());
  seedDatabase(db, demo, today)
    .then(() => seedLargeAccount(db, demo, today))
    .then(
      () =>
        console.log(
          `${LARGE_ACCOUNT_EMAIL} is in ${dataDir}; it signs in with the demo accounts' password (DEMO_PASSWORD).`,
        ),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exitCode = 1;
      },
    )
    .finally(() => db.close());
}
