// Bounded waits for clients: a request must arrive whole within a while, an idle connection is
// closed, and one process holds a bounded number of connections, so that slow or silent clients
// cannot use up the sockets that real users need.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** Time for a whole request, body included, to arrive; then it is answered 408 and closed. */
  requestMs: number;
  /** Time for a request's headers to arrive, from the connection's start or the previous answer. */
  headersMs: number;
  /** An open connection between requests is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves in either direction is closed after this. */
  idleMs: number;
  /** Connections one process holds at once; further ones are closed as they arrive. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  maxConnections: 2_000,
};

/** Files a process may keep open besides its connections: the store, the app's files, pipes. */
const FILES_BESIDES = 128;

/** The process's limit of open files where the system tells it (Linux), else undefined. */
function openFileLimit(): number | undefined {
  try {
    const found = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return found?.[1] === undefined ? undefined : Number(found[1]);
  } catch {
    return undefined;
  }
}

/** The connection cap, kept under the open-file limit so that the store can always be opened. */
export function connectionCap(wanted: number, fileLimit = openFileLimit()): number {
  if (fileLimit === undefined) return wanted;
  return Math.max(1, Math.min(wanted, fileLimit - FILES_BESIDES));
}

/** Fastify's options for the waits; the headers' limit goes to Node's server as it is made. */
export function timeoutOptions(limits: ConnectionLimits) {
  const headersMs = Math.min(limits.headersMs, limits.requestMs);
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
    http: {
      requestTimeout: limits.requestMs,
      headersTimeout: headersMs,
      // Node looks for overdue requests this often; its default, 30 s, would let one wait twice as long.
      connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(headersMs / 4))),
    },
  };
}

/**
 * Closes each connection beyond `max` as it arrives. The cap is kept here rather than with
 * Node's `maxConnections`: a worker of a cluster hands a refused connection back to the first
 * process, which offers it to the next worker and, while all are full, keeps it open.
 */
export function capConnections(server: Server, max: number): void {
  let open = 0;
  server.on('connection', (socket) => {
    if (open >= max) {
      socket.destroy();
      return;
    }
    open++;
    socket.once('close', () => {
      open--;
    });
  });
}
