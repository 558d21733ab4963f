// A lean load generator for loopback benchmarks: plain keep-alive HTTP/1.1 connections over
// sockets, one request in flight on each, spread over worker threads of their own, so that the
// figures measure the server rather than the client (one thread of fetch, or even of raw
// sockets, tops out below what a bare Fastify route serves).

import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';

export interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
  failures: number;
  count: number;
}

export interface LoadPlan {
  /** Path and query of request number i is `paths[i % paths.length]`. */
  paths: string[];
  headers?: Record<string, string>;
  /** Requests to send in all (may be Infinity when the run is stopped instead). */
  total: number;
  /** Connections in use, each with one request in flight. */
  concurrency: number;
}

function percentile(sorted: ArrayLike<number>, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** The figures of a run that took `seconds`; sorts `latencies` in place. */
export function figuresOf(latencies: number[] | Float64Array, failures: number, seconds: number): Figures {
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    perSecond: latencies.length / seconds,
    failures,
    count: latencies.length,
  };
}

const HEADER_END = Buffer.from('\r\n\r\n');
const CHUNKED_END = Buffer.from('\r\n0\r\n\r\n');

/** Status of an answer that never came: the server closed the connection first. */
const CLOSED = 0;

/** Reads one answer after another from a socket; resolves each with its status. */
class Reader {
  private buffered: Buffer = Buffer.alloc(0);
  private waiting: ((status: number) => void) | undefined;
  private closed = false;

  constructor(socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk]);
      this.tryFinish();
    });
    socket.once('close', () => {
      this.closed = true;
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve?.(CLOSED);
    });
  }

  next(): Promise<number> {
    return new Promise((resolve) => {
      if (this.closed) return resolve(CLOSED);
      this.waiting = resolve;
      this.tryFinish();
    });
  }

  private tryFinish(): void {
    if (!this.waiting) return;
    const headEnd = this.buffered.indexOf(HEADER_END);
    if (headEnd < 0) return;
    const head = this.buffered.subarray(0, headEnd).toString('latin1');
    const status = Number(head.slice(9, 12));
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
    const bodyStart = headEnd + 4;
    let end: number;
    if (length) {
      end = bodyStart + Number(length[1]);
      if (this.buffered.length < end) return;
    } else if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
      const found = this.buffered.indexOf(CHUNKED_END, bodyStart - 2);
      if (found < 0) return;
      end = found + CHUNKED_END.length;
    } else {
      end = bodyStart;
    }
    this.buffered = this.buffered.subarray(end);
    const resolve = this.waiting;
    this.waiting = undefined;
    resolve(status);
  }
}

interface Connection {
  socket: Socket;
  reader: Reader;
  /** The server closed it: the backend closes connections left idle between runs. */
  closed: boolean;
}

