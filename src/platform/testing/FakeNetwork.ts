/*
 * Stores listeners for the device coming back online and calls them when a test triggers
 * `goOnline`.
 */
import type { Network } from '../ports';

export class FakeNetwork implements Network {
  private listeners: Array<() => void> = [];

  onOnline(listener: () => void): () => void {
    // The wrapper is unique per registration, so the returned remover drops just this one.
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== entry);
    };
  }

  listenerCount(): number {
    return this.listeners.length;
  }

  /** The device reports that it is back online. */
  goOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
