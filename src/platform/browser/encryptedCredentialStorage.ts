import { KeptUntilFailed } from '../keptUntilFailed';
import type { CredentialStorage, DiagnosticLog } from '../ports';
import type { KeyValueStore } from './keyValueStore';
import { isSealedValue, openValue, sealValue } from './nameBoundSeal';

const KEY_ENTRY = 'aes-gcm-key';
const VALUE_PREFIX = 'value:';

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    (value as { type?: unknown }).type === 'secret'
  );
}

/** The storage's AES-GCM key: read once, made on the first value kept when there is none. */
class StorageKey {
  private readonly key = new KeptUntilFailed(() => this.loadOrCreate());
  /** The stored key entry as read, or being read, before the key itself is settled. */
  private readonly stored = new KeptUntilFailed(() => this.store.get(KEY_ENTRY));

  constructor(
    private readonly store: KeyValueStore,
    private readonly webCrypto: Crypto,
    private readonly log: DiagnosticLog | undefined,
  ) {}

  /** Starts reading the stored key, so that a read of a value need not wait for it after. */
  readAhead(): void {
    if (!this.key.started) void this.stored.get();
  }

  /** The key; made and kept when none is stored. */
  current(): Promise<CryptoKey> {
    return this.key.get();
  }

  /** The key went with the values: the next value kept is sealed under a new one. */
  forget(): void {
    this.key.forget();
    this.stored.forget();
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const existing = await this.stored.get().finally(() => this.stored.forget());
    if (isCryptoKey(existing)) return existing;
    const created = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (existing !== undefined) {
      // Values sealed under a damaged key are lost either way; a new key lets new ones be kept.
      this.log?.write('Credential storage: the stored key was unusable and has been replaced');
      await this.store.set(KEY_ENTRY, created);
      return created;
    }
    const kept = await this.store.setIfAbsent(KEY_ENTRY, created);
    if (!isCryptoKey(kept)) throw new Error('the stored key is not usable');
    return kept;
  }
}

/**
 * Credentials sealed with AES-GCM under a key that WebCrypto will not export, so what lies at
 * rest (the stored key object and the ciphertext) never reveals a token; a sealed value opens
 * only under its own entry name.
 * Reads that fail give null and writes that fail are dropped; the app treats both as "nothing
 * stored", and only the entry name is logged.
 */
export function createEncryptedCredentialStorage(
  store: KeyValueStore,
  options: { crypto?: Crypto; log?: DiagnosticLog } = {},
): CredentialStorage {
  const webCrypto = options.crypto ?? globalThis.crypto;
  const key = new StorageKey(store, webCrypto, options.log);

  function report(action: string, name: string, cause: unknown): void {
    const reason = cause instanceof Error ? cause.message : 'unknown error';
    options.log?.write(`Credential storage: ${action} of ${name} failed (${reason})`);
  }

  return {
    async get(name: string): Promise<string | null> {
      try {
        // The key is read beside the value (it is made only when a value is kept).
        key.readAhead();
        const sealed = await store.get(VALUE_PREFIX + name);
        if (sealed === undefined) return null;
        if (!isSealedValue(sealed)) throw new Error('the stored entry is damaged');
        return await openValue(webCrypto.subtle, await key.current(), name, sealed);
      } catch (cause) {
        report('read', name, cause);
        return null;
      }
    },

    async set(name: string, value: string): Promise<void> {
      try {
        await store.set(VALUE_PREFIX + name, await sealValue(webCrypto, await key.current(), name, value));
      } catch (cause) {
        report('write', name, cause);
      }
    },

    async remove(name: string): Promise<void> {
      try {
        await store.delete(VALUE_PREFIX + name);
      } catch (cause) {
        report('removal', name, cause);
      }
    },

    async clear(): Promise<void> {
      // The key goes with the values: a new one is made for the next value kept.
      key.forget();
      try {
        await store.clear();
      } catch (cause) {
        report('removal', 'every entry', cause);
      }
    },
  };
}
