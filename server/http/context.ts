import type { Db } from '../db';
import type { Clock } from '../model/days';
import type { SessionPolicy } from '../model/sessions';

/** What every route of one server instance shares. */
export interface ServerContext {
  db: Db;
  dataDir: string;
  clock: Clock;
  /** Fixed vendor domain of the `Accept` type; when absent, the request's host name is used. */
  vendorDomain: string | undefined;
  sessions: SessionPolicy;
}
