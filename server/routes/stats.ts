import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api-error';
import type { ServerContext } from '../http/context';
import { authenticate, queryOf } from '../http/request';
import { ownedChannelByChannelId } from '../model/channels';
import { todayOf } from '../model/days';
import { readStatsQuery, statsAnswer } from '../model/stats';

export function statsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  app.get('/api/stats', async (request) => {
    const { userId } = authenticate(context, request);
    const query = queryOf(request);
    if (!query.channel_id) throw badRequest('channel_id is missing.');
    const parsed = readStatsQuery(query);
    const channel = ownedChannelByChannelId(db, userId, query.channel_id);
    return statsAnswer(channel, parsed, todayOf(clock));
  });
}
