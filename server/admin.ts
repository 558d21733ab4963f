// The network's side of the demo, from the command line:
//   npx tsx server/admin.ts apply-pending <e-mail>   applies an account's requested changes
//   npx tsx server/admin.ts show <e-mail>            prints the account record as the app sees it

import { resolve } from 'node:path';
import { maybeRow, num, openDatabase } from './db';
import { accountRecord, applyPendingChanges } from './model/accounts';
import { settingsFromEnv } from './settings';

const USAGE = 'Usage: npx tsx server/admin.ts apply-pending|show <e-mail>   (DATA_DIR selects the store)';

function run(args: string[]): number {
  const [command, email] = args;
  if (!email || (command !== 'apply-pending' && command !== 'show')) {
    console.error(USAGE);
    return 2;
  }
  const db = openDatabase(resolve(settingsFromEnv(process.env).dataDir));
  try {
    const user = maybeRow(db.prepare('SELECT id FROM users WHERE email = ?').get(email));
    if (!user) {
      console.error(`No account has the address ${email}.`);
      return 1;
    }
    if (command === 'apply-pending') {
      applyPendingChanges(db, email);
      console.log(`Applied the pending changes of ${email}.`);
    }
    const { preferences, ...record } = accountRecord(db, num(user, 'id'));
    console.log(
      JSON.stringify(
        { ...record, preferences: { ...preferences, passcode: preferences.passcode ? '****' : '' } },
        null,
        2,
      ),
    );
    return 0;
  } finally {
    db.close();
  }
}

process.exitCode = run(process.argv.slice(2));
