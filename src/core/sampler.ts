// Scroll and swipe offsets arrive far more often than the screen needs them: a sampler applies
// the first at once and then at most one per period. The newest value of a period is never lost:
// it is applied when the period ends, so the screen always hears where a scroll came to rest.

import type { Clock, TimerId } from '../platform/ports';

export class Sampler<T> {
  private timer: TimerId | null = null;
  private waiting: { value: T } | null = null;
  private stopped = false;

  constructor(
    private readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>,
    private readonly periodMs: number,
    private readonly apply: (value: T) => void,
  ) {}

  sample(value: T): void {
    if (this.stopped) return;
    if (this.timer !== null) {
      this.waiting = { value };
      return;
    }
    this.apply(value);
    this.timer = this.clock.setTimeout(() => this.due(), this.periodMs);
  }

  private due(): void {
    this.timer = null;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) this.sample(waiting.value);
  }

  /** For good: a view that reports a last offset after it went away starts no timer. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }
}
