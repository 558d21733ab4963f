// Load figures of the demo backend on loopback: statistics (30 days, 365 days, 30 days while
// the widest range runs) and configuration at 200 requests in flight, next to a bare Fastify
// route measured in the same run; the served app's compression and caching; and 200
// concurrent invoice marks checked for lost updates. Prints, asserts only correctness (every
// answer succeeded, every mark stuck).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db';
import {
  type AppClient,
  appHeaders,
  type BackendProcess,
  list,
  record,
  removeDir,
  signedIn,
  startBackendProcess,
  tempDir,
} from '../server/testing/harness';
import { type Figures, figuresOf, LoadClient } from './raw-load';

const CONCURRENCY = 200;
const REQUESTS = 20_000;
/** Threads of the load client, each with its share of the connections. */
const CLIENT_THREADS = 4;

let dir: string;
let child: BackendProcess | undefined;
let bare: BackendProcess | undefined;
let url: string;
let bareUrl: string;
let client: AppClient;

beforeAll(async () => {
  dir = tempDir();
  // The servers run in processes of their own, so that the load generator here does not share
  // their event loops.
  child = await startBackendProcess({ DATA_DIR: dir, DIST_DIR: 'dist' });
  url = child.url;
  bare = await startBackendProcess({}, 'bench/bare-server.ts');
  bareUrl = bare.url;
  client = await signedIn(url);
}, 60_000);

afterAll(async () => {
  await child?.stop();
  await bare?.stop();
  removeDir(dir);
});

/**
 * Sends `total` requests with `concurrency` of them in flight at any time, or fewer when
 * `going` turns false first.
 */
async function load(
  total: number,
  concurrency: number,
  send: (index: number) => Promise<Response>,
  going: () => boolean = () => true,
): Promise<Figures> {
  const latencies: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < total && going()) {
      const index = next++;
      const begin = performance.now();
      const response = await send(index);
      await response.arrayBuffer();
      latencies.push(performance.now() - begin);
      if (!response.ok) failures++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return figuresOf(latencies, failures, (performance.now() - started) / 1000);
}

function report(name: string, figures: Figures): void {
  console.log(
    `${name.padEnd(34)} p50 ${figures.p50.toFixed(1).padStart(7)} ms   p99 ${figures.p99.toFixed(1).padStart(7)} ms   ` +
      `${figures.perSecond.toFixed(0).padStart(6)} req/s   failures ${figures.failures}`,
  );
}

const DAY_MS = 86_400_000;

/** "YYYY-MM-DD" of the local calendar day `offset` days from today, as the server counts days. */
function localDay(offset: number): string {
  const now = new Date();
  const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) + offset * DAY_MS);
  return day.toISOString().slice(0, 10);
}

function ratio(value: number, floor: number): string {
  return `${(value / floor).toFixed(1)}x`;
}

