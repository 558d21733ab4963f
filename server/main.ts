// Command-line entry of the demo backend: reads the settings from the environment, starts the
// server and tells how to sign in.

import { resolve } from 'node:path';
import { startServer } from './app';
import { EMPTY_ACCOUNT_EMAIL, LOCKED_ACCOUNT_EMAIL, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer({
    dataDir: resolve(settings.dataDir),
    distDir: resolve(settings.distDir),
    port: settings.port,
    host: settings.host,
    vendorDomain: settings.vendorDomain,
    demo: settings.demo,
    sessions: settings.sessions,
    trustProxy: settings.trustProxy,
  });
  const { email, password, passcode } = settings.demo;
  // Fingerprint unlock needs a host name (a browser refuses an IP address as its relying party).
  const openAt = server.url.replace('//127.0.0.1:', '//localhost:');
  console.log(
    [
      '',
      `Talvex demo backend listening on ${server.url}`,
      server.servesApp
        ? `Open ${openAt}/ in a browser (a phone-sized window suits it best).`
        : 'The app is not built: run "npx vite build" to serve it; the interface under /api runs.',
      `Data folder: ${resolve(settings.dataDir)} (recreate it with "npm run demo:reset")`,
      '',
      'Sign in with:',
      `  ${email} / ${password}   (main demo account)`,
      `  ${LOCKED_ACCOUNT_EMAIL} / ${password}   (passcode ${passcode} and fingerprint unlock on)`,
      `  ${EMPTY_ACCOUNT_EMAIL} / ${password}   (no channels, no invoices)`,
      '',
    ].join('\n'),
  );
  // Ctrl-C in a terminal reaches this process twice when `npm start` forwards it as well: the
  // second signal must not cut the closing short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