async function openConnection(host: string, port: number): Promise<Connection> {
  const socket = connect({ host, port, noDelay: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const connection: Connection = { socket, reader: new Reader(socket), closed: false };
  // A write to a connection the server has just closed fails; its close is handled below.
  socket.on('error', () => {});
  socket.once('close', () => {
    connection.closed = true;
  });
  return connection;
}

/** Slots of the counters that the threads of one run share. */
export const NEXT = 0;
export const STOP = 1;

/** What one thread measured in one run; times are absolute milliseconds. */
export interface ThreadFigures {
  latencies: Float64Array<ArrayBuffer>;
  failures: number;
  startedAt: number;
  endedAt: number;
}

/**
 * Keep-alive connections of one thread, opened once and reused by every run, so that the
 * figures of a run hold no connection set-up, as with the app's browser, which keeps its
 * connections; one that the server closed while idle is opened again before its next request.
 */
export class Connections {
  private constructor(
    private readonly host: string,
    private readonly port: number,
    private readonly open: Connection[],
  ) {}

  static async to(url: string, count: number): Promise<Connections> {
    const { hostname, port } = new URL(url);
    const open = await Promise.all(
      Array.from({ length: count }, () => openConnection(hostname, Number(port))),
    );
    return new Connections(hostname, Number(port), open);
  }

  /**
   * Runs the plan over the first `plan.concurrency` connections, one request in flight on
   * each; request numbers come from `shared[NEXT]`, which other threads draw from as well, and
   * the run ends early once `shared[STOP]` is set.
   */
  async load(plan: LoadPlan, shared: Int32Array): Promise<ThreadFigures> {
    const extra = Object.entries(plan.headers ?? {})
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const requests = plan.paths.map(
      (path) => `GET ${path} HTTP/1.1\r\nHost: ${this.host}:${this.port}\r\n${extra}\r\n`,
    );
    const latencies: number[] = [];
    let failures = 0;
    const startedAt = performance.timeOrigin + performance.now();
    const worker = async (at: number) => {
      for (;;) {
        if (Atomics.load(shared, STOP) !== 0) return;
        const index = Atomics.add(shared, NEXT, 1);
        if (index >= plan.total) return;
        let begin: number;
        let status: number;
        do {
          // Opened again outside the timing, as a browser does after the server closed an idle one;
          // a request the closing connection never answered goes again on the new one.
          if (this.open[at]?.closed) this.open[at] = await openConnection(this.host, this.port);
          const { socket, reader } = this.open[at] as Connection;
          begin = performance.now();
          socket.write(requests[index % requests.length] ?? '');
          status = await reader.next();
        } while (status === CLOSED);
        latencies.push(performance.now() - begin);
        if (status < 200 || status > 299) failures++;
      }
    };
    if (plan.concurrency > this.open.length) throw new Error('Not that many connections are open.');
    await Promise.all(Array.from({ length: plan.concurrency }, (_, at) => worker(at)));
    return {
      latencies: Float64Array.from(latencies),
      failures,
      startedAt,
      endedAt: performance.timeOrigin + performance.now(),
    };
  }

  close(): void {
    for (const { socket } of this.open) socket.destroy();
  }
}

/** A run under way: its figures once it ends, and a way to end it early. */
export interface Run {
  figures: Promise<Figures>;
  stop(): void;
}

/** A worker thread does not inherit the TypeScript loader: it registers it, then loads the thread. */
const WORKER_BOOT = `import('tsx/esm/api').then(({ register }) => {
  register();
  return import(${JSON.stringify(new URL('./load-worker.ts', import.meta.url).href)});
});`;

/** The thread's next message, or its failure. */
function answerOf<T>(worker: Worker): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const failed = (error: Error) => {
      worker.off('message', answered);
      reject(error);
    };
    const answered = (message: T) => {
      worker.off('error', failed);
      resolve(message);
    };
    worker.once('message', answered);
    worker.once('error', failed);
  });
}

/**
 * Connections to one server spread over `threads` worker threads, each with its own event
 * loop, so that reading answers never queues behind the client's own work.
 */
export class LoadClient {
  private constructor(private readonly workers: { worker: Worker; connections: number }[]) {}

  static async start(url: string, connections: number, threads: number): Promise<LoadClient> {
    const count = Math.max(1, Math.min(threads, connections));
    const workers = await Promise.all(
      Array.from({ length: count }, async (_, index) => {
        const share = Math.floor(connections / count) + (index < connections % count ? 1 : 0);
        const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { url, connections: share } });
        await answerOf(worker);
        return { worker, connections: share };
      }),
    );
    return new LoadClient(workers);
  }

  /** Starts a run; its requests are shared out over the threads as each thread is ready. */
  run(plan: LoadPlan): Run {
    const shared = new Int32Array(new SharedArrayBuffer(8));
    const total = this.workers.reduce((sum, { connections }) => sum + connections, 0);
    if (plan.concurrency > total) throw new Error('Not that many connections are open.');
    let left = plan.concurrency;
    const busy = this.workers.map(({ worker, connections }, index) => {
      const mine = Math.min(connections, Math.ceil(left / (this.workers.length - index)));
      left -= mine;
      if (mine === 0) return undefined;
      const answer = answerOf<ThreadFigures>(worker);
      worker.postMessage({ plan: { ...plan, concurrency: mine }, shared });
      return answer;
    });
    const figures = Promise.all(busy).then((parts) => {
      const done = parts.filter((part) => part !== undefined);
      const count = done.reduce((sum, part) => sum + part.latencies.length, 0);
      const latencies = new Float64Array(count);
      let at = 0;
      for (const part of done) {
        latencies.set(part.latencies, at);
        at += part.latencies.length;
      }
      const startedAt = Math.min(...done.map((part) => part.startedAt));
      const endedAt = Math.max(...done.map((part) => part.endedAt));
      const failures = done.reduce((sum, part) => sum + part.failures, 0);
      return figuresOf(latencies, failures, (endedAt - startedAt) / 1000);
    });
    return { figures, stop: () => Atomics.store(shared, STOP, 1) };
  }

  load(plan: LoadPlan): Promise<Figures> {
    return this.run(plan).figures;
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map(({ worker }) => worker.terminate()));
  }
}
