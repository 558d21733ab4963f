/*
 * Keeps app-state listeners in a list and replays a status to them when a test calls `emit`.
 */
import type { AppState, AppStateStatus } from '../ports';

export class FakeAppState implements AppState {
  private listeners: Array<(status: AppStateStatus) => void> = [];

  addListener(listener: (status: AppStateStatus) => void): () => void {
    // A new wrapper per call gives each registration its own identity, so removing one leaves a
    // second registration of the same function.
    const entry = (status: AppStateStatus) => listener(status);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== entry);
    };
  }

  listenerCount(): number {
    return this.listeners.length;
  }

  /** Reports a change to the listeners in the order they registered. */
  emit(status: AppStateStatus): void {
    // Iterates over a copy, so a listener added during the loop waits for the next `emit`.
    for (const listener of [...this.listeners]) listener(status);
  }
}
