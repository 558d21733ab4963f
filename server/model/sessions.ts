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

interface KnownSession {
  session: Session;
  createdMs: number;
  lastUsedMs: number;
  /** When the row was read, by the process's own monotonic clock. */
  readAt: number;
}

/**
 * Sessions read lately, so that the token check of every request does not go to the store.
 * Every change made here (log-out, a password change, expiry) updates it at once, and so does
 * one that a sibling process of the same server reports (`forgetSessions`); a row is read again
 * after a few seconds, so that changes made from outside show up too.
 */
const known = new WeakMap<Db, Map<string, KnownSession>>();
const REREAD_MS = 5_000;
const KNOWN_MAX = 10_000;

function knownOf(db: Db): Map<string, KnownSession> {
  let map = known.get(db);
  if (map === undefined) {
    map = new Map();
    known.set(db, map);
  }
  return map;
}

function readSession(db: Db, tokenHash: string): KnownSession | undefined {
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
    readAt: performance.now(),
  };
}

/**
 * The session of a raw token, or undefined when the token is unknown or its session has ended;
 * an ended session is removed on the way.
 */
export function findSession(db: Db, token: string, policy: SessionPolicy, now: Date): Session | undefined {
  const tokenHash = sha256(token);
  const sessions = knownOf(db);
  let entry = sessions.get(tokenHash);
  if (entry === undefined || performance.now() - entry.readAt > REREAD_MS) {
    entry = readSession(db, tokenHash);
    if (entry === undefined) {
      sessions.delete(tokenHash);
      return undefined;
    }
    if (sessions.size >= KNOWN_MAX) sessions.clear();
    sessions.set(tokenHash, entry);
  }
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
    entry.lastUsedMs = nowMs;
  }
  return entry.session;
}

/** A session that ended (named by its token's digest), or all of an account's sessions. */
export type SessionEnd = { tokenHash: string } | { userId: number };

export function closeSession(db: Db, tokenHash: string): SessionEnd {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  const end = { tokenHash };
  forgetSessions(db, end);
  return end;
}

/** Ends every session of the account, on every device. */
export function closeAllSessions(db: Db, userId: number): SessionEnd {
  prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
  const end = { userId };
  forgetSessions(db, end);
  return end;
}

/**
 * Drops the copies of sessions that ended, here or in another process that serves the same
 * store, so that the next request with one of their tokens goes to the store.
 */
export function forgetSessions(db: Db, end: SessionEnd): void {
  const sessions = knownOf(db);
  if ('tokenHash' in end) {
    sessions.delete(end.tokenHash);
    return;
  }
  for (const [tokenHash, entry] of sessions) {
    if (entry.session.userId === end.userId) sessions.delete(tokenHash);
  }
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
