// A screen's controller keeps its own display state and tells its view when it changes; views
// read it through useSyncExternalStore.

export class Controller<S extends object> {
  private listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
  private ended = false;
  private held = false;
  private missed = false;

  constructor(public state: S) {}

  setState(patch: Partial<S>): void {
    if (this.ended) return;
    this.state = { ...this.state, ...patch };
    if (this.held) this.missed = true;
    else this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * While held, changes are kept but not told, so the view of a screen that is not shown draws
   * nothing; `release` tells the last change, if there was one.
   */
  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.missed) {
      this.missed = false;
      this.tell();
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  /** Registers work to undo when the screen ends (listeners, bindings). */
  protected onEnd(cleanup: () => void): void {
    if (this.ended) cleanup();
    else this.cleanups.push(cleanup);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Ends the screen: removes its listeners and store bindings. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
  }
}
