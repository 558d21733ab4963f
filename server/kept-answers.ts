// Answers that are large and seldom change (an account's configuration, its invoice list) are
// written as JSON once and kept, keyed by what they depend on: the account, the query, the day
// and the account's change counts, which the store's triggers raise on every write of its
// channels or invoices, whichever process writes. Sent through `sendKept`, each is compressed
// once per encoding, so a request costs a look-up and the bytes on the wire.

import { type Db, num, prepared, row } from './db';

/** Kept answers, at most `limit`, the least recently used leaving first. */
export class AnswerCache {
  private readonly kept = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  answer(key: string, build: () => string): Buffer {
    let found = this.kept.get(key);
    if (found !== undefined) {
      this.kept.delete(key);
    } else {
      found = Buffer.from(build(), 'utf8');
      if (this.kept.size >= this.limit) {
        const oldest = this.kept.keys().next();
        if (!oldest.done) this.kept.delete(oldest.value);
      }
    }
    this.kept.set(key, found);
    return found;
  }
}

/** The account's change counts of its channels and its invoices, raised by the store's triggers. */
export function changeCounts(db: Db, userId: number): { channels: number; invoices: number } {
  const found = row(
    prepared(db, 'SELECT channels_changes, invoices_changes FROM users WHERE id = ?').get(userId) ?? {
      channels_changes: 0,
      invoices_changes: 0,
    },
  );
  return { channels: num(found, 'channels_changes'), invoices: num(found, 'invoices_changes') };
}
