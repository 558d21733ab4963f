// Statistics answers are deterministic for a channel, a query and the day that is "today", so
// each is built once and kept, within a bound on the memory they take. A wide range is built in
// slices that let other requests run in between, and only a few of them at a time, so that
// years of points never hold up the short answers the screens ask for most.

import { setImmediate as nextTurn } from 'node:timers/promises';
import type { StoredChannel } from './channels';
import { answerSlices, type StatsQuery } from './stats';

/** Above this many points an answer counts as wide. */
export const WIDE_POINTS = 4 * 400;

export interface BuilderLimits {
  /** Bytes of answers kept, over all answers. */
  maxBytes: number;
  /** Wide answers built at the same time; further ones wait their turn. */
  wideAtOnce: number;
}

/**
 * One wide build at a time in each process: with several worker processes, more would give the
 * widest ranges most of the machine while the screens wait.
 */
export const DEFAULT_BUILDER_LIMITS: BuilderLimits = { maxBytes: 32 * 1024 * 1024, wideAtOnce: 1 };

/**
 * Milliseconds a wide build runs before it lets other requests in: at most this long does a short
 * answer wait behind it. Slices are much shorter, so a build pauses within a fraction of a
 * millisecond of this; a pause waits a whole turn of the event loop, which under load is
 * milliseconds, so pausing after every slice would make a wide answer wait seconds.
 */
export const BUILD_BUDGET_MS = 0.5;

export class StatsBuilder {
  /** Answers as UTF-8 JSON by key, oldest use first. */
  private readonly kept = new Map<string, Buffer>();
  private keptBytes = 0;
  private readonly building = new Map<string, Promise<Buffer>>();
  private wideRunning = 0;
  private readonly wideWaiting: (() => void)[] = [];

  constructor(private readonly limits: BuilderLimits = DEFAULT_BUILDER_LIMITS) {}

  /** The answer as UTF-8 JSON; a second request for an answer under construction shares it. */
  answer(channel: StoredChannel, query: StatsQuery, today: number): Buffer | Promise<Buffer> {
    const key = keyOf(channel, query, today);
    const found = this.kept.get(key);
    if (found !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const points = (query.to - query.from + 1) * query.metrics.length;
    if (points <= WIDE_POINTS) {
      const out: string[] = [];
      for (const _slice of answerSlices(channel, query, today, out)) {
        // Small enough to build in one go.
      }
      return this.keep(key, Buffer.from(out.join('')));
    }
    const pending = this.building.get(key);
    if (pending) return pending;
    const built = this.buildWide(channel, query, today).then(
      (text) => {
        this.building.delete(key);
        return this.keep(key, text);
      },
      (error: unknown) => {
        this.building.delete(key);
        throw error;
      },
    );
    this.building.set(key, built);
    return built;
  }

  private async buildWide(channel: StoredChannel, query: StatsQuery, today: number): Promise<Buffer> {
    if (this.wideRunning >= this.limits.wideAtOnce) {
      await new Promise<void>((resolve) => this.wideWaiting.push(resolve));
    } else {
      this.wideRunning++;
    }
    try {
      // Each slice's text is encoded as it is made: joining and encoding the whole text at the
      // end would take milliseconds in one go.
      const out: string[] = [];
      const parts: Buffer[] = [];
      let began = performance.now();
      for (const _slice of answerSlices(channel, query, today, out)) {
        parts.push(Buffer.from(out.join('')));
        out.length = 0;
        if (performance.now() - began < BUILD_BUDGET_MS) continue;
        await nextTurn();
        began = performance.now();
      }
      parts.push(Buffer.from(out.join('')));
      return Buffer.concat(parts);
    } finally {
      // The turn passes straight to the next waiting build, if any.
      const next = this.wideWaiting.shift();
      if (next) next();
      else this.wideRunning--;
    }
  }

  private keep(key: string, body: Buffer): Buffer {
    if (body.length > this.limits.maxBytes) return body;
    this.kept.set(key, body);
    this.keptBytes += body.length;
    for (const [oldKey, oldBody] of this.kept) {
      if (this.keptBytes <= this.limits.maxBytes) break;
      this.kept.delete(oldKey);
      this.keptBytes -= oldBody.length;
    }
    return body;
  }
}

/** Channels are read afresh now and then; their key part is written once per copy. */
const channelKeys = new WeakMap<StoredChannel, string>();

function channelKey(channel: StoredChannel): string {
  let key = channelKeys.get(channel);
  if (key === undefined) {
    key = `${channel.id}|${channel.channelId}|${JSON.stringify(channel.trend)}`;
    channelKeys.set(channel, key);
  }
  return key;
}

function keyOf(channel: StoredChannel, query: StatsQuery, today: number): string {
  return [
    channelKey(channel),
    query.metrics.join(','),
    query.from,
    query.to,
    [...query.extras].sort().join(','),
    today,
  ].join('|');
}
