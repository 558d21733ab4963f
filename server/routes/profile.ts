// Reading the account record, and updating it: preferences apply at once, details and payment
// become a change request.

import type { FastifyInstance } from 'fastify';
import { unprocessable } from '../api-error';
import type { ServerContext } from '../http/context';
import { authenticate, bodyRecord } from '../http/request';
import { accountRecord, recordChangeRequest, updatePreferences } from '../model/accounts';

export function profileRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/api/profile', async (request) => accountRecord(db, authenticate(db, request).userId));

  app.put('/api/profile', async (request) => {
    const { userId } = authenticate(db, request);
    const body = bodyRecord(request);
    if (body.pending_request === true) {
      // A change request carries the whole record the form held, preferences included; those
      // may be older than a passcode set meanwhile, so they are not taken from it.
      recordChangeRequest(db, userId, body);
    } else {
      const others = Object.keys(body).filter((key) => key !== 'preferences' && key !== 'pending_request');
      if (others.length > 0) {
        throw unprocessable('Profile details and payment methods can only be changed by a change request.');
      }
      if (body.preferences !== undefined) updatePreferences(db, userId, body.preferences);
    }
    return accountRecord(db, userId);
  });
}
