// Password reset: a request stores the digest of a random one-time token that is good for an
// hour; the demo sends no mail, it drops the message into the outbox folder beside the store,
// readable by the server's user only. Using the token sets the new password and ends every
// session of the account.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Db, maybeRow, num, prepared } from '../db';
import { newToken, sha256 } from '../passwords';

export const RESET_TOKEN_MINUTES = 60;

export function outboxFolder(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** Records a reset request for the account and writes its message; returns the file's path. */
export function issueResetToken(db: Db, dataDir: string, userId: number, email: string, now: Date): string {
  const token = newToken();
  const expires = new Date(now.getTime() + RESET_TOKEN_MINUTES * 60_000);
  prepared(
    db,
    'INSERT INTO password_reset_requests (user_id, requested_at, token_hash, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, now.toISOString(), sha256(token), expires.toISOString());
  const folder = outboxFolder(dataDir);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // Named by the account's number, never by the address, which may hold any character.
  const file = join(folder, `reset-${userId}-${now.getTime()}-${token.slice(0, 6)}.txt`);
  writeFileSync(
    file,
    [
      `To: ${email}`,
      'Subject: Reset your password',
      '',
      `Someone asked to reset the password of this account. This token works once, for ${RESET_TOKEN_MINUTES} minutes:`,
      '',
      `  ${token}`,
      '',
      'POST /api/reset_password {"token": "<the token>", "password": "<a new password>"}',
      'sets the new password and signs the account out everywhere.',
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  return file;
}

/** The account whose unused, unexpired reset token this is; a read by the token's digest only. */
export function resetTokenOwner(db: Db, token: string, now: Date): number | undefined {
  if (token === '') return undefined;
  const found = maybeRow(
    prepared(
      db,
      'SELECT user_id FROM password_reset_requests WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ).get(sha256(token), now.toISOString()),
  );
  return found ? num(found, 'user_id') : undefined;
}

/**
 * The account whose unused, unexpired reset token this is; the token and every other open
 * request of the account are spent on the way.
 */
export function spendResetToken(db: Db, token: string, now: Date): number | undefined {
  const userId = resetTokenOwner(db, token, now);
  if (userId === undefined) return undefined;
  prepared(db, 'UPDATE password_reset_requests SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    now.toISOString(),
    userId,
  );
  return userId;
}
