// A lean load generator for loopback benchmarks: plain keep-alive HTTP/1.1 connections over
// sockets, one request in flight on each, so that the figures measure the server rather than
// the client library (fetch costs more per request than the routes it would measure).

import { connect, type Socket } from 'node:net';

export interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
  failures: number;
  count: number;
}

export interface LoadPlan {
  /** Base address, such as "http://127.0.0.1:8080". */
  url: string;
  /** Path and query of the request with this number. */
  path: (index: number) => string;
  headers?: Record<string, string>;
  /** Requests to send in all (may be Infinity when `going` ends the run). */
  total: number;
  /** Connections, each with one request in flight. */
  concurrency: number;
  /** The run ends early once this turns false. */
  going?: () => boolean;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** The figures of a run that took `seconds`; sorts `latencies` in place. */
export function figuresOf(latencies: number[], failures: number, seconds: number): Figures {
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

/** Reads one answer after another from a socket; resolves each with its status. */
class Reader {
  private buffered: Buffer = Buffer.alloc(0);
  private waiting: ((status: number) => void) | undefined;

  constructor(socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk]);
      this.tryFinish();
    });
  }

  next(): Promise<number> {
    return new Promise((resolve) => {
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
}

/**
 * Keep-alive connections opened once and reused by every run, so that the figures of a run
 * hold no connection set-up, as with the app's browser, which keeps its connections.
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
      Array.from({ length: count }, async () => {
        const socket = connect({ host: hostname, port: Number(port), noDelay: true });
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', resolve);
          socket.once('error', reject);
        });
        return { socket, reader: new Reader(socket) };
      }),
    );
    return new Connections(hostname, Number(port), open);
  }

  /** Runs the plan over the first `plan.concurrency` connections, one request in flight on each. */
  async load(plan: Omit<LoadPlan, 'url'>): Promise<Figures> {
    const extra = Object.entries(plan.headers ?? {})
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const going = plan.going ?? (() => true);
    const latencies: number[] = [];
    let failures = 0;
    let next = 0;
    const started = performance.now();
    const worker = async ({ socket, reader }: Connection) => {
      while (next < plan.total && going()) {
        const index = next++;
        const begin = performance.now();
        socket.write(`GET ${plan.path(index)} HTTP/1.1\r\nHost: ${this.host}:${this.port}\r\n${extra}\r\n`);
        const status = await reader.next();
        latencies.push(performance.now() - begin);
        if (status < 200 || status > 299) failures++;
      }
    };
    if (plan.concurrency > this.open.length) throw new Error('Not that many connections are open.');
    await Promise.all(this.open.slice(0, plan.concurrency).map(worker));
    return figuresOf(latencies, failures, (performance.now() - started) / 1000);
  }

  close(): void {
    for (const { socket } of this.open) socket.destroy();
  }
}

/** One run over connections of its own, closed after it. */
export async function rawLoad(plan: LoadPlan): Promise<Figures> {
  const connections = await Connections.to(plan.url, plan.concurrency);
  try {
    return await connections.load(plan);
  } finally {
    connections.close();
  }
}
