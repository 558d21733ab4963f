// The invoice list, marking an invoice as received, and the invoice documents.

import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api-error';
import { sendKept } from '../http/compression';
import type { ServerContext } from '../http/context';
import { authenticate, queryOf } from '../http/request';
import { AnswerCache, changeCounts } from '../kept-answers';
import { todayOf } from '../model/days';
import { DOCUMENTS_DIR, invoiceDocument, invoicesOf, markReceived } from '../model/invoices';

/** Invoice lists kept per process: the years in use of the accounts in use. */
const KEPT_ANSWERS = 128;

export function invoiceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock, dataDir } = context;
  // Kept lists: an account's invoices change only when one of them is written.
  const kept = new AnswerCache(KEPT_ANSWERS);
  app.get('/api/invoices', (request, reply) => {
    const { userId } = authenticate(context, request);
    const { year } = queryOf(request);
    if (year !== undefined && !/^\d{4}$/.test(year)) throw badRequest('year must be a four-digit year.');
    const { invoices } = changeCounts(db, userId);
    const answer = kept.answer(`${userId}|${year ?? ''}|${invoices}`, () =>
      JSON.stringify(invoicesOf(db, userId, year)),
    );
    return sendKept(request, reply, answer);
  });

  app.put<{ Params: { id: string } }>('/api/invoices/:id', async (request, reply) => {
    const { userId } = authenticate(context, request);
    markReceived(db, userId, request.params.id, queryOf(request).received_at, todayOf(clock));
    return reply.code(204).send();
  });

  app.get<{ Params: { file: string } }>(`/api/${DOCUMENTS_DIR}/:file`, async (request, reply) => {
    const { userId } = authenticate(context, request);
    const document = invoiceDocument(db, userId, dataDir, request.params.file);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${request.params.file.replace(/[^\w.-]/g, '_')}"`)
      .header('cache-control', 'private, no-store')
      .send(document);
  });
}
