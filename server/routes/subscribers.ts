// The live subscriber count of one of the account's channels: a small answer the app asks for
// every few seconds while its live count is on screen.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { authenticate } from '../http/request';
import { ownedChannelById } from '../model/channels';
import { liveSubscribers } from '../model/live-count';

export function subscriberRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  app.get<{ Params: { id: string } }>('/api/channels/:id/subscribers', async (request) => {
    const { userId } = authenticate(context, request);
    const channel = ownedChannelById(db, userId, request.params.id);
    const now = clock();
    return {
      id: channel.id,
      channel_id: channel.channelId,
      total_subscribers: liveSubscribers(channel, now),
      at: now.toISOString(),
    };
  });
}
