// Load figures of the demo backend on loopback: statistics and configuration at 200 requests
// in flight, and 200 concurrent invoice marks checked for lost updates. Prints, asserts only
// correctness (every answer succeeded, every mark stuck).

import { type ChildProcess, spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db';
import {
  type AppClient,
  appHeaders,
  list,
  record,
  removeDir,
  signedIn,
  tempDir,
} from '../server/testing/harness';

const CONCURRENCY = 200;
const REQUESTS = 4_000;

let dir: string;
let child: ChildProcess;
let url: string;
let client: AppClient;

/**
 * The server runs in its own process through its command-line entry, so that the load
 * generator here does not share its event loop.
 */
function startChild(dataDir: string): Promise<{ process: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DIST_DIR: `${dataDir}/no-dist`,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve({ process: started, url: found[1] });
    });
    started.once('exit', (code) => reject(new Error(`The server exited early (${code}): ${output}`)));
  });
}

beforeAll(async () => {
  dir = tempDir();
  const started = await startChild(dir);
  child = started.process;
  url = started.url;
  client = await signedIn(url);
}, 60_000);

afterAll(async () => {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  removeDir(dir);
});

interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
  failures: number;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** Sends `total` requests with `concurrency` of them in flight at any time. */
async function load(
  total: number,
  concurrency: number,
  send: (index: number) => Promise<Response>,
): Promise<Figures> {
  const latencies: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < total) {
      const index = next++;
      const begin = performance.now();
      const response = await send(index);
      await response.arrayBuffer();
      latencies.push(performance.now() - begin);
      if (!response.ok) failures++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    perSecond: total / seconds,
    failures,
  };
}

function report(name: string, figures: Figures): void {
  console.log(
    `${name.padEnd(34)} p50 ${figures.p50.toFixed(1).padStart(7)} ms   p99 ${figures.p99.toFixed(1).padStart(7)} ms   ` +
      `${figures.perSecond.toFixed(0).padStart(6)} req/s   failures ${figures.failures}`,
  );
}

describe('demo backend under load', () => {
  it('statistics and configuration at 200 requests in flight', async () => {
    const headers = appHeaders(client.token, client.deviceId);
    const config = record((await client.request('/api/configuration?keys=channels,date_ranges')).body);
    const channels = list(config.channels).map((channel) => String(channel.channel_id));
    // The three longest presets: 30 days, 60 days and this month.
    const ranges = list(config.date_ranges)
      .slice(1, 4)
      .map((range) => range.value as [string, string]);
    const stats = (index: number) => {
      const [start, end] = ranges[index % ranges.length] ?? ['', ''];
      const channel = channels[index % channels.length];
      return fetch(
        `${url}/api/stats?channel_id=${channel}&dimensions=views,earnings,subscribers,watch_time` +
          `&start_date=${start}&end_date=${end}&extras=sum,prev_sum`,
        { headers },
      );
    };
    const configuration = () =>
      fetch(`${url}/api/configuration?keys=channels,date_ranges,dimensions,ticket_topics,countries`, {
        headers,
      });

    // Warm-up, not measured: the first thousands of requests include opening the 200
    // connections and compiling the hot paths, which would dominate the p99.
    await load(REQUESTS, CONCURRENCY, stats);
    await load(REQUESTS / 4, CONCURRENCY, configuration);
    const statsFigures = await load(REQUESTS, CONCURRENCY, stats);
    const configFigures = await load(REQUESTS, CONCURRENCY, configuration);
    console.log(
      `\n${REQUESTS} requests each after a warm-up, ${CONCURRENCY} in flight, loopback, server in its own process:`,
    );
    report('GET /api/stats (presets, 4 dims)', statsFigures);
    report('GET /api/configuration (all keys)', configFigures);
    expect(statsFigures.failures + configFigures.failures).toBe(0);
  });

  it('200 concurrent invoice marks lose no update', async () => {
    const db = openDatabase(dir);
    const ids: number[] = [];
    try {
      const insert = db.prepare(
        `INSERT INTO invoices (user_id, invoice_id, invoice_month, issued_at, paid_at, received_at, amount, document)
         VALUES (1, ?, '2024-01-01', '2024-02-03', '2024-02-15', NULL, 100, ?)`,
      );
      db.transaction(() => {
        for (let i = 0; i < CONCURRENCY; i++) {
          ids.push(Number(insert.run(`BENCH-${i}`, `BENCH-${i}.pdf`).lastInsertRowid));
        }
      })();
    } finally {
      db.close();
    }
    const headers = appHeaders(client.token, client.deviceId);
    const mark = (id: number) =>
      fetch(`${url}/api/invoices/${id}?received_at=null`, { method: 'PUT', headers });

    const distinct = await load(CONCURRENCY, CONCURRENCY, (index) => mark(ids[index] ?? 0));
    const [same] = ids;
    const repeated = await load(CONCURRENCY, CONCURRENCY, () => mark(same ?? 0));

    const invoices = list((await client.request('/api/invoices?year=2024')).body);
    const marked = invoices.filter((invoice) => String(invoice.invoice_id).startsWith('BENCH-'));
    const lost = marked.filter((invoice) => invoice.received_at === null).length;
    console.log(`\n${CONCURRENCY} concurrent marks:`);
    report('PUT /api/invoices/<id> (distinct)', distinct);
    report('PUT /api/invoices/<id> (same one)', repeated);
    console.log(`marked ${marked.length - lost} of ${marked.length} invoices; lost updates: ${lost}`);
    expect(distinct.failures + repeated.failures).toBe(0);
    expect(marked).toHaveLength(CONCURRENCY);
    expect(lost).toBe(0);
  });
});
