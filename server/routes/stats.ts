import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api-error';
import type { ServerContext } from '../http/context';
import { authenticate, queryOf } from '../http/request';
import { ownedChannelByChannelId, type StoredChannel } from '../model/channels';
import { todayOf } from '../model/days';
import { readStatsQuery } from '../model/stats';
import { StatsBuilder } from '../model/stats-builder';

/** A channel's figures never change while the server runs; its ownership is read again after this. */
const CHANNEL_REREAD_MS = 5_000;
const CHANNELS_KEPT = 10_000;

export function statsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const builder = new StatsBuilder();
  const channels = new Map<string, { channel: StoredChannel; readAt: number }>();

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

  app.get('/api/stats', async (request, reply) => {
    const { userId } = authenticate(context, request);
    const query = queryOf(request);
    if (!query.channel_id) throw badRequest('channel_id is missing.');
    const parsed = readStatsQuery(query);
    const channel = channelOf(userId, query.channel_id);
    const text = await builder.answer(channel, parsed, todayOf(clock));
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
