// The last answers the signed-in account had (profile, configuration, statistics, invoices), kept
// on the device in the credential storage, so sealed like the token, to be shown with their age
// when a load finds no network. They belong to one account: another account's profile drops
// them, and log-out or a refused token removes them.
//
// Each answer is kept under a name of its own, as the text that came over the wire (so a screen
// that writes into the records it was given never changes the kept copy), and an index names the
// account and the kept addresses. Writes wait a moment, so a start's drawing never waits on them.

import type { Clock, CredentialStorage, TimerId } from '../platform/ports';
import { isRecord } from './state';

export const LAST_ANSWERS_KEY = 'KEY_STORE_LAST_ANSWERS';
export const LAST_ANSWER_PREFIX = 'KEY_STORE_LAST_ANSWER ';
/**
 * At most this many queries of one address are kept (eight selections of the statistics, say);
 * the least recently answered goes first.
 */
export const LAST_ANSWERS_MAX = 8;
/** How long after an answer its copy is written. */
export const LAST_ANSWER_WRITE_MS = 1_000;

export interface KeptAnswer {
  /** The answer, parsed afresh for each caller. */
  answer: unknown;
  /** When it arrived (milliseconds since the epoch). */
  at: number;
}

interface Index {
  account: string | null;
  /** Kept addresses, the least recently answered first. */
  paths: string[];
  /** The statistics query the account's Overview last opened with. */
  opening?: string;
}

interface Held {
  text: string;
  at: number;
}

/** Who a profile or sign-in answer belongs to; null when it does not say. */
export function accountOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  if (typeof answer.id === 'number' || typeof answer.id === 'string') return `id ${answer.id}`;
  return typeof answer.email === 'string' ? `email ${answer.email}` : null;
}

/** The addresses beyond the cap of their address without its query, the oldest ones. */
function overCap(order: readonly string[]): Set<string> {
  const counts = new Map<string, number>();
  const dropped = new Set<string>();
  for (let i = order.length - 1; i >= 0; i--) {
    const base = order[i].split('?')[0];
    const count = (counts.get(base) ?? 0) + 1;
    counts.set(base, count);
    if (count > LAST_ANSWERS_MAX) dropped.add(order[i]);
  }
  return dropped;
}

function readIndex(text: string | null): Index {
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (isRecord(parsed) && Array.isArray(parsed.paths)) {
      return {
        account: typeof parsed.account === 'string' ? parsed.account : null,
        paths: parsed.paths.filter((path): path is string => typeof path === 'string'),
        ...(typeof parsed.opening === 'string' ? { opening: parsed.opening } : {}),
      };
    }
  } catch {
    // an unreadable index keeps nothing
  }
  return { account: null, paths: [] };
}

function readHeld(text: string | null): Held | null {
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (isRecord(parsed) && typeof parsed.text === 'string' && typeof parsed.at === 'number') {
      return { text: parsed.text, at: parsed.at };
    }
  } catch {
    // an unreadable copy is no copy
  }
  return null;
}

function parsed(held: Held | null | undefined): KeptAnswer | undefined {
  if (!held) return undefined;
  try {
    return { answer: JSON.parse(held.text), at: held.at };
  } catch {
    return undefined;
  }
}

/** Storage calls that may throw or reject; a failed one is ignored, the copies are a convenience. */
async function quietly<T>(work: () => Promise<T>, otherwise: T): Promise<T> {
  try {
    return await work();
  } catch {
    return otherwise;
  }
}

export class LastAnswers {
  /** This run's answers by address, written or about to be. */
  private readonly fresh = new Map<string, Held>();
  private readonly unwritten = new Set<string>();
  private index: Promise<Index> | null = null;
  /** Storage work in order: a removal never overtakes an earlier write, nor a write a removal. */
  private queue: Promise<unknown> = Promise.resolve();
  private timer: TimerId | null = null;
  /** The account answers are remembered for in this run; undefined until one is named. */
  private account: string | null | undefined = undefined;

  constructor(
    private readonly storage: CredentialStorage,
    private readonly clock: Clock,
  ) {}

