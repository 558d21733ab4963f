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

/** The key the values are sealed under: the stored one, else a new one, kept for the run. */
function deviceKey(store: KeyValueStore, webCrypto: Crypto, log: DiagnosticLog | undefined) {
  let key: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await store.get(KEY_ENTRY);
    if (isCryptoKey(existing)) return existing;
    const created = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (existing !== undefined) {
      // Values sealed under a damaged key are lost either way; a new key lets new ones be kept.
      log?.write('Credential storage: the stored key was unusable and has been replaced');
      await store.set(KEY_ENTRY, created);
      return created;
    }
    const kept = await store.setIfAbsent(KEY_ENTRY, created);
    if (!isCryptoKey(kept)) throw new Error('the stored key is not usable');
    return kept;
  }

  return {
    current(): Promise<CryptoKey> {
      if (!key) {
        key = loadOrCreateKey();
        // A failed attempt is not remembered, so a passing fault does not disable storage for good.
        key.catch(() => {
          key = undefined;
        });
      }
      return key;
    },
    /** The stored key went with the values: the next value kept makes a new one. */
    forget(): void {
      key = undefined;
    },
  };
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
  const key = deviceKey(store, webCrypto, options.log);

  function report(action: string, name: string, cause: unknown): void {
    const reason = cause instanceof Error ? cause.message : 'unknown error';
    options.log?.write(`Credential storage: ${action} of ${name} failed (${reason})`);
  }

  return {
    async get(name: string): Promise<string | null> {
      try {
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
