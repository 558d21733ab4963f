/**
 * What `load` gives, asked for once and shared by every caller; a load that fails is not kept,
 * so a passing fault is tried again by the next caller rather than remembered for good.
 */
export class KeptUntilFailed<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** A load has begun and has not failed (nor been forgotten). */
  get started(): boolean {
    return this.pending !== undefined;
  }

  get(): Promise<T> {
    if (!this.pending) {
      const loading = this.load();
      this.pending = loading;
      loading.catch(() => {
        if (this.pending === loading) this.pending = undefined;
      });
    }
    return this.pending;
  }

  /** The next caller loads anew. */
  forget(): void {
    this.pending = undefined;
  }
}
