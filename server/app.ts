// The demo backend as one Fastify server: the built app, the channel pictures and the interface
// under /api, over one SQLite store.

import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ApiError, errorBody } from './api-error';
import { type Db, openDatabase } from './db';
import { compressAnswer } from './http/compression';
import {
  type ConnectionLimits,
  capConnections,
  connectionCap,
  DEFAULT_CONNECTION_LIMITS,
  timeoutOptions,
} from './http/connections';
import type { ServerContext } from './http/context';
import { checkAccept } from './http/request';
import { securityHeaders } from './http/security';
import { type Clock, todayOf } from './model/days';
import { DEFAULT_SESSION_POLICY, type SessionPolicy } from './model/sessions';
import { createPushSender } from './push/send';
import { type VapidSettings, vapidKeys } from './push/vapid';
import { channelRoutes } from './routes/channels';
import { configurationRoutes } from './routes/configuration';
import { invoiceRoutes } from './routes/invoices';
import { profileRoutes } from './routes/profile';
import { projectionRoutes } from './routes/projections';
import { appRoutes, avatarRoutes } from './routes/public';
import { pushRoutes } from './routes/push';
import { sessionRoutes } from './routes/session';
import { statsRoutes } from './routes/stats';
import { subscriberRoutes } from './routes/subscribers';
import { seedDatabase } from './seed';

import { seedLargeAccount } from './seed-large';
import { DEFAULT_DEMO, type DemoCredentials, type TrustedProxies } from './settings';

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
   * The proxies in front (how many, or their addresses) whose `X-Forwarded-For` is believed: the
   * client address is then the one the nearest untrusted hop had, so that the per-address limits
   * see each client rather than the proxy, and a hop the client wrote itself changes nothing.
   * Default 0: the address of the connection.
   */
  trustProxy?: TrustedProxies;
  /** Request, header, keep-alive and idle time-outs, and the connections one process holds. */
  connections?: Partial<ConnectionLimits>;
  /**
   * Web Push: the VAPID subject and keys (default: a pair made once in `dataDir`), and origins
   * allowed as push endpoints besides the browsers' push services (a test's own endpoint).
   */
  push?: { vapid?: VapidSettings; extraOrigins?: readonly string[] };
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

/**
 * Whom Fastify believes: hops are counted from the connection's end, the nearest proxy first;
 * no hops and no addresses trust nobody.
 */
function trustOf(
  proxies: TrustedProxies | undefined,
): string[] | ((address: string, hop: number) => boolean) | false {
  if (Array.isArray(proxies)) return proxies.length === 0 ? false : proxies;
  if (proxies === undefined || proxies === 0) return false;
  return (_address, hop) => hop < proxies;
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
 * come before any hook, so they get the error form and the headers of every answer here.
 */
function frameworkErrorsWith(headers: Record<string, string>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
    const message = STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400] ?? '';
    reply.headers(headers);
    if (isApiPath(request.url)) return reply.code(status).send(errorBody(message));
    return reply.code(status).type('text/plain; charset=utf-8').send(`${message}\n`);
  };
}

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
    push: createPushSender(db, vapidKeys(options.dataDir, options.push?.vapid), {
      extraOrigins: options.push?.extraOrigins,
    }),
  };

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const security = securityHeaders(options.distDir === undefined ? undefined : resolve(options.distDir));
  const app = Fastify({
    ...timeoutOptions(limits),
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: frameworkErrorsWith(security),
    trustProxy: trustOf(options.trustProxy),
  });
  capConnections(app.server, connectionCap(limits.maxConnections));
  app.addHook('onClose', async () => db.close());
  installJsonParser(app);
  installErrorHandling(app);
  // A plain callback rather than an async hook: it runs before every request, and an async one
  // costs a promise and a turn of the queue each time.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(security);
    if (isApiPath(request.url)) {
      reply.header('cache-control', 'no-store').header('vary', 'Accept-Encoding');
      checkAccept(context, request);
    }
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    const compressing = isApiPath(request.url) ? compressAnswer(request, reply, payload) : undefined;
    if (compressing === undefined) return done(null, payload);
    compressing.then(
      (bytes) => done(null, bytes),
      (error: Error) => done(error),
    );
  });

  for (const routes of [
    sessionRoutes,
    profileRoutes,
    statsRoutes,
    configurationRoutes,
    invoiceRoutes,
    channelRoutes,
    subscriberRoutes,
    projectionRoutes,
    pushRoutes,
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
