// Sign in, password reset and log out.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized, unprocessable } from '../api-error';
import { maybeRow, num, str } from '../db';
import type { ServerContext } from '../http/context';
import { authenticate, bodyRecord, headerText } from '../http/request';
import { accountRecord } from '../model/accounts';
import { newToken, sha256, verifyAgainstDecoy, verifyPassword } from '../passwords';

function credentialText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The device id the app already holds when it belongs to this account; otherwise a new one.
 * An id of another account is never reused, so devices stay apart between accounts.
 */
function deviceFor(context: ServerContext, request: FastifyRequest, userId: number): string {
  const { db, clock } = context;
  const now = clock().toISOString();
  const platform = headerText(request, 'x-platform-version').slice(0, 200);
  const held = headerText(request, 'x-platform-id');
  const known =
    held === ''
      ? undefined
      : maybeRow(db.prepare('SELECT id FROM devices WHERE id = ? AND user_id = ?').get(held, userId));
  if (known) {
    db.prepare('UPDATE devices SET platform_version = ?, updated_at = ? WHERE id = ?').run(
      platform,
      now,
      str(known, 'id'),
    );
    return str(known, 'id');
  }
  const id = randomUUID();
  db.prepare(
    'INSERT INTO devices (id, user_id, platform_version, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, userId, platform, now, now);
  return id;
}

export function sessionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  app.post('/api/sign_in', async (request) => {
    const body = bodyRecord(request);
    const email = credentialText(body, 'email').trim();
    const password = credentialText(body, 'password');
    if (email === '' || password === '')
      throw unprocessable('Please enter your e-mail address and password.');
    const user = maybeRow(db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email));
    const valid = user
      ? await verifyPassword(password, str(user, 'password_hash'))
      : await verifyAgainstDecoy(password);
    if (!user || !valid) throw unauthorized('The e-mail address or the password is incorrect.');
    const userId = num(user, 'id');
    const token = newToken();
    const deviceId = db.transaction(() => {
      const id = deviceFor(context, request, userId);
      db.prepare('INSERT INTO sessions (token_hash, user_id, device_id, created_at) VALUES (?, ?, ?, ?)').run(
        sha256(token),
        userId,
        id,
        clock().toISOString(),
      );
      return id;
    })();
    return { ...accountRecord(db, userId), access_token: token, device_id: deviceId };
  });

  // The answer is the same whether or not an account has the address, so that nobody can probe
  // which addresses have accounts. The demo sends no mail; it records the request.
  app.post('/api/forgot_password', async (request, reply) => {
    const email = credentialText(bodyRecord(request), 'email').trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw unprocessable('Please enter a valid e-mail address.');
    const user = maybeRow(db.prepare('SELECT id FROM users WHERE email = ?').get(email));
    if (user) {
      db.prepare('INSERT INTO password_reset_requests (user_id, requested_at) VALUES (?, ?)').run(
        num(user, 'id'),
        clock().toISOString(),
      );
    }
    return reply.code(204).send();
  });

  app.delete('/api/log_out', async (request, reply) => {
    const session = authenticate(db, request);
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash);
    return reply.code(204).send();
  });
}
