// Scroll offsets arrive far more often than the screen needs them: a sampler applies the first
// at once and then at most one per period, always ending on the latest one.

import type { Clock, TimerId } from '../../platform/ports';

export class Sampler<T> {
  private timer: TimerId | null = null;
  private waiting: { value: T } | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly periodMs: number,
    private readonly apply: (value: T) => void,
  ) {}

  sample(value: T): void {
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

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }
}
