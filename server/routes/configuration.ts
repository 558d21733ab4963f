// The configuration: the account's channels, the preset date ranges, the statistics dimensions,
// ticket topics and countries, chosen by `keys`; the subscriber threshold comes with every answer.

import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api-error';
import { type Db, prepared, rows, str } from '../db';
import { sendKept } from '../http/compression';
import type { ServerContext } from '../http/context';
import { authenticate, queryOf } from '../http/request';
import { AnswerCache, changeCounts } from '../kept-answers';
import { channelRecord, channelsOf, SUBSCRIBER_THRESHOLD } from '../model/channels';
import { presetDateRanges } from '../model/date-ranges';
import { todayOf } from '../model/days';

const DIMENSIONS = [
  { key: 'views', name: 'Views' },
  { key: 'earnings', name: 'Earnings' },
  { key: 'subscribers', name: 'Subscribers' },
  { key: 'watch_time', name: 'Watch Time' },
];

/** Configurations kept per process: a few per account for the accounts in use. */
const KEPT_ANSWERS = 64;

/**
 * Each section is built from the same three arguments and ignores those it has no use for; what it
 * returns must survive JSON.stringify.
 */
type Section = (db: Db, userId: number, today: number) => unknown;

/**
 * The keys here are the names a request may ask for, and their order is the order of the answer
 * when it asks for none.
 */
const SECTIONS: Record<string, Section> = {
  channels: (db, userId, today) => channelsOf(db, userId).map((channel) => channelRecord(channel, today)),
  date_ranges: (_db, _userId, today) => presetDateRanges(today),
  dimensions: () => DIMENSIONS,
  ticket_topics: (db) =>
    rows(prepared(db, 'SELECT topic FROM ticket_topics ORDER BY position').all()).map((r) => str(r, 'topic')),
  countries: (db) =>
    rows(prepared(db, 'SELECT country_code, name FROM countries ORDER BY position').all()).map((r) => ({
      country_code: str(r, 'country_code'),
      name: str(r, 'name'),
    })),
};

export function configurationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  // Kept answers: an account's configuration changes with its channels and with the day.
  const kept = new AnswerCache(KEPT_ANSWERS);
  app.get('/api/configuration', (request, reply) => {
    const { userId } = authenticate(context, request);
    // Blank entries are dropped, so "channels, ,countries" gives channels and countries, while a
    // missing or empty `keys` gives an empty list, which means every section.
    const asked = (queryOf(request).keys ?? '')
      .split(',')
      .map((key) => key.trim())
      .filter((key) => key !== '');
    const keys = asked.length === 0 ? Object.keys(SECTIONS) : asked;
    // subscriber_threshold has no section but is accepted; asked for alone, it gives an answer
    // holding just the threshold. One unknown name refuses the whole request before anything is
    // built or kept.
    const unknown = keys.filter((key) => !(key in SECTIONS) && key !== 'subscriber_threshold');
    if (unknown.length > 0) throw badRequest(`Unknown configuration key "${unknown[0]}".`);
    const today = todayOf(clock);
    const { channels } = changeCounts(db, userId);
    // The key holds all that the answer depends on per request: account 7 asking for channels and
    // countries with change count 3 gives "7|channels,countries|", then the day, then "|3". A new
    // day or count misses the old entry. Order counts too, so "countries,channels" is kept
    // separately.
    const answer = kept.answer(`${userId}|${keys.join(',')}|${today}|${channels}`, () => {
      const built: Record<string, unknown> = {};
      for (const key of keys) {
        const section = SECTIONS[key];
        // Skips subscriber_threshold, which is set below for every answer.
        if (section) built[key] = section(db, userId, today);
      }
      built.subscriber_threshold = SUBSCRIBER_THRESHOLD;
      return JSON.stringify(built);
    });
    return sendKept(request, reply, answer);
  });
}
