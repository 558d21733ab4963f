// Starts throwaway servers on temporary folders and talks to them the way the app does: the
// same five headers on every request, the token raw in `Authorization`.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, type ServerOptions, startServer } from '../app';
import { setHashCost } from '../passwords';
import { DEFAULT_DEMO, EMPTY_ACCOUNT_EMAIL, LARGE_ACCOUNT_EMAIL, LOCKED_ACCOUNT_EMAIL } from '../settings';

export const ACCOUNTS = {
  main: DEFAULT_DEMO.email,
  locked: LOCKED_ACCOUNT_EMAIL,
  empty: EMPTY_ACCOUNT_EMAIL,
  large: LARGE_ACCOUNT_EMAIL,
} as const;

// Tests hash cheaply; the cost the backend uses is checked where passwords are tested.
setHashCost(2 ** 10);

/** Noon on 15 January 2025, local time: "today" of the tests' servers. */
export const TEST_NOW = new Date(2025, 0, 15, 12, 0, 0);

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'talvex-server-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export async function startTestServer(
  options: Partial<ServerOptions> & { dataDir: string },
): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', now: TEST_NOW, ...options });
}

/** A backend started through its command-line entry, in a process of its own. */
export interface BackendProcess {
  process: ChildProcess;
  url: string;
  /** Ends it with a termination signal and resolves with its exit code. */
  stop(): Promise<number | null>;
  /** Resolves once its output has shown a line that matches `pattern`; fails after 20 s. */
  printed(pattern: RegExp): Promise<void>;
}

/** Starts `entry` (default: the backend's command-line entry) and resolves once it listens. */
export function startBackendProcess(
  env: Record<string, string>,
  entry = 'server/main.ts',
): Promise<BackendProcess> {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<number | null>((done) => started.once('exit', done));
    const stop = async () => {
      if (started.exitCode === null && started.signalCode === null) started.kill('SIGTERM');
      return exited;
    };
    let output = '';
    const printed = (pattern: RegExp) =>
      new Promise<void>((done, fail) => {
        const late = setTimeout(() => {
          started.stdout?.off('data', look);
          fail(new Error(`The server did not print ${pattern} within 20 s; it printed:\n${output}`));
        }, 20_000);
        const look = () => {
          if (!pattern.test(output)) return;
          started.stdout?.off('data', look);
          clearTimeout(late);
          done();
        };
        started.stdout?.on('data', look);
        look();
      });
    started.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve({ process: started, url: found[1], stop, printed });
    });
    exited.then((code) => reject(new Error(`The server exited early (${code}): ${output}`)));
  });
}

/**
 * The process ids of a backend's worker processes, read from the system's process table: its
 * children that run Node (the TypeScript loader may have an esbuild child as well).
 */
export function workerPids(backend: BackendProcess): number[] {
  const pid = backend.process.pid;
  if (pid === undefined) return [];
  const listed = spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout;
  return listed
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((found) => found?.[2]?.startsWith(process.execPath) === true)
    .map((found) => Number(found?.[1]));
}

export interface SharedServer {
  /** Base address of the running server. */
  readonly url: string;
  /** Its data folder, for tests that look into the store. */
  readonly dir: string;
}

/**
 * One throwaway server for the tests of the calling file: started on a fresh folder before they
 * run, closed and removed after them. Its values can be read once the tests run.
 */
export function sharedTestServer(options: Partial<ServerOptions> = {}): SharedServer {
  let dir: string | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    dir = tempDir();
    server = await startTestServer({ ...options, dataDir: dir });
  });
  afterAll(async () => {
    await server?.close();
    if (dir !== undefined) removeDir(dir);
  });
  const started = () => {
    if (server === undefined || dir === undefined) throw new Error('The test server is not running yet.');
    return { url: server.url, dir };
  };
  return {
    get url() {
      return started().url;
    },
    get dir() {
      return started().dir;
    },
  };
}

export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

export function appHeaders(token = '', deviceId = ''): Record<string, string> {
  return {
    Accept: 'application/vnd.127.0.0.1+json; version=1',
    'Content-Type': 'application/json',
    'X-Platform-Version': 'ios Apple iPhone15,2',
    'X-Platform-Id': deviceId,
    Authorization: token,
  };
}

/** A backend clock that tests move forward; the wall clock is left alone. */
export function movableClock(start: Date = TEST_NOW): { now: () => Date; advance(ms: number): void } {
  let at = start.getTime();
  return {
    now: () => new Date(at),
    advance(ms: number) {
      at += ms;
    },
  };
}

export const MINUTE = 60_000;
export const DAY = 86_400_000;

export class AppClient {
  token = '';
  deviceId = '';
  /** Sent with every request besides the app's headers, e.g. `X-Forwarded-For` behind a proxy. */
  headers: Record<string, string> = {};

  constructor(public url: string) {}

  async request(
    path: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const response = await fetch(this.url + path, {
      method: init.method ?? 'GET',
      headers: { ...appHeaders(this.token, this.deviceId), ...this.headers, ...init.headers },
      body:
        init.body === undefined
          ? undefined
          : typeof init.body === 'string'
            ? init.body
            : JSON.stringify(init.body),
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, body, text, headers: response.headers };
  }

  async signIn(
    email: string = ACCOUNTS.main,
    password: string = DEFAULT_DEMO.password,
  ): Promise<Record<string, unknown>> {
    const answer = await this.request('/api/sign_in', { method: 'POST', body: { email, password } });
    if (answer.status !== 200) throw new Error(`Sign-in failed with ${answer.status}: ${answer.text}`);
    const user = record(answer.body);
    this.token = String(user.access_token);
    this.deviceId = String(user.device_id);
    return user;
  }
}

/** A client signed in on the shared server before the tests of the calling file run. */
export function sharedSignIn(server: SharedServer, email: string = ACCOUNTS.main): AppClient {
  const client = new AppClient('');
  beforeAll(async () => {
    client.url = server.url;
    await client.signIn(email);
  });
  return client;
}

export async function signedIn(url: string, email: string = ACCOUNTS.main): Promise<AppClient> {
  const client = new AppClient(url);
  await client.signIn(email);
  return client;
}

/** The account's channel records, as the configuration delivers them. */
export async function channelsOf(client: AppClient): Promise<Record<string, unknown>[]> {
  return list(record((await client.request('/api/configuration?keys=channels')).body).channels);
}

/** The signed-in account's channels, read once before the file's tests (the list fills then). */
export function sharedChannels(client: AppClient): Record<string, unknown>[] {
  const channels: Record<string, unknown>[] = [];
  beforeAll(async () => {
    channels.push(...(await channelsOf(client)));
  });
  return channels;
}

export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Expected a record, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`Expected a list, got ${JSON.stringify(value)}`);
  return value.map(record);
}

/** The message of an error answer in the list form the app reads: `[{"message": ...}]`. */
export function errorMessage(answer: Answer): string {
  const [first] = list(answer.body);
  if (typeof first?.message !== 'string') throw new Error(`Not an error list: ${answer.text}`);
  return first.message;
}

/** One GET with the body as it came over the wire, not decoded. */
export function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}
