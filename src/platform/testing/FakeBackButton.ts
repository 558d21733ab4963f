import type { BackButton } from '../ports';

export class FakeBackButton implements BackButton {
  private handlers: Array<() => boolean> = [];

  addListener(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== entry);
    };
  }

  listenerCount(): number {
    return this.handlers.length;
  }

  /** Asks the handlers, newest first, until one handles the press; tells whether one did. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
