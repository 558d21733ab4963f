// Recreates the demo store: removes the database, the generated documents and the reset mails
// under DATA_DIR, then migrates and seeds a fresh one.

import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { databasePath, openDatabase } from './db';
import { todayOf } from './model/days';
import { documentsFolder } from './model/invoices';
import { outboxFolder } from './model/password-reset';
import { seedDatabase } from './seed';
import { settingsFromEnv } from './settings';

/**
 * Without `demo` the settings of an empty environment apply, not those of the process. `now` fixes
 * the day the seeded data is built around.
 */
export async function resetDemo(
  dataDir: string,
  demo = settingsFromEnv({}).demo,
  now = new Date(),
): Promise<void> {
  const file = databasePath(dataDir);
  // The `-wal` and `-shm` files belong to the old SQLite database and must go with it, or
  // leftovers would sit beside the new file.
  for (const path of [file, `${file}-wal`, `${file}-shm`, documentsFolder(dataDir), outboxFolder(dataDir)]) {
    // `force` lets a first run pass, when none of these paths exist.
    rmSync(path, { recursive: true, force: true });
  }
  const db = openDatabase(dataDir);
  try {
    await seedDatabase(
      db,
      demo,
      todayOf(() => now),
    );
  } finally {
    db.close();
  }
}

// Runs only when started as a script, so importing resetDemo deletes nothing.
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('server/reset.ts')) {
  const settings = settingsFromEnv(process.env);
  const dataDir = resolve(settings.dataDir);
  resetDemo(dataDir, settings.demo).then(
    () => console.log(`Demo data recreated in ${dataDir}. Stop any running server first, or restart it now.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
