// The demo data: three accounts, the main one with channels on both platforms in every
// verification state, thirty months of invoices in all three states, and the lists that the
// configuration offers (countries, ticket topics).

import { createHash, randomBytes } from 'node:crypto';
import { hashPasscode } from '../src/core/passcodeHash';
import { type Db, num, row, writeTransaction } from './db';
import type { GoalRanges, StoredChannel } from './model/channels';
import { formatDay, monthStart, partsOfDay } from './model/days';
import { rangeSum, type Trend } from './model/trend';
import { hashPassword } from './passwords';
import { type DemoCredentials, EMPTY_ACCOUNT_EMAIL, LOCKED_ACCOUNT_EMAIL } from './settings';

/**
 * A topic's index here becomes its `position` in the table, so moving an entry changes the stored
 * order.
 */
export const TICKET_TOPICS = [
  'billing',
  'payments',
  'channel management',
  'copyright claims',
  'verification',
  'technical issue',
  'other',
];

/**
 * Pairs of code and name, sorted by name rather than code, which is why DE follows FR. The index
 * becomes the stored `position`. The country codes of the demo accounts all occur in this list.
 */
export const COUNTRIES: readonly [string, string][] = [
  ['AR', 'Argentina'],
  ['AU', 'Australia'],
  ['BE', 'Belgium'],
  ['BR', 'Brazil'],
  ['CA', 'Canada'],
  ['FR', 'France'],
  ['DE', 'Germany'],
  ['IN', 'India'],
  ['IE', 'Ireland'],
  ['IT', 'Italy'],
  ['JP', 'Japan'],
  ['MX', 'Mexico'],
  ['NL', 'Netherlands'],
  ['NG', 'Nigeria'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['ES', 'Spain'],
  ['SE', 'Sweden'],
  ['GB', 'United Kingdom'],
  ['US', 'United States'],
];

/**
 * Describes a channel as it stands today. `trendOf` works backwards from these totals and daily
 * rates to a starting point and a growth, and `goalRangesOf` derives the goal sliders from the
 * same totals.
 */
export interface ChannelSpec {
  name: string;
  source: 'youtube' | 'dailymotion';
  color: string;
  /**
   * The share of the channel's earnings that goes on the invoice: at 0.7, earnings of 100 add 70.
   */
  splitRate: number;
  state: 'verified' | 'request_pending' | 'recently_rejected' | null;
  /**
   * Counted as 365 days each and rounded to whole days, so fractions work: 2.5 gives 913 days. It
   * has to be above zero, because `trendOf` divides by the number of days.
   */
  years: number;
  subscribers: number;
  /**
   * The rate reached at the end of the history, not its average. Growth starts at 15% of it, so
   * the average is 57.5%.
   */
  subscribersPerDay: number;
  views: number;
  viewsPerDay: number;
  cpm: number;
  minutesPerView: number;
  /** Where the views goal slider's range sits, as multiples of today's total views. */
  viewsGoalSpan?: [number, number];
}

/**
 * Array order becomes the channels' `position`, and each name goes into the hash behind its
 * channel id, so renaming a channel gives it another id at the next seeding. The one
 * `viewsGoalSpan`, 0.1 to 0.8 of 95,000,000 views, yields a slider from 9,500,000 to 76,000,000,
 * which today's total has already passed.
 */
const MAIN_CHANNELS: ChannelSpec[] = [
  {
    name: 'Kitchen Table Stories',
    source: 'youtube',
    color: '#d9480f',
    splitRate: 0.7,
    state: 'verified',
    years: 7,
    subscribers: 1_240_000,
    subscribersPerDay: 420,
    views: 265_000_000,
    viewsPerDay: 12_000,
    cpm: 1.9,
    minutesPerView: 6.5,
  },
  {
    name: 'Slow Travel Diaries',
    source: 'youtube',
    color: '#2b8a3e',
    splitRate: 0.8,
    state: null,
    years: 4,
    subscribers: 243_000,
    subscribersPerDay: 160,
    views: 41_000_000,
    viewsPerDay: 9_500,
    cpm: 2.6,
    minutesPerView: 9.2,
  },
  {
    name: 'Bench Tech',
    source: 'youtube',
    color: '#1971c2',
    splitRate: 0.75,
    state: 'request_pending',
    years: 3,
    subscribers: 158_000,
    subscribersPerDay: 120,
    views: 18_500_000,
    viewsPerDay: 7_000,
    cpm: 3.4,
    minutesPerView: 7.1,
  },
  {
    name: 'Night Shift Gaming',
    source: 'youtube',
    color: '#7048e8',
    splitRate: 0.6,
    state: 'recently_rejected',
    years: 5,
    subscribers: 131_500,
    subscribersPerDay: 35,
    views: 95_000_000,
    viewsPerDay: 5_200,
    cpm: 1.2,
    minutesPerView: 14,
    viewsGoalSpan: [0.1, 0.8],
  },
  {
    name: 'Ten Minute Garden',
    source: 'youtube',
    color: '#5c940d',
    splitRate: 0.85,
    state: null,
    years: 2.5,
    subscribers: 64_800,
    subscribersPerDay: 22,
    views: 3_900_000,
    viewsPerDay: 1_900,
    cpm: 2.2,
    minutesPerView: 8.3,
  },
  {
    name: 'Live From The Loft',
    source: 'dailymotion',
    color: '#0b7285',
    splitRate: 0.7,
    state: null,
    years: 2,
    subscribers: 38_400,
    subscribersPerDay: 30,
    views: 4_200_000,
    viewsPerDay: 4_100,
    cpm: 1.1,
    minutesPerView: 4.2,
  },
  {
    name: 'Street Food Atlas',
    source: 'dailymotion',
    color: '#e67700',
    splitRate: 0.65,
    state: null,
    years: 1.5,
    subscribers: 12_900,
    subscribersPerDay: 18,
    views: 1_600_000,
    viewsPerDay: 2_300,
    cpm: 0.9,
    minutesPerView: 3.6,
  },
];

/**
 * Both histories, of two and three years, reach back further than the eight months invoiced for
 * this account.
 */
const LOCKED_CHANNELS: ChannelSpec[] = [
  {
    name: 'Pixel Workshop',
    source: 'youtube',
    color: '#c2255c',
    splitRate: 0.75,
    state: null,
    years: 3,
    subscribers: 87_300,
    subscribersPerDay: 55,
    views: 12_400_000,
    viewsPerDay: 3_800,
    cpm: 2.4,
    minutesPerView: 7.8,
  },
  {
    name: 'Ocean Notes',
    source: 'dailymotion',
    color: '#1864ab',
    splitRate: 0.7,
    state: null,
    years: 2,
    subscribers: 21_600,
    subscribersPerDay: 14,
    views: 2_100_000,
    viewsPerDay: 1_500,
    cpm: 1,
    minutesPerView: 5,
  },
];

/**
 * Rounds to two significant digits: 1,302,000 has a magnitude of 100,000, so 13.02 becomes 13 and
 * the result is 1,300,000. Below 100 the magnitude stays at 1, and the value is rounded to a whole
 * number.
 */
function niceNumber(value: number): number {
  // A negative value has no real logarithm and would end as NaN, which JSON stores as null.
  if (value <= 0) return 0;
  const magnitude = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 1);
  return Math.round(value / magnitude) * magnitude;
}

