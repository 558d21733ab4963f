import { Emitter } from '../device/emitter';
import type { ObservableLog } from '../device/observableLog';

export const LOG_CAPACITY = 500;

function stamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${millis}`;
}

/**
 * The last lines written, each with its time of day, oldest first. Every dispatch writes a line,
 * so a write costs the same however full the log is: lines go into a fixed ring, and the list
 * that `lines()` hands out is put together only when someone asks after a write.
 */
export class RingBufferLog implements ObservableLog {
  private readonly ring: string[];
  private readonly times: number[];
  /** Where the next line goes. */
  private next = 0;
  private count = 0;
  /** The list handed out since the last write: stable for views until the log changes. */
  private snapshot: readonly string[] | null = [];
  private readonly changes = new Emitter<void>();

  constructor(
    capacity = LOG_CAPACITY,
    private readonly now: () => number = Date.now,
  ) {
    this.ring = new Array<string>(Math.max(1, capacity));
    this.times = new Array<number>(this.ring.length);
  }

  write(line: string): void {
    const size = this.ring.length;
    // The time is written out only when the lines are read.
    this.ring[this.next] = line;
    this.times[this.next] = this.now();
    this.next = (this.next + 1) % size;
    if (this.count < size) this.count++;
    this.snapshot = null;
    if (this.changes.size > 0) this.changes.emit();
  }

  lines(): readonly string[] {
    if (this.snapshot) return this.snapshot;
    const size = this.ring.length;
    const first = (this.next - this.count + size) % size;
    const lines = new Array<string>(this.count);
    for (let i = 0; i < this.count; i++) {
      const at = (first + i) % size;
      lines[i] = `${stamp(new Date(this.times[at]))} ${this.ring[at]}`;
    }
    this.snapshot = lines;
    return lines;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }
}
