// Sibling processes of one server: each keeps short-lived copies of the sessions it has seen, so a
// session that ends in one of them (log-out, a password change or reset) is reported to all the
// others, and the request that ended it is answered only once every one has dropped its copy.
// The primary process passes the reports on; it serves no requests itself.

import cluster, { type Worker } from 'node:cluster';
import type { SessionEnd } from './model/sessions';

export interface SessionPeers {
  /** Resolves once every sibling process has forgotten the ended sessions. */
  ended(end: SessionEnd): Promise<void>;
  /** `forget` is called with each end that a sibling reports. */
  listen(forget: (end: SessionEnd) => void): void;
}

/** A server that runs alone has nobody to tell. */
export const NO_PEERS: SessionPeers = {
  ended: () => Promise.resolve(),
  listen: () => {},
};

type PeerMessage =
  /** A worker tells the primary that sessions ended in it. */
  | { kind: 'sessions-ended'; id: number; end: SessionEnd }
  /** The primary tells a worker to drop its copies. */
  | { kind: 'forget-sessions'; id: number; end: SessionEnd }
  /** The answer to either: the worker has dropped them, or all the others have. */
  | { kind: 'sessions-forgotten'; id: number };

function isPeerMessage(message: unknown): message is PeerMessage {
  if (typeof message !== 'object' || message === null) return false;
  const { kind, id } = message as { kind?: unknown; id?: unknown };
  return (
    typeof id === 'number' &&
    (kind === 'sessions-ended' || kind === 'forget-sessions' || kind === 'sessions-forgotten')
  );
}

/** The peers of a worker process of `node:cluster`, reached through its primary. */
export function workerPeers(): SessionPeers {
  const send = process.send?.bind(process);
  if (send === undefined) return NO_PEERS;
  let forget: (end: SessionEnd) => void = () => {};
  let nextId = 0;
  const waiting = new Map<number, () => void>();
  process.on('message', (message: unknown) => {
    if (!isPeerMessage(message)) return;
    if (message.kind === 'forget-sessions') {
      forget(message.end);
      send({ kind: 'sessions-forgotten', id: message.id } satisfies PeerMessage);
    } else if (message.kind === 'sessions-forgotten') {
      waiting.get(message.id)?.();
      waiting.delete(message.id);
    }
  });
  // Without a primary there are no siblings left that could hold a copy.
  process.on('disconnect', () => {
    for (const done of waiting.values()) done();
    waiting.clear();
  });
  return {
    ended: (end) =>
      new Promise<void>((resolve) => {
        if (!process.connected) return resolve();
        const id = nextId++;
        waiting.set(id, resolve);
        send({ kind: 'sessions-ended', id, end } satisfies PeerMessage);
      }),
    listen: (listener) => {
      forget = listener;
    },
  };
}

/** Passes each worker's session ends on to the other workers; runs in the primary. */
export function relaySessionEnds(): void {
  let nextId = 0;
  /** Reports on their way: the workers yet to answer, and what to do when none is left. */
  const open = new Map<number, { left: Set<number>; done: () => void }>();
  const answered = (id: number, workerId: number) => {
    const report = open.get(id);
    if (report === undefined) return;
    report.left.delete(workerId);
    if (report.left.size > 0) return;
    open.delete(id);
    report.done();
  };
  cluster.on('message', (from: Worker, message: unknown) => {
    if (!isPeerMessage(message)) return;
    if (message.kind === 'sessions-forgotten') return answered(message.id, from.id);
    if (message.kind !== 'sessions-ended') return;
    const reply = () => {
      if (from.isConnected()) from.send({ kind: 'sessions-forgotten', id: message.id } satisfies PeerMessage);
    };
    const others = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => worker !== undefined && worker !== from && worker.isConnected(),
    );
    if (others.length === 0) return reply();
    const id = nextId++;
    open.set(id, { left: new Set(others.map((worker) => worker.id)), done: reply });
    for (const worker of others) {
      worker.send({ kind: 'forget-sessions', id, end: message.end } satisfies PeerMessage);
    }
  });
  // A worker that is gone holds no copies any more.
  cluster.on('exit', (worker: Worker) => {
    for (const id of [...open.keys()]) answered(id, worker.id);
  });
}
