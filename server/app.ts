// The demo backend as one Fastify server: the built app, the channel pictures and the interface
// under /api, over one SQLite store.

import type { AddressInfo } from 'node:net';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ApiError, errorBody } from './api-error';
import { type Db, openDatabase } from './db';
import type { ServerContext } from './http/context';
import { checkAccept } from './http/request';
import { type Clock, todayOf } from './model/days';
import { DEFAULT_SESSION_POLICY, forgetSessions, type SessionPolicy } from './model/sessions';
import { NO_PEERS, type SessionPeers } from './peers';
import { channelRoutes } from './routes/channels';
import { configurationRoutes } from './routes/configuration';
import { invoiceRoutes } from './routes/invoices';
import { profileRoutes } from './routes/profile';
import { projectionRoutes } from './routes/projections';
import { appRoutes, avatarRoutes } from './routes/public';
import { sessionRoutes } from './routes/session';
import { statsRoutes } from './routes/stats';
import { seedDatabase } from './seed';
import { seedLargeAccount } from './seed-large';
import { DEFAULT_DEMO, type DemoCredentials } from './settings';

/** Largest JSON body accepted; the largest the app sends is a profile change request. */
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** Folder of the database and the invoice documents; created, migrated and seeded as needed. */
  dataDir: string;
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app; when missing or not built, "/" answers with a hint to build it. */
  distDir?: string;
  /** Vendor domain of the `Accept` type; default: the host name of each request's Host header. */
  vendorDomain?: string;
  /** The clock that decides "today"; a fixed Date stands for a clock that never moves. */
  now?: Date | Clock;
  /** Credentials of the seeded accounts, used only when the store is seeded. */
  demo?: Partial<DemoCredentials>;
  /** Idle and absolute session lengths in days; default 30 and 90. */
  sessions?: Partial<SessionPolicy>;
  /**
   * Whether the client address comes from the `X-Forwarded-For` of a proxy in front; only then
   * do the per-address limits see each client rather than the proxy. Default false.
   */
  trustProxy?: boolean;
  /** Other processes serving the same store and port; default none. */
  peers?: SessionPeers;
  /** Seeding also adds the account with a thousand channels; default false. */
  largeAccount?: boolean;
}

export interface RunningServer {
  /** Base address, such as "http://127.0.0.1:8080", without a trailing slash. */
  url: string;
  /** Whether the built app is being served. */
  servesApp: boolean;
  close(): Promise<void>;
}

function clockOf(now: Date | Clock | undefined): Clock {
  if (now === undefined) return () => new Date();
  if (now instanceof Date) {
    const fixed = new Date(now);
    return () => new Date(fixed);
  }
  return now;
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'This operation is not offered here.',
  413: 'The request is too large.',
  414: 'The address is too long.',
  415: 'The request must be sent as JSON.',
};

/**
 * The router's own refusals (an address that does not decode, a path segment that is too long)
 * come before any hook, so they get the error form here.
 */
const frameworkErrors = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
  const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
  const message = STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400] ?? '';
  if (isApiPath(request.url)) return reply.code(status).send(errorBody(message));
  return reply.code(status).type('text/plain; charset=utf-8').send(`${message}\n`);
};

function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send(errorBody(error.message));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_BAD_JSON' ? 'The request body is not valid JSON.' : STATUS_MESSAGES[status];
      return reply.code(status).send(errorBody(message ?? 'The request could not be handled.'));
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send(errorBody('Something went wrong on the server. Please try again.'));
  });
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send(errorBody('Not found.'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });
}

/**
 * JSON is the only body type (others answer 415), and an empty body under the JSON type counts
 * as no body: the app sends that type on every request.
 */
function installJsonParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        const error = new Error('The request body is not valid JSON.') as FastifyError;
        error.statusCode = 400;
        error.code = 'FST_ERR_BAD_JSON';
        done(error, undefined);
      }
    },
  );
}

/** Opens the store under `dataDir`, created, migrated and seeded as needed. */
export async function openSeededStore(
  dataDir: string,
  demo: Partial<DemoCredentials> | undefined,
  clock: Clock,
  largeAccount = false,
): Promise<Db> {
  const db = openDatabase(dataDir);
  await seedDatabase(db, { ...DEFAULT_DEMO, ...demo }, todayOf(clock));
  if (largeAccount) await seedLargeAccount(db, { ...DEFAULT_DEMO, ...demo }, todayOf(clock));
  return db;
}

/** Builds the server without listening; the store under `dataDir` is ready when it resolves. */
export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; servesApp: boolean }> {
  const clock = clockOf(options.now);
  const db = await openSeededStore(options.dataDir, options.demo, clock, options.largeAccount);
  const context: ServerContext = {
    db,
    dataDir: options.dataDir,
    clock,
    vendorDomain: options.vendorDomain,
    sessions: { ...DEFAULT_SESSION_POLICY, ...options.sessions },
    peers: options.peers ?? NO_PEERS,
  };
  context.peers.listen((end) => forgetSessions(db, end));

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    trustProxy: options.trustProxy ?? false,
  });
  app.addHook('onClose', async () => db.close());
  installJsonParser(app);
  installErrorHandling(app);
  // A plain callback rather than an async hook: it runs before every request, and an async one
  // costs a promise and a turn of the queue each time.
  app.addHook('onRequest', (request, reply, done) => {
    if (isApiPath(request.url)) {
      reply.header('cache-control', 'no-store');
      checkAccept(context, request);
    }
    done();
  });

  for (const routes of [
    sessionRoutes,
    profileRoutes,
    statsRoutes,
    configurationRoutes,
    invoiceRoutes,
    channelRoutes,
    projectionRoutes,
    avatarRoutes,
  ]) {
    routes(app, context);
  }
  const servesApp = await appRoutes(app, options.distDir);
  return { app, servesApp };
}

/** Starts a server and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, servesApp } = await buildServer(options);
  await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    servesApp,
    close: () => app.close(),
  };
}
