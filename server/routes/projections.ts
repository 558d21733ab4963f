/*
 * Answers a projection request for one channel of the signed-in account, as of today. The query is
 * read before the channel is looked up, because the lookup needs the channel id that the parsed
 * query holds.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { authenticate, queryOf } from '../http/request';
import { ownedChannelByChannelId } from '../model/channels';
import { todayOf } from '../model/days';
import { projectionAnswer, readProjectionQuery } from '../model/projections';

export function projectionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  app.get('/api/projections', async (request) => {
    const { userId } = authenticate(context, request);
    const query = readProjectionQuery(queryOf(request));
    const channel = ownedChannelByChannelId(db, userId, query.channelId);
    return projectionAnswer(channel, query, todayOf(clock));
  });
}
