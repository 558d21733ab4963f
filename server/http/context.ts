import type { Db } from '../db';
import type { Clock } from '../model/days';
import type { SessionPolicy } from '../model/sessions';
import type { PushSender } from '../push/send';

/** What every route of one server instance shares. */
export interface ServerContext {
  db: Db;
  dataDir: string;
  clock: Clock;
  /** Fixed vendor domain of the `Accept` type; when absent, the request's host name is used. */
  vendorDomain: string | undefined;
  sessions: SessionPolicy;
  /** Sends push messages to an account's devices. */
  push: PushSender;
}