  /**
   * Starts reading what is kept, so that a start can read the credentials and it side by side;
   * resolves with the statistics query the account's Overview last opened with, or null.
   */
  opening(): Promise<string | null> {
    return this.loadIndex().then((index) => index.opening ?? null);
  }

  /** The query the Overview opens with now, for the next start to ask for at once. */
  rememberOpening(query: string): void {
    void this.loadIndex().then((index) => {
      if (index.opening === query || index.account === null) return;
      index.opening = query;
      void this.writeIndex(index);
    });
  }

  private loadIndex(): Promise<Index> {
    if (!this.index) {
      this.index = this.enqueue(() => quietly(() => this.storage.get(LAST_ANSWERS_KEY), null)).then(
        readIndex,
      );
    }
    return this.index;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * The account whose session answers now: a different one than the kept answers belong to drops
   * them, before anything of it could be shown. Answers of this run from before the account was
   * known go too.
   */
  belongTo(account: string | null): void {
    if (this.account === account) return;
    this.account = account;
    this.fresh.clear();
    this.unwritten.clear();
    void this.loadIndex().then((index) => {
      if (index.account === account) return;
      this.dropStored(index);
      delete index.opening;
      index.account = account;
      void this.writeIndex(index);
    });
  }

  /** An answer arrived for `path`: it is the one shown next time the network is missing. */
  remember(path: string, text: string): void {
    this.fresh.set(path, { text, at: this.clock.now() });
    this.unwritten.add(path);
    if (this.timer === null) this.timer = this.clock.setTimeout(() => this.flush(), LAST_ANSWER_WRITE_MS);
  }

  /** The last answer for `path`, from this run or an earlier one; undefined when none is kept. */
  async recall(path: string): Promise<KeptAnswer | undefined> {
    const held = this.fresh.get(path);
    if (held) return parsed(held);
    const index = await this.loadIndex();
    if (!index.paths.includes(path)) return undefined;
    if (this.fresh.has(path)) return parsed(this.fresh.get(path));
    const text = await this.enqueue(() => quietly(() => this.storage.get(LAST_ANSWER_PREFIX + path), null));
    return parsed(readHeld(text));
  }

  /**
   * At log-out, a refused token or a new account: nothing kept stays, in memory or stored.
   * Resolves once every write begun before has been made and undone, so that a clearing of the
   * storage after it is the last word.
   */
  forget(): Promise<void> {
    const index = this.loadIndex();
    this.account = undefined;
    this.fresh.clear();
    this.unwritten.clear();
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    return index.then((kept) => {
      this.dropStored(kept);
      delete kept.opening;
      kept.account = null;
      return this.enqueue(() => quietly(() => this.storage.remove(LAST_ANSWERS_KEY), undefined));
    });
  }

  private dropStored(index: Index): void {
    const paths = index.paths;
    index.paths = [];
    for (const path of paths) this.removeCopy(path);
  }

  private removeCopy(path: string): void {
    void this.enqueue(() => quietly(() => this.storage.remove(LAST_ANSWER_PREFIX + path), undefined));
  }

  private writeIndex(index: Index): Promise<void> {
    const text = JSON.stringify(index);
    return this.enqueue(() => quietly(() => this.storage.set(LAST_ANSWERS_KEY, text), undefined));
  }

  /** Writes this run's unwritten answers and the index that names them. */
  private flush(): void {
    this.timer = null;
    void this.loadIndex().then((index) => {
      const paths = [...this.unwritten].filter((path) => this.fresh.has(path));
      this.unwritten.clear();
      if (paths.length === 0) return;
      for (const path of paths) {
        const held = this.fresh.get(path);
        const text = JSON.stringify(held);
        void this.enqueue(() => quietly(() => this.storage.set(LAST_ANSWER_PREFIX + path, text), undefined));
      }
      const order = [...index.paths.filter((path) => !paths.includes(path)), ...paths];
      const dropped = overCap(order);
      index.paths = order.filter((path) => !dropped.has(path));
      for (const path of dropped) {
        this.fresh.delete(path);
        this.removeCopy(path);
      }
      void this.writeIndex(index);
    });
  }
}
