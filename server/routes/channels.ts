// Support tickets, a channel's verification request, and the device push token.

import type { FastifyInstance } from 'fastify';
import { notFound, unprocessable } from '../api-error';
import { maybeRow, prepared, writeTransaction } from '../db';
import type { ServerContext } from '../http/context';
import { authenticate, bodyRecord } from '../http/request';
import { ownedChannelById, SUBSCRIBER_THRESHOLD, verificationStatus } from '../model/channels';
import { todayOf } from '../model/days';
import { totalAt } from '../model/trend';

/**
 * Compared with the string's length, which counts UTF-16 units, so many emoji count as two. A
 * message of exactly 10,000 passes.
 */
const MAX_MESSAGE = 10_000;

export function channelRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  ticketRoutes(app, context);
  verificationRoutes(app, context);

  app.put<{ Params: { id: string } }>('/api/devices/:id', async (request, reply) => {
    const { userId } = authenticate(context, request);
    const body = bodyRecord(request);
    const token = body.device_token;
    // A missing or null mode means production; any other value has to match one of the two names
    // exactly.
    const mode = body.mode ?? 'production';
    // Trimming serves only to detect a blank token; the text is stored as it was sent. Whether it
    // holds a usable push subscription is decided when a message is sent, so a plain device token
    // is accepted here.
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw unprocessable('The device token is missing.');
    }
    if (mode !== 'production' && mode !== 'sandbox')
      throw unprocessable('mode must be "production" or "sandbox".');
    // Both updates commit together, so no other connection sees the token on two devices at once.
    const result = writeTransaction(db, () => {
      const updated = prepared(
        db,
        'UPDATE devices SET device_token = ?, mode = ?, updated_at = ? WHERE id = ? AND user_id = ?',
      ).run(token, mode, clock().toISOString(), request.params.id, userId);
      // A token belongs to one device: a browser signed in anew (another account, another
      // device id) no longer gets the messages meant for the one before.
      if (updated.changes > 0) {
        // Runs only after the caller's own device was matched; otherwise a request with a wrong id
        // could clear tokens elsewhere. It has no condition on the user, because the earlier
        // holder may belong to another account.
        prepared(db, 'UPDATE devices SET device_token = NULL WHERE device_token = ? AND id <> ?').run(
          token,
          request.params.id,
        );
      }
      return updated;
    });
    // An unknown id and a device of another account get the same answer, and in both cases nothing
    // was written.
    if (result.changes === 0) throw notFound('This device does not exist.');
    return reply.code(204).send();
  });
}

/** A support ticket: a known topic, a message of bounded length, and optionally an owned channel. */
function ticketRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  app.post('/api/tickets', async (request, reply) => {
    const { userId } = authenticate(context, request);
    const ticket = bodyRecord(request).ticket;
    if (typeof ticket !== 'object' || ticket === null || Array.isArray(ticket)) {
      throw unprocessable('The ticket is missing.');
    }
    const { topic_id: topic, channel_id: channelId, message } = ticket as Record<string, unknown>;
    if (
      typeof topic !== 'string' ||
      !maybeRow(prepared(db, 'SELECT 1 AS ok FROM ticket_topics WHERE topic = ?').get(topic))
    ) {
      throw unprocessable('Please choose a topic of inquiry.');
    }
    if (typeof message !== 'string') throw unprocessable('The message must be text.');
    if (message.length > MAX_MESSAGE)
      throw unprocessable(`The message is too long (at most ${MAX_MESSAGE} characters).`);
    let channel: number | null = null;
    // An empty string, null or an absent field all mean a ticket without a channel, stored as
    // NULL.
    if (channelId !== '' && channelId !== null && channelId !== undefined) {
      if (typeof channelId !== 'number' && typeof channelId !== 'string')
        throw notFound('This channel does not exist.');
      // The lookup takes the user's id as well, and the ticket stores the id of the channel found,
      // not the raw value from the request.
      channel = ownedChannelById(db, userId, String(channelId)).id;
    }
    // Taken once, so the stored row and the answer carry the same time.
    const createdAt = clock().toISOString();
    const result = prepared(
      db,
      'INSERT INTO tickets (user_id, topic, channel_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, topic, channel, message, createdAt);
    return reply.code(201).send({
      id: Number(result.lastInsertRowid),
      topic_id: topic,
      channel_id: channel,
      message,
      created_at: createdAt,
    });
  });
}

/** A channel's verification request, sent only for a channel its status lets ask. */
function verificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  app.post<{ Params: { id: string } }>('/api/channels/:id/request_verification', async (request) => {
    const { userId } = authenticate(context, request);
    const channel = ownedChannelById(db, userId, request.params.id);
    // The status depends on the channel and on its subscriber total as of today by the server's
    // clock, so it is worked out anew for each request.
    const status = verificationStatus(
      channel,
      totalAt(channel.trend, channel.channelId, 'total_subscribers', todayOf(clock)),
    );
    // Only verifiable goes on to the update. A pending request is answered normally but returns
    // early, so asking twice does not move the time of the first request; the remaining statuses
    // are refused with an error.
    switch (status) {
      case 'verifiable':
        break;
      case 'request_pending':
        return { message: 'Your verification request is already being reviewed.' };
      case 'verified':
        throw unprocessable('This channel is already verified.');
      case 'recently_rejected':
        throw unprocessable('This channel was recently rejected and cannot ask again yet.');
      case 'insufficient_subscribers':
        throw unprocessable(
          `A channel needs ${SUBSCRIBER_THRESHOLD.toLocaleString('en-US')} subscribers before it can be verified.`,
        );
      default:
        throw unprocessable('Only YouTube channels can be verified.');
    }
    // Writes the state and the time of asking in one statement, so neither is stored without the
    // other.
    prepared(
      db,
      "UPDATE channels SET verification_state = 'request_pending', verification_requested_at = ? WHERE id = ? AND user_id = ?",
    ).run(clock().toISOString(), channel.id, userId);
    return { message: 'Your verification request has been sent.' };
  });
}