/**
 * Turns today's totals into a line of daily growth plus the base it started from. For 7 years at
 * 12,000 views a day, 2,555 days at an average of 6,900 make 17,629,500 views; taken from a total
 * of 265,000,000, that leaves a base of 247,370,500.
 */
function trendOf(spec: ChannelSpec, today: number): Trend {
  const days = Math.round(spec.years * 365);
  // The `+ 1` makes today the last of the `days` days instead of one day too many.
  const firstDay = today - days + 1;
  // A straight line from 15% of the daily rate up to the full rate. For 12,000 views it starts at
  // 1,800 and gains 10,200 spread evenly over the history.
  const rate = (perDay: number) => {
    const start = perDay * 0.15;
    return { start, growth: (perDay - start) / days };
  };
  const views = rate(spec.viewsPerDay);
  const subscribers = rate(spec.subscribersPerDay);
  // The area under that line: the starting rate over all days, plus the triangle that the growth
  // adds.
  const grown = (r: { start: number; growth: number }) => r.start * days + (r.growth * days * days) / 2;
  // Growth can exceed the stated total, and the base then stops at zero instead of going negative.
  // The first channel of the large account shows it: 4,745 days at an average of 460 views make
  // 2,182,700, more than its 2,000,000.
  return {
    firstDay,
    views,
    subscribers,
    cpm: spec.cpm,
    minutesPerView: spec.minutesPerView,
    baseSubscribers: Math.max(0, Math.round(spec.subscribers - grown(subscribers))),
    baseViews: Math.max(0, Math.round(spec.views - grown(views))),
    baseWatchTime: Math.max(
      0,
      Math.round(spec.views * spec.minutesPerView - spec.minutesPerView * grown(views)),
    ),
  };
}

