// The network's side of the demo, from the command line (`npx tsx server/admin.ts` prints the
// commands): show an account, apply its change request, issue an invoice, mark one as paid, send
// a message. Each change is pushed to the account's devices.

import { resolve } from 'node:path';
import { runAdmin } from './admin-commands';
import { todayOf } from './model/days';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv(process.env);
runAdmin(process.argv.slice(2), {
  dataDir: resolve(settings.dataDir),
  vapid: settings.vapid,
  today: todayOf(() => new Date()),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