describe('demo backend under load', () => {
  it('statistics and configuration at 200 requests in flight, beside a bare Fastify route', async () => {
    const headers = appHeaders(client.token, client.deviceId);
    const config = record((await client.request('/api/configuration?keys=channels')).body);
    const channels = list(config.channels).map((channel) => String(channel.channel_id));
    const today = localDay(0);
    const stats = (start: string, index: number) =>
      `/api/stats?channel_id=${channels[index % channels.length]}&dimensions=views,earnings,subscribers,watch_time` +
      `&start_date=${start}&end_date=${today}&extras=sum,prev_sum`;
    // The client's threads: enough that the bare route, not the client, sets the floor.
    const pool = await LoadClient.start(url, CONCURRENCY, CLIENT_THREADS);
    // The widest-range requests get connections of their own beside the 200.
    const widePool = await LoadClient.start(url, 8, 1);
    const floorPool = await LoadClient.start(bareUrl, CONCURRENCY, CLIENT_THREADS);
    const run = (paths: string[], total = REQUESTS, extra: Record<string, string> = {}) =>
      pool.load({ paths, headers: { ...headers, ...extra }, total, concurrency: CONCURRENCY });
    // What a phone's browser asks for: the answers' compressed copies, made once and kept.
    const compressed = { 'accept-encoding': 'gzip, deflate, br' };
    const days30 = channels.map((_, index) => stats(localDay(-29), index));
    const days365 = channels.map((_, index) => stats(localDay(-364), index));
    // The widest range the date pickers offer starts on 1 February 2014; the start moves by a
    // day now and then so that most of these answers are built rather than found.
    const widest = (offset: number) =>
      Array.from({ length: channels.length * 28 }, (_, at) => {
        const index = at + offset;
        return stats(
          `2014-02-${String(1 + (Math.floor(index / channels.length) % 28)).padStart(2, '0')}`,
          index,
        );
      });
    const configuration = ['/api/configuration?keys=channels,date_ranges,dimensions,ticket_topics,countries'];

    const bareRun = (path = '/bare') =>
      floorPool.load({ paths: [path], total: REQUESTS, concurrency: CONCURRENCY });
    // The bare route also answers with as many bytes as a statistics answer, to tell the cost of
    // the answer's size on the wire apart from the work of the route.
    const bytesOf = async (path: string) => Buffer.byteLength((await client.request(path)).text);
    const sized30 = `/bare/${await bytesOf(days30[0] ?? '')}`;
    const sized365 = `/bare/${await bytesOf(days365[0] ?? '')}`;
    // Warm-up, not measured: the first thousands of requests compile the hot paths, which would
    // dominate the p99; the connections stay open from here on.
    await widePool.load({ paths: widest(0), headers, total: 50, concurrency: 4 });
    await run(configuration, REQUESTS / 4);
    await run(days365, REQUESTS / 4);
    await run(days30);
    await bareRun();
    await bareRun(sized30);
    await bareRun(sized365);

    const floor = await bareRun();
    const floor30 = await bareRun(sized30);
    const floor365 = await bareRun(sized365);
    // The backend sat idle while the floor was measured; its first burst after that is shown
    // apart, and the figures after it are those of a backend under steady load.
    const afterIdle30 = await run(days30);
    const alone30 = await run(days30);
    const alone365 = await run(days365);
    await run(days365, REQUESTS / 4, compressed);
    const brotli30 = await run(days30, REQUESTS, compressed);
    const brotli365 = await run(days365, REQUESTS, compressed);
    // Eight connections keep asking for the widest range while the 30-day load runs.
    const wideRun = widePool.run({
      paths: widest(1000),
      headers,
      total: Number.POSITIVE_INFINITY,
      concurrency: 8,
    });
    const beside30 = await run(days30);
    wideRun.stop();
    const wide = await wideRun.figures;
    const configFigures = await run(configuration);
    await Promise.all([pool, widePool, floorPool].map((connections) => connections.close()));

    console.log(
      `\n${REQUESTS} requests each after a warm-up, ${CONCURRENCY} in flight over ${CLIENT_THREADS} client threads, loopback, servers in their own processes:`,
    );
    report('bare Fastify route (floor)', floor);
    report(`bare route, ${sized30.slice(6)} B (as 30 days)`, floor30);
    report(`bare route, ${sized365.slice(6)} B (as 365 days)`, floor365);
    report('GET /api/stats 30 days, after idle', afterIdle30);
    report('GET /api/stats 30 days', alone30);
    report('GET /api/stats 365 days', alone365);
    report('GET /api/stats 30 days, brotli', brotli30);
    report('GET /api/stats 365 days, brotli', brotli365);
    report('GET /api/stats 30 days, widest beside', beside30);
    report(`GET /api/stats since 2014-02, 8 conns (${wide.count})`, wide);
    report('GET /api/configuration (all keys)', configFigures);
    console.log(
      [
        '',
        'figure                          measured     goal        vs bare route (p99, req/s)   vs bare route, same bytes',
        `30-day p99                      ${alone30.p99.toFixed(1).padStart(6)} ms   <= 10 ms    ${ratio(alone30.p99, floor.p99)}, ${ratio(alone30.perSecond, floor.perSecond)}                   ${ratio(alone30.p99, floor30.p99)}, ${ratio(alone30.perSecond, floor30.perSecond)}`,
        `365-day p99                     ${alone365.p99.toFixed(1).padStart(6)} ms   <= 25 ms    ${ratio(alone365.p99, floor.p99)}, ${ratio(alone365.perSecond, floor.perSecond)}                   ${ratio(alone365.p99, floor365.p99)}, ${ratio(alone365.perSecond, floor365.perSecond)}`,
        `30-day p99, brotli              ${brotli30.p99.toFixed(1).padStart(6)} ms   <= 10 ms`,
        `365-day p99, brotli             ${brotli365.p99.toFixed(1).padStart(6)} ms   <= 25 ms`,
        `30-day p99 beside widest        ${beside30.p99.toFixed(1).padStart(6)} ms   <= ${(2 * alone30.p99).toFixed(1)} ms (2x alone: ${ratio(beside30.p99, alone30.p99)})`,
      ].join('\n'),
    );
    expect(
      floor.failures +
        floor30.failures +
        floor365.failures +
        afterIdle30.failures +
        alone30.failures +
        brotli30.failures +
        brotli365.failures +
        alone365.failures +
        beside30.failures +
        wide.failures +
        configFigures.failures,
    ).toBe(0);
  });

  it('serves the built app compressed, hashed files for a year and the rest revalidated', async () => {
    const index = await fetch(`${url}/`, { headers: { 'accept-encoding': 'br, gzip' } });
    const html = await index.text();
    const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    const rows: string[] = [];
    const show = async (path: string) => {
      const plain = await fetch(`${url}${path}`, { headers: { 'accept-encoding': 'identity' } });
      const plainBytes = (await plain.arrayBuffer()).byteLength;
      const line = [path.padEnd(40), `${plainBytes} B`.padStart(10)];
      for (const encoding of ['gzip', 'br']) {
        const answer = await fetch(`${url}${path}`, { headers: { 'accept-encoding': encoding } });
        // fetch decodes the body; the length on the wire is the header's.
        await answer.arrayBuffer();
        line.push(`${encoding} ${answer.headers.get('content-length') ?? '?'} B`.padStart(14));
      }
      line.push(`  ${plain.headers.get('cache-control')}`);
      rows.push(line.join(' '));
      expect(plain.status).toBe(200);
    };
    if (index.status !== 200 || script === undefined) {
      console.log('\nThe app is not built (npx vite build): no serving figures.');
      return;
    }
    await show('/');
    await show(script);
    console.log('\nServed app (size as stored, on the wire with each encoding, cache rule):');
    for (const row of rows) console.log(row);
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
