// Command-line entry of the demo backend: reads the settings from the environment, starts the
// server and tells how to sign in. With more than one worker (`WORKERS`), this process prepares
// the store and starts the workers, which share the port and the store; it serves no requests
// itself.

import cluster, { type Worker } from 'node:cluster';
import { resolve } from 'node:path';
import { openSeededStore, type RunningServer, startServer } from './app';

import { vapidKeys } from './push/vapid';
import {
  EMPTY_ACCOUNT_EMAIL,
  LARGE_ACCOUNT_EMAIL,
  LOCKED_ACCOUNT_EMAIL,
  type Settings,
  settingsFromEnv,
} from './settings';

/** What a worker tells the primary about its start. */
type StartMessage =
  { kind: 'listening'; url: string; servesApp: boolean } | { kind: 'failed'; message: string };

function isStartMessage(message: unknown): message is StartMessage {
  const kind = (message as { kind?: unknown } | null)?.kind;
  return kind === 'listening' || kind === 'failed';
}

function printWelcome(settings: Settings, url: string, servesApp: boolean): void {
  const { email, password, passcode } = settings.demo;
  // Fingerprint unlock needs a host name (a browser refuses an IP address as its relying party).
  const openAt = url.replace('//127.0.0.1:', '//localhost:');
  const processes = settings.workers > 1 ? ` (${settings.workers} processes)` : '';
  console.log(
    [
      '',
      `Talvex demo backend listening on ${url}${processes}`,
      servesApp
        ? `Open ${openAt}/ in a browser (a phone-sized window suits it best).`
        : 'The app is not built: run "npx vite build" to serve it; the interface under /api runs.',
      `Data folder: ${resolve(settings.dataDir)} (recreate it with "npm run demo:reset")`,
      '',
      'Sign in with:',
      `  ${email} / ${password}   (main demo account)`,
      `  ${LOCKED_ACCOUNT_EMAIL} / ${password}   (passcode ${passcode} and fingerprint unlock on)`,
      `  ${EMPTY_ACCOUNT_EMAIL} / ${password}   (no channels, no invoices)`,
      ...(settings.largeAccount
        ? [`  ${LARGE_ACCOUNT_EMAIL} / ${password}   (1,000 channels, 1,200 invoices a year)`]
        : []),
      '',
    ].join('\n'),
  );
}

/**
 * Runs `stop` on the first Ctrl-C or termination. Ctrl-C in a terminal reaches this process
 * twice when `npm start` forwards it as well: the second signal must not cut the closing short.
 */
function onStopSignal(stop: () => void): void {
  let stopping = false;
  const once = () => {
    if (stopping) return;
    stopping = true;
    stop();
  };
  process.on('SIGINT', once);
  process.on('SIGTERM', once);
}

function closeOnStop(server: RunningServer): void {
  onStopSignal(() => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

async function serve(settings: Settings): Promise<RunningServer> {
  return startServer({
    dataDir: resolve(settings.dataDir),
    distDir: resolve(settings.distDir),
    port: settings.port,
    host: settings.host,
    vendorDomain: settings.vendorDomain,
    demo: settings.demo,
    sessions: settings.sessions,
    trustProxy: settings.trustProxy,
    largeAccount: settings.largeAccount,
    connections: { maxConnections: settings.maxConnections },
    push: { vapid: settings.vapid },
  });
}

async function runWorker(settings: Settings): Promise<void> {
  let server: RunningServer;
  try {
    server = await serve(settings);
  } catch (error) {
    process.send?.({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  }
  process.send?.({ kind: 'listening', url: server.url, servesApp: server.servesApp });
  closeOnStop(server);
}

async function runPrimary(settings: Settings): Promise<void> {
  // The store is created, migrated and seeded once, before any worker opens it.
  (
    await openSeededStore(resolve(settings.dataDir), settings.demo, () => new Date(), settings.largeAccount)
  ).close();
  vapidKeys(resolve(settings.dataDir), settings.vapid);
  let started = 0;
  let stopping = false;
  let exitCode = 0;
  const stopAll = (code: number) => {
    stopping = true;
    exitCode = Math.max(exitCode, code);
    const running = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    if (running.length === 0) process.exit(exitCode);
    for (const worker of running) worker.process.kill('SIGTERM');
  };
  const fork = (replacing?: number) => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isStartMessage(message)) return;
      if (message.kind === 'failed') {
        if (!stopping) console.error(message.message);
        return stopAll(1);
      }
      started++;
      if (started === settings.workers) printWelcome(settings, message.url, message.servesApp);
      if (replacing !== undefined) {
        console.log(`Server process ${worker.process.pid} listens in place of ${replacing}.`);
      }
    });
  };
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    if (started < settings.workers) {
      console.error(`A server process ended before it listened (${signal ?? code}).`);
      return stopAll(1);
    }
    // A worker that ended by itself is replaced; the others kept serving meanwhile.
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    fork(worker.process.pid);
  });
  for (let i = 0; i < settings.workers; i++) fork();
  onStopSignal(() => stopAll(0));
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  if (cluster.isWorker) return runWorker(settings);
  if (settings.workers > 1) return runPrimary(settings);
  const server = await serve(settings);
  printWelcome(settings, server.url, server.servesApp);
  closeOnStop(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
