/*
 * Holds keyboard listeners for all event names in one list and filters by name when a test emits.
 * Dismissals are only counted: `dismiss` sends no hide event, so a test emits that itself.
 */
import type { Keyboard, KeyboardEvent, KeyboardEventName } from '../ports';

interface Entry {
  event: KeyboardEventName;
  listener: (event: KeyboardEvent) => void;
}

export class FakeKeyboard implements Keyboard {
  dismissals = 0;
  private entries: Entry[] = [];

  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): () => void {
    // Removal compares this object, so the same listener registered twice has two independent
    // removers.
    const entry: Entry = { event, listener };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
    };
  }

  dismiss(): void {
    this.dismissals += 1;
  }

  listenerCount(event?: KeyboardEventName): number {
    // Without an event name, counts the listeners of every event.
    return this.entries.filter((entry) => event === undefined || entry.event === event).length;
  }

  /** Sends one keyboard event with this final height (0 for the hide events by default). */
  emit(event: KeyboardEventName, height = 0): void {
    const payload: KeyboardEvent = { endCoordinates: { height } };
    for (const entry of [...this.entries]) if (entry.event === event) entry.listener(payload);
  }
}
