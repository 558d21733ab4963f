/*
 * Keeps values under text keys in IndexedDB, each store instance working on one named object
 * store. The connection arrives as a promise, so a store can be built before the database is open,
 * and a failed open rejects the calls that wait for it. Reads settle with their request, while
 * writes wait for the whole transaction to commit.
 */
import type { KeyValueStore } from './keyValueStore';

const DATABASE = 'talvex-device';
const VERSION = 1;
export const CREDENTIALS_STORE = 'credentials';
export const FILES_STORE = 'files';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still abort, for example when the quota is exceeded at
 * commit. That case fires abort with no request error before it, so both events must reject or the
 * caller would wait forever.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens the app's database once; later callers share the same connection. */
export function openDeviceDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, VERSION);
  // Runs only when the stored version is below VERSION, so another store name needs a higher
  // VERSION to be created on devices that already have the database.
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const name of [CREDENTIALS_STORE, FILES_STORE]) {
      // createObjectStore throws for a name that exists. The stores have no key path, which is why
      // put takes the key as its second argument.
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    }
  };
  return settle(request);
}

export class IndexedDbStore implements KeyValueStore {
  constructor(
    private readonly database: Promise<IDBDatabase>,
    private readonly storeName: string,
  ) {}

  async get(key: string): Promise<unknown> {
    const db = await this.database;
    return settle(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    const db = await this.database;
    const transaction = db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).put(value, key);
    await done(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.database;
    const transaction = db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).delete(key);
    await done(transaction);
  }

  async clear(): Promise<void> {
    const db = await this.database;
    const transaction = db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).clear();
    await done(transaction);
  }

  /** One transaction, so two tabs starting at once cannot both claim the key. */
  async setIfAbsent(key: string, value: unknown): Promise<unknown> {
    const db = await this.database;
    const transaction = db.transaction(this.storeName, 'readwrite');
    const store = transaction.objectStore(this.storeName);
    let result: unknown;
    const existing = store.get(key);
    // The put is issued inside the success handler, while the transaction is still active;
    // awaiting the read first could let it commit in between. A stored undefined counts as absent
    // here.
    existing.onsuccess = () => {
      if (existing.result === undefined) {
        store.put(value, key);
        result = value;
      } else {
        result = existing.result;
      }
    };
    await done(transaction);
    return result;
  }
}
