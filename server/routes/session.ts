// Sign in, password reset, password change and log out.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests, unauthorized, unprocessable } from '../api-error';
import { maybeRow, num, prepared, row, str, writeTransaction } from '../db';
import type { ServerContext } from '../http/context';
import { authenticate, bodyRecord, headerText } from '../http/request';
import { accountRecord } from '../model/accounts';
import {
  type AttemptKind,
  type AttemptSource,
  admitAttempt,
  clearAttempts,
  emailKey,
  isKnownAddress,
  rememberAddress,
} from '../model/limits';
import { issueResetToken, resetTokenOwner, spendResetToken } from '../model/password-reset';
import { closeAllSessions, closeSession, openSession, pruneSessions } from '../model/sessions';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../passwords';

function credentialText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The device id the app already holds when it belongs to this account; otherwise a new one.
 * An id of another account is never reused, so devices stay apart between accounts.
 */
function deviceFor(
  context: ServerContext,
  request: FastifyRequest,
  userId: number,
  held = headerText(request, 'x-platform-id'),
): string {
  const { db, clock } = context;
  const now = clock().toISOString();
  const platform = headerText(request, 'x-platform-version').slice(0, 200);
  const known =
    held === ''
      ? undefined
      : maybeRow(prepared(db, 'SELECT id FROM devices WHERE id = ? AND user_id = ?').get(held, userId));
  if (known) {
    prepared(db, 'UPDATE devices SET platform_version = ?, updated_at = ? WHERE id = ?').run(
      platform,
      now,
      str(known, 'id'),
    );
    return str(known, 'id');
  }
  // The app held the device id of another account: that browser has moved on, so the other
  // account's messages no longer go to it.
  if (held !== '') {
    prepared(db, 'UPDATE devices SET device_token = NULL WHERE id = ? AND user_id <> ?').run(held, userId);
  }
  const id = randomUUID();
  prepared(
    db,
    'INSERT INTO devices (id, user_id, platform_version, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, userId, platform, now, now);
  return id;
}

/** The smallest new password accepted; the app sets none, so this only guards the backend. */
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 1024;

function newPasswordText(value: unknown): string {
  if (typeof value !== 'string' || value.length < MIN_PASSWORD_LENGTH) {
    throw unprocessable(`Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (value.length > MAX_PASSWORD_LENGTH) throw unprocessable('The password is too long.');
  return value;
}

/** Sign-in answer: a new session on the device the app holds, when it belongs to the account. */
function signInAnswer(context: ServerContext, request: FastifyRequest, userId: number, heldDevice?: string) {
  const { db, clock } = context;
  const now = clock();
  const { token, deviceId } = writeTransaction(db, () => {
    pruneSessions(db, userId, context.sessions, now);
    const id = deviceFor(context, request, userId, heldDevice);
    return { token: openSession(db, userId, id, now), deviceId: id };
  });
  return { ...accountRecord(db, userId), access_token: token, device_id: deviceId };
}

const REFUSALS: Record<AttemptKind, string> = {
  sign_in: 'Too many failed sign-in attempts.',
  reset: 'Too many password reset requests.',
  reset_token: 'Too many password reset attempts.',
};

/** Counts the attempt, or refuses it with 429 while one of the limits of its kind is full. */
function admit(context: ServerContext, kind: AttemptKind, source: AttemptSource): void {
  const wait = admitAttempt(context.db, kind, source, context.clock().getTime());
  if (wait !== undefined) throw tooManyRequests(REFUSALS[kind], wait);
}

function signInRoute(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  app.post('/api/sign_in', async (request) => {
    const body = bodyRecord(request);
    const email = credentialText(body, 'email').trim();
    const password = credentialText(body, 'password');
    if (email === '' || password === '')
      throw unprocessable('Please enter your e-mail address and password.');
    const user = maybeRow(prepared(db, 'SELECT id, password_hash FROM users WHERE email = ?').get(email));
    const userId = user ? num(user, 'id') : undefined;
    const source: AttemptSource = {
      email,
      address: request.ip,
      ownerAddress: () => userId !== undefined && isKnownAddress(db, userId, request.ip, clock().getTime()),
    };
    // Counted before the password is checked, together with the limit check, so that guesses
    // sent all at once cannot pass the check together; a success takes it back.
    admit(context, 'sign_in', source);
    const valid = user
      ? await verifyPassword(password, str(user, 'password_hash'))
      : await verifyAgainstDecoy(password);
    if (!user || userId === undefined || !valid) {
      throw unauthorized('The e-mail address or the password is incorrect.');
    }
    clearAttempts(db, 'sign_in', source);
    rememberAddress(db, userId, request.ip, clock().getTime());
    return signInAnswer(context, request, userId);
  });
}

/**
 * The answer is the same whether or not an account has the address, so that nobody can probe
 * which addresses have accounts; the limits count unknown addresses too, and the reset token is
 * made and mailed only after the answer has gone, so that both take the same time. The demo
 * sends no mail; it writes the message into the outbox folder.
 */
function forgotPasswordRoute(app: FastifyInstance, context: ServerContext): void {
  const { db, clock, dataDir } = context;
  app.post('/api/forgot_password', async (request, reply) => {
    const email = credentialText(bodyRecord(request), 'email').trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw unprocessable('Please enter a valid e-mail address.');
    admit(context, 'reset', { email, address: request.ip });
    const user = maybeRow(prepared(db, 'SELECT id, email FROM users WHERE email = ?').get(email));
    reply.code(204).send();
    if (user) {
      const now = clock();
      setImmediate(() => {
        try {
          issueResetToken(db, dataDir, num(user, 'id'), str(user, 'email'), now);
        } catch (error) {
          console.error('A password reset message could not be written:', error);
        }
      });
    }
    return reply;
  });
}

/**
 * Completing a reset sets the new password and ends every session of the account. The token
 * is counted against its client address and looked up by its digest before the new password
 * is hashed, so that guessed tokens cost no hashing.
 */
function resetPasswordRoute(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const invalid = () =>
    unprocessable('This password reset link is no longer valid. Please ask for a new one.');
  app.post('/api/reset_password', async (request, reply) => {
    const body = bodyRecord(request);
    const token = credentialText(body, 'token');
    const password = newPasswordText(body.password);
    const source: AttemptSource = { email: '', address: request.ip };
    admit(context, 'reset_token', source);
    if (resetTokenOwner(db, token, clock()) === undefined) throw invalid();
    const hash = await hashPassword(password);
    const email = writeTransaction(db, () => {
      // Spent here, in case a second request with the same token got this far meanwhile.
      const userId = spendResetToken(db, token, clock());
      if (userId === undefined) return undefined;
      prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      closeAllSessions(db, userId);
      return str(row(prepared(db, 'SELECT email FROM users WHERE id = ?').get(userId)), 'email');
    });
    if (email === undefined) throw invalid();
    clearAttempts(db, 'reset_token', source);
    // Whoever holds the mailed token owns the address: earlier failures no longer hold them back.
    prepared(db, "DELETE FROM attempts WHERE kind = 'sign_in' AND email = ?").run(emailKey(email));
    return reply.code(204).send();
  });
}

/**
 * Changing the password ends every session of the account; the device that changed it gets a
 * new one in the answer, as after a sign-in.
 */
function passwordChangeRoute(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  app.put('/api/password', async (request) => {
    const session = authenticate(context, request);
    const body = bodyRecord(request);
    const current = credentialText(body, 'password');
    const next = newPasswordText(body.new_password);
    const user = row(prepared(db, 'SELECT email, password_hash FROM users WHERE id = ?').get(session.userId));
    const source: AttemptSource = { email: str(user, 'email'), address: request.ip };
    admit(context, 'sign_in', source);
    if (!(await verifyPassword(current, str(user, 'password_hash')))) {
      throw unprocessable('The current password is incorrect.');
    }
    clearAttempts(db, 'sign_in', source);
    const hash = await hashPassword(next);
    writeTransaction(db, () => {
      prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, session.userId);
      closeAllSessions(db, session.userId);
    });
    return signInAnswer(context, request, session.userId, session.deviceId);
  });
}

export function sessionRoutes(app: FastifyInstance, context: ServerContext): void {
  signInRoute(app, context);
  forgotPasswordRoute(app, context);
  resetPasswordRoute(app, context);
  passwordChangeRoute(app, context);
  app.delete('/api/log_out', async (request, reply) => {
    const session = authenticate(context, request);
    // The device's push subscription goes with the session: no more messages of this account.
    prepared(context.db, 'UPDATE devices SET device_token = NULL WHERE id = ? AND user_id = ?').run(
      session.deviceId,
      session.userId,
    );
    closeSession(context.db, session.tokenHash);
    return reply.code(204).send();
  });
}
