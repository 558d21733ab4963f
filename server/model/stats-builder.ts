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
  /** Characters of answer text kept, over all answers. */
  maxChars: number;
  /** Wide answers built at the same time; further ones wait their turn. */
  wideAtOnce: number;
}

export const DEFAULT_BUILDER_LIMITS: BuilderLimits = { maxChars: 32 * 1024 * 1024, wideAtOnce: 2 };

export class StatsBuilder {
  /** Answer texts by key, oldest use first. */
  private readonly kept = new Map<string, string>();
  private keptChars = 0;
  private readonly building = new Map<string, Promise<string>>();
  private wideRunning = 0;
  private readonly wideWaiting: (() => void)[] = [];

  constructor(private readonly limits: BuilderLimits = DEFAULT_BUILDER_LIMITS) {}

  /** The answer text; a second request for an answer under construction shares it. */
  answer(channel: StoredChannel, query: StatsQuery, today: number): string | Promise<string> {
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
      return this.keep(key, out.join(''));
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

  private async buildWide(channel: StoredChannel, query: StatsQuery, today: number): Promise<string> {
    if (this.wideRunning >= this.limits.wideAtOnce) {
      await new Promise<void>((resolve) => this.wideWaiting.push(resolve));
    } else {
      this.wideRunning++;
    }
    try {
      const out: string[] = [];
      for (const _slice of answerSlices(channel, query, today, out)) await nextTurn();
      return out.join('');
    } finally {
      // The turn passes straight to the next waiting build, if any.
      const next = this.wideWaiting.shift();
      if (next) next();
      else this.wideRunning--;
    }
  }

  private keep(key: string, text: string): string {
    if (text.length > this.limits.maxChars) return text;
    this.kept.set(key, text);
    this.keptChars += text.length;
    for (const [oldKey, oldText] of this.kept) {
      if (this.keptChars <= this.limits.maxChars) break;
      this.kept.delete(oldKey);
      this.keptChars -= oldText.length;
    }
    return text;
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
