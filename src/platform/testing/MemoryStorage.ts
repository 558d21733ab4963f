import type { CredentialStorage } from '../ports';

/**
 * Credential storage in memory. With `failReads` or `failWrites` on, the matching calls
 * reject, so tests can check that a storage fault leaves the app's values as it should.
 */
export class MemoryStorage implements CredentialStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('MemoryStorage: read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('MemoryStorage: write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('MemoryStorage: write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('MemoryStorage: write failed'));
    this.values.clear();
    return Promise.resolve();
  }
}
