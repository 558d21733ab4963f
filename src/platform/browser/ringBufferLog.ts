import { Emitter } from '../device/emitter';
import type { ObservableLog } from '../device/observableLog';

export const LOG_CAPACITY = 500;

function stamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${millis}`;
}

/** The last lines written, each with its time of day, oldest first. */
export class RingBufferLog implements ObservableLog {
  private buffer: string[] = [];
  private readonly changes = new Emitter<void>();

  constructor(
    private readonly capacity = LOG_CAPACITY,
    private readonly now: () => Date = () => new Date(),
  ) {}

  write(line: string): void {
    const next = [...this.buffer, `${stamp(this.now())} ${line}`];
    // A fresh array per write keeps `lines()` a stable snapshot for views between writes.
    this.buffer = next.length > this.capacity ? next.slice(next.length - this.capacity) : next;
    this.changes.emit();
  }

  lines(): readonly string[] {
    return this.buffer;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }
}
