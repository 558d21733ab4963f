// The server figures of the sizes bench: the configuration and the invoice list of each account
// at 50 connections, compressed as a phone asks, beside a bare Fastify route's p99.

import { request } from 'node:http';
import { appHeaders, list, signedIn } from '../server/testing/harness';
import { type Figures, LoadClient } from './raw-load';

const CONNECTIONS = 50;
const REQUESTS = 5000;
const CLIENT_THREADS = 4;
const ACCEPT_ENCODING = 'gzip, deflate, br';

type Row = [figure: string, small: string, large: string];

/** Bytes of an answer as sent plain and as sent for `ACCEPT_ENCODING`. */
function sizeOf(
  url: string,
  path: string,
  headers: Record<string, string>,
  encoding: string,
): Promise<number> {
  // The request goes through node:http because it hands over the body undecoded, where fetch would
  // unpack it. The chunk lengths therefore add up to the compressed size; header bytes are not
  // counted.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: hostname, port, path, headers: { ...headers, 'accept-encoding': encoding } },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        answer.on('end', () => resolve(bytes));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * One decimal below 10 KB, whole kilobytes from there on: 1536 bytes give "1.5 KB", 20480 give "20
 * KB".
 */
const kb = (bytes: number) =>
  bytes < 10_240 ? `${(bytes / 1024).toFixed(1)} KB` : `${Math.round(bytes / 1024)} KB`;
/**
 * With a p99 of 12 ms over a floor of 4 ms this reads "p99 12.0 ms (3.0x bare)"; the failure count
 * is appended only when it is not zero.
 */
const p99 = (figures: Figures, floor: Figures) =>
  `p99 ${figures.p99.toFixed(1)} ms (${(figures.p99 / floor.p99).toFixed(1)}x bare)${figures.failures ? `, ${figures.failures} failed` : ''}`;

interface AnswerFigures {
  plain: number;
  packed: number;
  load: Figures;
}

/**
 * Signs in as the account, lets `pathOf` build the path from the years it has invoices for, takes
 * both sizes with single requests, then loads that one path.
 */
async function answerFigures(
  url: string,
  email: string,
  pathOf: (years: string[]) => string,
): Promise<AnswerFigures> {
  const client = await signedIn(url, email);
  const headers = appHeaders(client.token, client.deviceId);
  // "2024-01-01" becomes "2024". The Set drops repeats but keeps first-seen order, so the years
  // stand in the order the backend lists its invoices.
  const years = [
    ...new Set(
      list((await client.request('/api/invoices')).body).map((i) => String(i.invoice_month).slice(0, 4)),
    ),
  ];
  const path = pathOf(years);
  const plain = await sizeOf(url, path, headers, 'identity');
  const packed = await sizeOf(url, path, headers, ACCEPT_ENCODING);
  const pool = await LoadClient.start(url, CONNECTIONS, CLIENT_THREADS);
  const plan = {
    paths: [path],
    headers: { ...headers, 'accept-encoding': ACCEPT_ENCODING },
    concurrency: CONNECTIONS,
  };
  try {
    // A warm-up of 1000 requests over the same connections; its figures are thrown away.
    await pool.load({ ...plan, total: REQUESTS / 5 });
    // The await inside the return matters: without it the finally block would close the pool while
    // the load is still running.
    return { plain, packed, load: await pool.load({ ...plan, total: REQUESTS }) };
  } finally {
    await pool.close();
  }
}

async function bareFloor(bareUrl: string): Promise<Figures> {
  const pool = await LoadClient.start(bareUrl, CONNECTIONS, CLIENT_THREADS);
  try {
    await pool.load({ paths: ['/bare'], total: REQUESTS / 5, concurrency: CONNECTIONS });
    return await pool.load({ paths: ['/bare'], total: REQUESTS, concurrency: CONNECTIONS });
  } finally {
    await pool.close();
  }
}

export async function serverFigures(url: string, bareUrl: string, [small, large]: string[]): Promise<Row[]> {
  const floor = await bareFloor(bareUrl);
  const configuration = () =>
    '/api/configuration?keys=channels,date_ranges,dimensions,ticket_topics,countries';
  // Takes the second distinct year listed, or the first when there is only one.
  const invoices = (years: string[]) => `/api/invoices?year=${years[1] ?? years[0] ?? ''}`;
  const rows: Row[] = [['bare Fastify route at 50 connections', `p99 ${floor.p99.toFixed(1)} ms`, '']];
  for (const [name, pathOf] of [
    ['/api/configuration', configuration],
    ['/api/invoices (one full year)', invoices],
  ] as const) {
    // The accounts are measured one after the other, so their loads do not compete for the
    // backend.
    const a = await answerFigures(url, small, pathOf);
    const b = await answerFigures(url, large, pathOf);
    rows.push([
      `${name} size (compressed)`,
      `${kb(a.plain)} (${kb(a.packed)})`,
      `${kb(b.plain)} (${kb(b.packed)})`,
    ]);
    rows.push([`${name} at 50 connections`, p99(a.load, floor), p99(b.load, floor)]);
  }
  return rows;
}
