/** Persistence of structured values (including CryptoKey objects) under text keys. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores the value only when the key is free; resolves with whatever the key holds afterwards. */
  setIfAbsent(key: string, value: unknown): Promise<unknown>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

/** Used where IndexedDB is missing (and in tests); nothing outlives the page. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.entries.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  setIfAbsent(key: string, value: unknown): Promise<unknown> {
    if (!this.entries.has(key)) this.entries.set(key, value);
    return Promise.resolve(this.entries.get(key));
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
