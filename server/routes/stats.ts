import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api-error';
import { sendKept } from '../http/compression';
import type { ServerContext } from '../http/context';
import { authenticate, queryOf } from '../http/request';
import { ownedChannelByChannelId, type StoredChannel } from '../model/channels';
import { todayOf } from '../model/days';
import { readStatsQuery } from '../model/stats';
import { StatsBuilder } from '../model/stats-builder';

/** A channel's figures never change while the server runs; its ownership is read again after this. */
const CHANNEL_REREAD_MS = 5_000;
const CHANNELS_KEPT = 10_000;
/** Bounds of the answers found by their request address: entries, and bytes over all. */
const ADDRESSES_KEPT = 10_000;
const ADDRESS_BYTES_KEPT = 32 * 1024 * 1024;

/** An answer as it went out for one account's request address on one day. */
interface Sent {
  userId: number;
  today: number;
  channel: StoredChannel;
  /** The answer as UTF-8 JSON, encoded once rather than at every send. */
  body: Buffer;
}

export function statsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const builder = new StatsBuilder();
  const channels = new Map<string, { channel: StoredChannel; readAt: number }>();
  const sent = new Map<string, Sent>();
  let sentBytes = 0;

  /** The account's channel, from a short-lived copy: the statistics read only its trend. */
  const channelOf = (userId: number, channelId: string): StoredChannel => {
    const key = `${userId}\u0000${channelId}`;
    const kept = channels.get(key);
    if (kept !== undefined && performance.now() - kept.readAt <= CHANNEL_REREAD_MS) return kept.channel;
    const channel = ownedChannelByChannelId(db, userId, channelId);
    if (channels.size >= CHANNELS_KEPT) channels.clear();
    channels.set(key, { channel, readAt: performance.now() });
    return channel;
  };

  const remember = (address: string, answer: Sent): void => {
    const before = sent.get(address);
    if (before !== undefined) sentBytes -= before.body.length;
    if (sent.size >= ADDRESSES_KEPT || sentBytes + answer.body.length > ADDRESS_BYTES_KEPT) {
      sent.clear();
      sentBytes = 0;
    }
    sent.set(address, answer);
    sentBytes += answer.body.length;
  };

  // The screens ask for the same few addresses again and again: an answer already sent for the
  // same account, address and day goes out again as it was, once the channel is checked to be
  // still the account's.
  app.get('/api/stats', (request, reply) => {
    const { userId } = authenticate(context, request);
    const today = todayOf(clock);
    const address = `${userId} ${request.url}`;
    const found = sent.get(address);
    if (
      found !== undefined &&
      found.userId === userId &&
      found.today === today &&
      channelOf(userId, found.channel.channelId) === found.channel
    ) {
      return sendKept(request, reply, found.body);
    }
    const query = queryOf(request);
    if (!query.channel_id) throw badRequest('channel_id is missing.');
    const parsed = readStatsQuery(query);
    const channel = channelOf(userId, query.channel_id);
    const answer = builder.answer(channel, parsed, today);
    const done = (body: Buffer) => {
      remember(address, { userId, today, channel, body });
      return sendKept(request, reply, body);
    };
    return answer instanceof Promise ? answer.then(done) : done(answer);
  });
}
