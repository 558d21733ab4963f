import type { Clock, TimerId } from '../ports';
import { flush } from './flush';

interface ScheduledTimer {
  id: TimerId;
  due: number;
  callback: () => void;
}

/** A clock that moves only when a test says so. */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers: ScheduledTimer[] = [];

  constructor(start = 0) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId;
    this.nextId += 1;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.push({ id, due: this.current + delay, callback });
    return id;
  }

  /** No frames are drawn here: the callback runs once the promises now pending have settled. */
  afterFrame(callback: () => void): void {
    queueMicrotask(callback);
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  /** Number of timers that have not fired or been cleared. */
  pending(): number {
    return this.timers.length;
  }

  /**
   * Moves time forward by `ms`, running every timer that falls due on the way in the order
   * of its due time (equal times: the order they were set), including timers that those
   * callbacks set. During a callback `now()` is that timer's due time.
   */
  advance(ms: number): void {
    const target = this.current + ms;
    for (let timer = this.takeDue(target); timer; timer = this.takeDue(target)) {
      this.current = timer.due;
      timer.callback();
    }
    this.current = target;
  }

  /**
   * Like `advance`, but lets pending promises settle before each timer and at the end, so
   * timers set after an awaited step (a storage read, a fetch) are caught too.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms;
    await flush();
    for (let timer = this.takeDue(target); timer; timer = this.takeDue(target)) {
      this.current = timer.due;
      timer.callback();
      await flush();
    }
    this.current = target;
  }

  private takeDue(limit: number): ScheduledTimer | undefined {
    let earliest: ScheduledTimer | undefined;
    for (const timer of this.timers) {
      if (timer.due <= limit && (!earliest || timer.due < earliest.due)) earliest = timer;
    }
    if (earliest) this.timers = this.timers.filter((timer) => timer !== earliest);
    return earliest;
  }
}
