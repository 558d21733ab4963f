/*
 * Checks that opening the store outlasts a lock held by another process. A child locks the
 * database file and reports it, and only then does the test open the same file.
 */
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { databasePath, num, openDatabase, row } from './db';
import { removeDir, tempDir } from './testing/harness';

let dir: string | undefined;
afterEach(() => {
  if (dir !== undefined) removeDir(dir);
});

/** Another process takes the store's exclusive lock, tells so, and gives it up half a second later. */
function lockHolder(file: string) {
  // With `-e` there is no script path, so the file arrives as `process.argv[1]`.
  const script = `
    const Database = require('libsql');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN EXCLUSIVE');
    db.exec('CREATE TABLE IF NOT EXISTS held (n INTEGER)');
    process.stdout.write('locked\\n');
    setTimeout(() => { db.exec('COMMIT'); db.close(); process.exit(0); }, 500);
  `;
  const child = spawn(process.execPath, ['-e', script, file], { stdio: ['ignore', 'pipe', 'inherit'] });
  const locked = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { locked, exited };
}

describe('opening the store', () => {
  it('waits for a lock another process holds instead of failing with "database is locked"', async () => {
    dir = tempDir();
    const holder = lockHolder(databasePath(dir));
    await holder.locked;
    // This call blocks the process while it waits, so a timer here could not release the lock;
    // that is why a child holds it.
    const db = openDatabase(dir);
    try {
      expect(num(row(db.prepare('PRAGMA user_version').get()), 'user_version')).toBeGreaterThan(0);
      expect(row(db.prepare('PRAGMA journal_mode').get()).journal_mode).toBe('wal');
    } finally {
      db.close();
    }
    // The child must be gone before `afterEach` removes the folder.
    await holder.exited;
  });
});
