// Reading the account record, and updating it: preferences apply at once, details and payment
// become a change request.

import type { FastifyInstance } from 'fastify';
import { unprocessable } from '../api-error';
import type { ServerContext } from '../http/context';
import { authenticate, bodyRecord } from '../http/request';
import { accountRecord, DETAIL_FIELDS, recordChangeRequest, updatePreferences } from '../model/accounts';

const CHANGE_REQUEST_FIELDS = new Set<string>([...DETAIL_FIELDS, 'payment_methods']);

export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  app.get('/api/profile', async (request) => accountRecord(db, authenticate(context, request).userId));

  app.put('/api/profile', async (request) => {
    const { userId } = authenticate(context, request);
    const body = bodyRecord(request);
    if (body.pending_request === true) {
      // A change request carries the whole record the form held, preferences included; those
      // may be older than a passcode set meanwhile, so they are not taken from it.
      recordChangeRequest(db, userId, body);
    } else {
      // Details and payment sent this way are refused rather than dropped; fields the form
      // does not know (a token, a device id) are ignored, here as in a change request.
      const details = Object.keys(body).filter((key) => CHANGE_REQUEST_FIELDS.has(key));
      if (details.length > 0) {
        throw unprocessable('Profile details and payment methods can only be changed by a change request.');
      }
      if (body.preferences !== undefined) updatePreferences(db, userId, body.preferences);
    }
    return accountRecord(db, userId);
  });
}