/**
 * Sets each goal slider around a total of today. With the default span of 1.05 to 3 the range
 * starts above the total, so 64,800 subscribers give 68,000 to 190,000 after rounding.
 */
function goalRangesOf(spec: ChannelSpec): GoalRanges {
  // The default span applies when the argument is undefined, which is how a spec without
  // `viewsGoalSpan` gets it.
  const range = (total: number, [low, high]: [number, number] = [1.05, 3]) => ({
    min: niceNumber(total * low),
    max: niceNumber(total * high),
  });
  return {
    subscribers: range(spec.subscribers),
    views: range(spec.views, spec.viewsGoalSpan),
    watch_time: range(spec.views * spec.minutesPerView),
  };
}

/**
 * Derives the id from the user id and the name, so seeding the same data under the same user id
 * gives the same ids. Two channels of one account with equal name and source would get equal ids,
 * so names have to differ. The prefixes and lengths depend on the source: `UC` and 22 characters,
 * or `x` and 7 hexadecimal digits.
 */
function platformChannelId(source: string, name: string, userId: number): string {
  const digest = createHash('sha256').update(`${userId}:${name}`).digest();
  if (source === 'youtube') return `UC${digest.toString('base64url').slice(0, 22)}`;
  return `x${digest.toString('hex').slice(0, 7)}`;
}

/**
 * Stores the channels and returns them in the order of `specs`, with the same trend objects that
 * were written as JSON, so the invoices can be computed without reading the rows back. It opens no
 * transaction of its own; the seeding functions call it inside theirs.
 */
