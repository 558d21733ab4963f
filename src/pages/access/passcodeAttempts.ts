// Wrong passcodes in a row, kept on the device beside the token, so a reload or a restart does
// not reset them: from the fifth a growing wait (1, 5, 15, then 60 minutes) before the next
// entry, and at the tenth the app signs out. A right passcode starts the count again.

import type { Clock, CredentialStorage } from '../../platform/ports';

export const ATTEMPTS_KEY = 'KEY_STORE_PASSCODE_ATTEMPTS';
/** Wrong passcodes in a row after which the app signs out. */
export const SIGN_OUT_AFTER = 10;
/** The first count of wrong passcodes that makes the user wait. */
const FIRST_WAIT_AT = 5;
const WAIT_MINUTES = [1, 5, 15, 60];
const MINUTE_MS = 60_000;

export const SIGNED_OUT_NOTICE = 'You were signed out after 10 wrong passcodes. Sign in with your password.';

export interface AttemptRecord {
  failures: number;
  /** Until when (clock time, ms) no entry is taken; 0 for no wait. */
  waitUntil: number;
}

const NONE: AttemptRecord = { failures: 0, waitUntil: 0 };

/** The wait that `failures` wrong passcodes in a row call for, in ms. */
export function waitAfter(failures: number): number {
  if (failures < FIRST_WAIT_AT) return 0;
  return WAIT_MINUTES[Math.min(failures - FIRST_WAIT_AT, WAIT_MINUTES.length - 1)] * MINUTE_MS;
}

function parse(text: string | null): AttemptRecord {
  if (!text) return NONE;
  try {
    const value: unknown = JSON.parse(text);
    const { failures, waitUntil } = (typeof value === 'object' && value !== null ? value : {}) as Record<
      string,
      unknown
    >;
    if (!Number.isInteger(failures) || (failures as number) < 0) return NONE;
    return { failures: failures as number, waitUntil: typeof waitUntil === 'number' ? waitUntil : 0 };
  } catch {
    return NONE;
  }
}

/** What is left of the wait at `now`, never more than the count calls for (a clock set back). */
export function waitLeft(record: AttemptRecord, now: number): number {
  return Math.max(0, Math.min(record.waitUntil - now, waitAfter(record.failures)));
}

/** "Try again in 5 minutes.": the wait left, in whole minutes rounded up. */
export function waitText(leftMs: number): string {
  const minutes = Math.max(1, Math.ceil(leftMs / MINUTE_MS));
  return `Too many wrong passcodes. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export class PasscodeAttempts {
  constructor(
    private readonly storage: CredentialStorage,
    private readonly clock: Clock,
  ) {}

  async load(): Promise<AttemptRecord> {
    try {
      return parse(await this.storage.get(ATTEMPTS_KEY));
    } catch {
      return NONE;
    }
  }

  /**
   * Counts an entry as wrong before it is checked, so that leaving the app while it is checked
   * saves no attempt; `reset` takes it back when the entry was right.
   */
  async count(): Promise<AttemptRecord> {
    const failures = (await this.load()).failures + 1;
    const wait = waitAfter(failures);
    const record = { failures, waitUntil: wait > 0 ? this.clock.now() + wait : 0 };
    await this.storage.set(ATTEMPTS_KEY, JSON.stringify(record));
    return record;
  }

  reset(): Promise<void> {
    return this.storage.remove(ATTEMPTS_KEY).catch(() => undefined);
  }
}
