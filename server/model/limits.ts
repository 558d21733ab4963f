// Limits on guessing: sign-in failures and password reset requests are counted per e-mail
// address and per client address in the store, so that a restart forgets nothing. Each limit is
// a sliding window; when one is full the answer says when its oldest counted attempt leaves it.

import { type Db, maybeRow, num, prepared, writeTransaction } from '../db';

export type AttemptKind = 'sign_in' | 'reset' | 'reset_token';

type Scope = 'email_and_address' | 'address' | 'email';

interface Limit {
  scope: Scope;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/**
 * Sign-in failures: a few for one address from one place, more from one place over all
 * addresses, and many for one address from everywhere. The last one is the only limit a
 * stranger can fill for somebody else's address, so it never applies where the account has
 * signed in before (see `KNOWN_ADDRESS_DAYS`), and it lasts one window after the last failure.
 */
export const SIGN_IN_LIMITS: readonly Limit[] = [
  { scope: 'email_and_address', max: 5, windowMs: 15 * MINUTE },
  { scope: 'address', max: 20, windowMs: 15 * MINUTE },
  { scope: 'email', max: 100, windowMs: 15 * MINUTE },
];

/** Password reset requests, counted whether or not an account has the address. */
export const RESET_LIMITS: readonly Limit[] = [
  { scope: 'email', max: 5, windowMs: 60 * MINUTE },
  { scope: 'address', max: 20, windowMs: 60 * MINUTE },
];

/**
 * Reset tokens tried, counted per client address before the token is looked at, as sign-in
 * counts its guesses from one place; a token that works takes that place's count back.
 */
export const RESET_TOKEN_LIMITS: readonly Limit[] = [{ scope: 'address', max: 20, windowMs: 15 * MINUTE }];

/** A client address the account signed in from this recently counts as the owner's. */
export const KNOWN_ADDRESS_DAYS = 90;

const LIMITS: Record<AttemptKind, readonly Limit[]> = {
  sign_in: SIGN_IN_LIMITS,
  reset: RESET_LIMITS,
  reset_token: RESET_TOKEN_LIMITS,
};

const LONGEST_WINDOW_MS = Math.max(
  ...Object.values(LIMITS).flatMap((limits) => limits.map((limit) => limit.windowMs)),
);

const WHERE: Record<Scope, string> = {
  email_and_address: 'kind = ? AND email = ? AND address = ?',
  address: 'kind = ? AND address = ?',
  email: 'kind = ? AND email = ?',
};

/** E-mail addresses are counted as the store compares them: trimmed, in any letter case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export interface AttemptSource {
  email: string;
  address: string;
  /** Whether the all-addresses limit of the e-mail address is waived for this client address. */
  ownerAddress?: () => boolean;
}

/**
 * Milliseconds until the next attempt of this kind would be counted again, or undefined when no
 * limit is full.
 */
export function retryAfter(
  db: Db,
  kind: AttemptKind,
  source: AttemptSource,
  nowMs: number,
): number | undefined {
  let wait: number | undefined;
  const email = emailKey(source.email);
  for (const limit of LIMITS[kind]) {
    const args: unknown[] =
      limit.scope === 'email_and_address'
        ? [kind, email, source.address]
        : limit.scope === 'address'
          ? [kind, source.address]
          : [kind, email];
    // The max-th newest attempt in the window: while it is in the window, the window is full.
    const found = maybeRow(
      prepared(
        db,
        `SELECT at FROM attempts WHERE ${WHERE[limit.scope]} AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?`,
      ).get(...args, nowMs - limit.windowMs, limit.max - 1),
    );
    if (!found) continue;
    if (limit.scope === 'email' && kind === 'sign_in' && source.ownerAddress?.()) continue;
    const until = num(found, 'at') + limit.windowMs - nowMs;
    wait = Math.max(wait ?? 0, until);
  }
  return wait;
}

/** Counts one attempt, and forgets those that no window reaches any more. */
export function countAttempt(db: Db, kind: AttemptKind, source: AttemptSource, nowMs: number): void {
  prepared(db, 'DELETE FROM attempts WHERE at <= ?').run(nowMs - LONGEST_WINDOW_MS);
  prepared(db, 'INSERT INTO attempts (kind, email, address, at) VALUES (?, ?, ?, ?)').run(
    kind,
    emailKey(source.email),
    source.address,
    nowMs,
  );
}

/**
 * Counts one attempt unless a limit is full, and returns the wait when one is. The check and the
 * count are one write transaction, so that attempts sent all at once, to one process or to
 * several, cannot pass the check together.
 */
export function admitAttempt(
  db: Db,
  kind: AttemptKind,
  source: AttemptSource,
  nowMs: number,
): number | undefined {
  return writeTransaction(db, () => {
    const wait = retryAfter(db, kind, source, nowMs);
    if (wait === undefined) countAttempt(db, kind, source, nowMs);
    return wait;
  });
}

/** After a successful sign-in, this place's failures for this address no longer count. */
export function clearAttempts(db: Db, kind: AttemptKind, source: AttemptSource): void {
  prepared(db, 'DELETE FROM attempts WHERE kind = ? AND email = ? AND address = ?').run(
    kind,
    emailKey(source.email),
    source.address,
  );
}

export function rememberAddress(db: Db, userId: number, address: string, nowMs: number): void {
  prepared(
    db,
    'INSERT INTO known_addresses (user_id, address, last_at) VALUES (?, ?, ?) ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at',
  ).run(userId, address, nowMs);
}

export function isKnownAddress(db: Db, userId: number, address: string, nowMs: number): boolean {
  const found = maybeRow(
    prepared(db, 'SELECT last_at FROM known_addresses WHERE user_id = ? AND address = ?').get(
      userId,
      address,
    ),
  );
  return found !== undefined && num(found, 'last_at') > nowMs - KNOWN_ADDRESS_DAYS * 86_400_000;
}