export function insertChannels(db: Db, userId: number, specs: ChannelSpec[], today: number): StoredChannel[] {
  const insert = db.prepare(
    `INSERT INTO channels (user_id, position, channel_id, name, source, avatar_slug, avatar_color, split_rate,
       verification_state, trend, goal_ranges)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return specs.map((spec, position) => {
    const trend = trendOf(spec, today);
    const goalRanges = goalRangesOf(spec);
    const channelId = platformChannelId(spec.source, spec.name, userId);
    // Random, unlike the channel id: 12 bytes make 16 characters, different at each seeding.
    const avatarSlug = randomBytes(12).toString('base64url');
    // The values are bound by place and must keep the order of the column list above.
    const result = insert.run(
      userId,
      position,
      channelId,
      spec.name,
      spec.source,
      avatarSlug,
      spec.color,
      spec.splitRate,
      spec.state,
      JSON.stringify(trend),
      JSON.stringify(goalRanges),
    );
    return {
      id: Number(result.lastInsertRowid),
      channelId,
      name: spec.name,
      source: spec.source,
      avatarSlug,
      splitRate: spec.splitRate,
      verificationState: spec.state,
      trend,
      goalRanges,
    };
  });
}

/**
 * One invoice per month for the `months` months before the current one, worth the channels'
 * earnings of that month at their split rates. The newest is not paid yet, the next `waiting`
 * are paid and wait for confirmation, the rest were received.
 */
function insertInvoices(
  db: Db,
  userId: number,
  channels: StoredChannel[],
  today: number,
  months: number,
  waiting: number,
): void {
  const insert = db.prepare(
    `INSERT INTO invoices (user_id, invoice_id, invoice_month, issued_at, paid_at, received_at, amount, document)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const thisMonth = monthStart(today);
  // Runs from the oldest month to the newest. With today at 15 January 2025 and 30 months, age 30
  // is July 2022 and age 1 is December 2024; the current month is never billed, as it is still
  // incomplete.
  for (let age = months; age >= 1; age--) {
    const first = monthStart(thisMonth, -age);
    // One day before the next month starts, which gives the right end for months of any length. At
    // age 1 that next month is the current one.
    const last = monthStart(thisMonth, -age + 1) - 1;
    const earned = channels.reduce(
      (sum, channel) =>
        sum + channel.splitRate * rangeSum(channel.trend, channel.channelId, 'earnings', first, last, today),
      0,
    );
    // Rounded to cents once, after summing, so rounding errors of single channels do not add up.
    const amount = Math.round(earned * 100) / 100;
    const next = last + 1;
    // Keeps dates out of the future. Only the newest invoice can need it: it is issued on the 3rd
    // of the current month, so a store seeded on the 1st or 2nd gets that day instead.
    const clamp = (day: number) => formatDay(Math.min(day, today));
    const { year, month } = partsOfDay(first);
    // Month and user alone identify the invoice, for example `TLV-202412-0001` for user 1, which
    // holds as long as a user gets one invoice a month. The large account bills many and adds a
    // number of its own.
    const invoiceId = `TLV-${year}${String(month).padStart(2, '0')}-${String(userId).padStart(4, '0')}`;
    const paid = age > 1;
    // With `waiting` at 2, age 1 is unpaid, ages 2 and 3 are paid but unconfirmed, and age 4
    // onwards is received. A received invoice is thus also a paid one.
    const received = age > 1 + waiting;
    insert.run(
      userId,
      invoiceId,
      formatDay(first),
      clamp(next + 2),
      paid ? clamp(next + 14) : null,
      received ? clamp(next + 17) : null,
      amount,
      `${invoiceId}.pdf`,
    );
  }
}

/**
 * Adds one account and returns its row id, which channels, invoices and payment methods refer to,
 * so the user has to be inserted before them. The password must arrive already hashed. Without
 * pending changes an empty JSON object is stored, not null.
 */
export function insertUser(
  db: Db,
  fields: {
    email: string;
    passwordHash: string;
    name: string;
    city: string;
    zipcode: string;
    address: string;
    country: string;
  },
  extra: { pendingChanges?: Record<string, string>; preferences: Record<string, unknown> },
  createdAt: string,
): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, name, city, zipcode, address, country_code, pending_changes, preferences, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.email,
      fields.passwordHash,
      fields.name,
      fields.city,
      fields.zipcode,
      fields.address,
      fields.country,
      JSON.stringify(extra.pendingChanges ?? {}),
      JSON.stringify(extra.preferences),
      createdAt,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Stores `primary` as given and does not touch the account's other methods, so the caller has to
 * mark just one of them. The flag becomes 1 or 0 because SQLite has no boolean type, and the
 * method starts with no pending details.
 */
export function insertPaymentMethod(
  db: Db,
  userId: number,
  position: number,
  method: { type: string; primary: boolean; name: string; details: Record<string, string> },
): void {
  db.prepare(
    'INSERT INTO payment_methods (user_id, position, type, is_primary, name, details, pending_details) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    userId,
    position,
    method.type,
    method.primary ? 1 : 0,
    method.name,
    JSON.stringify(method.details),
    '{}',
  );
}

/**
 * One user of any kind counts as seeded. That is why the large account's script runs
 * `seedDatabase` before adding its own: in the other order the three demo accounts would be
 * skipped.
 */
export function isSeeded(db: Db): boolean {
  return num(row(db.prepare('SELECT COUNT(*) AS n FROM users').get()), 'n') > 0;
}

/** The three demo accounts: the main one, the locked one and the empty one. */
function insertAccounts(
  db: Db,
  demo: DemoCredentials,
  [mainHash, lockedHash, emptyHash]: string[],
  lockedPasscode: string,
  createdAt: string,
): { mainId: number; lockedId: number } {
  // Shared by two accounts; `insertUser` serialises it, so each row holds its own copy.
  const noLock = { need_passcode: false, passcode: '', touchID: false };
  // This account starts with an address change still pending, next to the address in force.
  const mainId = insertUser(
    db,
    {
      email: demo.email,
      passwordHash: mainHash,
      name: 'Alex Morgan',
      city: 'Lisbon',
      zipcode: '1100-148',
      address: 'Rua Augusta 27',
      country: 'PT',
    },
    { pendingChanges: { address: 'Rua da Prata 80' }, preferences: noLock },
    createdAt,
  );
  const lockedId = insertUser(
    db,
    {
      email: LOCKED_ACCOUNT_EMAIL,
      passwordHash: lockedHash,
      name: 'Jordan Lee',
      city: 'Toronto',
      zipcode: 'M5V 2T6',
      address: '120 King Street West',
      country: 'CA',
    },
    { preferences: { need_passcode: true, passcode: lockedPasscode, touchID: true } },
    createdAt,
  );
  // The id is not kept, because no channels, invoices or payment methods are added for this
  // account.
  insertUser(
    db,
    {
      email: EMPTY_ACCOUNT_EMAIL,
      passwordHash: emptyHash,
      name: 'Sam Rivera',
      city: '',
      zipcode: '',
      address: '',
      country: 'US',
    },
    { preferences: noLock },
    createdAt,
  );
  return { mainId, lockedId };
}

/** The ticket topics and the countries, in the order the app lists them. */
function insertLists(db: Db): void {
  TICKET_TOPICS.forEach((topic, position) => {
    db.prepare('INSERT INTO ticket_topics (position, topic) VALUES (?, ?)').run(position, topic);
  });
  COUNTRIES.forEach(([code, name], position) => {
    db.prepare('INSERT INTO countries (position, country_code, name) VALUES (?, ?, ?)').run(
      position,
      code,
      name,
    );
  });
}

/** The main account's PayPal and bank accounts, and the locked account's bank account. */
function insertPaymentMethods(db: Db, mainId: number, lockedId: number): void {
  insertPaymentMethod(db, mainId, 0, {
    type: 'pay_pal',
    primary: true,
    name: 'PayPal',
    details: { email: 'alex.morgan@paypal.test' },
  });
  insertPaymentMethod(db, mainId, 1, {
    type: 'bank_transfer',
    primary: false,
    name: 'Millennium Current Account',
    details: {
      bank_name: 'Banco Demo',
      swift_bic: 'BDEMPTPL',
      account_holder_name: 'Alex Morgan',
      account_number_iban: 'PT50 0002 0123 1234 5678 9015 4',
      account_holder_address: 'Rua Augusta 27, 1100-148 Lisbon',
    },
  });
  insertPaymentMethod(db, lockedId, 0, {
    type: 'bank_transfer',
    primary: true,
    name: 'Chequing',
    details: {
      bank_name: 'Maple Demo Bank',
      swift_bic: 'MDBKCATT',
      account_holder_name: 'Jordan Lee',
      account_number_iban: '00123-004-5678901',
      account_holder_address: '120 King Street West, Toronto',
    },
  });
}

/** Fills an empty store with the demo data; a store that already holds accounts is left alone. */
export async function seedDatabase(db: Db, demo: DemoCredentials, today: number): Promise<void> {
  // Returns before the costly hashing when there is nothing to do.
  if (isSeeded(db)) return;
  const createdAt = new Date().toISOString();
  // The hashes are computed first: the transaction that writes everything must not wait on anything.
  const [mainHash, lockedHash, emptyHash] = await Promise.all(
    [1, 2, 3].map(() => hashPassword(demo.password)),
  );
  // The locked account's passcode is kept as the app keeps it: its salted hash.
  const lockedPasscode = await hashPasscode(demo.passcode);
  // Asked again because other code of this process can run during the awaits above and may have
  // filled the store. From here on nothing is awaited.
  if (isSeeded(db)) return;
  // One transaction for everything, since `isSeeded` looks only at users: accounts stored without
  // their channels or lists would count as a complete store at the next start.
  writeTransaction(db, () => {
    const { mainId, lockedId } = insertAccounts(
      db,
      demo,
      [mainHash, lockedHash, emptyHash],
      lockedPasscode,
      createdAt,
    );
    insertLists(db);
    insertPaymentMethods(db, mainId, lockedId);
    // The inner call runs first, so the channels exist before their earnings are summed. Thirty
    // months with two waiting leave 27 invoices received.
    insertInvoices(db, mainId, insertChannels(db, mainId, MAIN_CHANNELS, today), today, 30, 2);
    // Eight months with one waiting: one unpaid, one to confirm, six received.
    insertInvoices(db, lockedId, insertChannels(db, lockedId, LOCKED_CHANNELS, today), today, 8, 1);
  });
}
