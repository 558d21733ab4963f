/** Listeners called in the order they registered; a listener removed mid-call still runs once. */
export class Emitter<T> {
  private listeners: Array<(value: T) => void> = [];

  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== entry);
    };
  }

  get size(): number {
    return this.listeners.length;
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
