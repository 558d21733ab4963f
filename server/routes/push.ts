// The backend's public key for Web Push, which the app subscribes with. It is public: no
// session is needed to read it.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';

export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/push_key', async () => ({ public_key: context.push.publicKey }));
}
