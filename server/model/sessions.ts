// Sessions: one per sign-in, named by a random token of which only the SHA-256 digest is kept.
// A session ends at log-out, after a stretch without use (idle), at a fixed age (absolute), and
// for every device of the account when its password changes.

import { type Db, maybeRow, num, prepared, str } from '../db';
import { newToken, sha256 } from '../passwords';

const MS_PER_DAY = 86_400_000;

/** A session's last use is written at most this often, so that reads stay reads. */
const TOUCH_EVERY_MS = 60_000;

export interface SessionPolicy {
  /** Days without a request after which a token stops working. */
  idleDays: number;
  /** Days after sign-in after which a token stops working, however often it is used. */
  maxDays: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = { idleDays: 30, maxDays: 90 };

export interface Session {
  userId: number;
  deviceId: string;
  tokenHash: string;
}

/** Starts a session for the account on the device and returns its raw token. */
export function openSession(db: Db, userId: number, deviceId: string, now: Date): string {
  const token = newToken();
  const at = now.toISOString();
  prepared(
    db,
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), userId, deviceId, at, at);
  return token;
}

interface StoredSession {
  session: Session;
  createdMs: number;
  lastUsedMs: number;
}

/**
 * Every token check reads the store: one lookup by the primary key. Several processes serve the
 * same store, so a session that ends in one of them is refused by all the others from the moment
 * its row is gone, with nothing to pass between them.
 */
function readSession(db: Db, tokenHash: string): StoredSession | undefined {
  const found = maybeRow(
    prepared(
      db,
      'SELECT user_id, device_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
    ).get(tokenHash),
  );
  if (!found) return undefined;
  const createdMs = Date.parse(str(found, 'created_at'));
  const lastText = found.last_used_at;
  return {
    session: { userId: num(found, 'user_id'), deviceId: str(found, 'device_id'), tokenHash },
    createdMs,
    lastUsedMs: typeof lastText === 'string' ? Date.parse(lastText) : createdMs,
  };
}

/**
 * The session of a raw token, or undefined when the token is unknown or its session has ended;
 * an ended session is removed on the way.
 */
export function findSession(db: Db, token: string, policy: SessionPolicy, now: Date): Session | undefined {
  const tokenHash = sha256(token);
  const entry = readSession(db, tokenHash);
  if (entry === undefined) return undefined;
  const nowMs = now.getTime();
  const idle = nowMs - entry.lastUsedMs >= policy.idleDays * MS_PER_DAY;
  const old = nowMs - entry.createdMs >= policy.maxDays * MS_PER_DAY;
  if (idle || old || Number.isNaN(entry.createdMs)) {
    closeSession(db, tokenHash);
    return undefined;
  }
  if (nowMs - entry.lastUsedMs >= TOUCH_EVERY_MS) {
    prepared(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
      now.toISOString(),
      tokenHash,
    );
  }
  return entry.session;
}

export function closeSession(db: Db, tokenHash: string): void {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of the account, on every device. */
export function closeAllSessions(db: Db, userId: number): void {
  prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** Removes the account's sessions that have ended, so the table does not grow without bound. */
export function pruneSessions(db: Db, userId: number, policy: SessionPolicy, now: Date): void {
  const nowMs = now.getTime();
  prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND (created_at < ? OR last_used_at < ?)').run(
    userId,
    new Date(nowMs - policy.maxDays * MS_PER_DAY).toISOString(),
    new Date(nowMs - policy.idleDays * MS_PER_DAY).toISOString(),
  );
}
