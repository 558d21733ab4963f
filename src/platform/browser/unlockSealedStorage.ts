// Credentials that only the user's finger or face opens. Where fingerprint unlock is on and the
// platform authenticator offers the PRF extension, each value is sealed with AES-GCM under a key
// derived from the credential's PRF secret, which is never stored: a copied browser profile
// holds the ciphertext but not the key. Elsewhere the values stay in the device-key storage.

import type { CredentialStorage, DiagnosticLog } from '../ports';
import type { KeyValueStore } from './keyValueStore';
import { isSealedValue, openValue, sealValue } from './nameBoundSeal';
import type { PlatformUnlock } from './platformUnlock';
import type { Bytes } from './webauthnCheck';

/** What the storage needs of the phone's unlock: its verification and the secrets it yields. */
export type SecretSource = Pick<PlatformUnlock, 'verify' | 'onSecret' | 'onForget' | 'forget'>;

const SEALED_PREFIX = 'sealed:';
const KEY_INFO = 'talvex credentials at rest';

/** The AES-GCM key a PRF secret stands for; it exists only in memory. */
export async function keyFromSecret(secret: Bytes, subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: new TextEncoder().encode(KEY_INFO) },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export interface UnlockSealedStorageOptions {
  /** The device-key storage: values not sealed by the finger, and the unlock key's record. */
  inner: CredentialStorage;
  /** Where the sealed values lie. */
  store: KeyValueStore;
  unlock: SecretSource;
  crypto?: Crypto;
  log?: DiagnosticLog;
}

/**
 * Reading a sealed value before the key is known asks the user for the finger once (reads made
 * together share the answer); that verification also stands for the unlock right after it. A
 * cancelled or refused finger reads as "nothing stored". Every PRF secret a ceremony yields
 * (turning fingerprint unlock on, an unlock) gives the key, and the values read or kept so far
 * move under it; giving the unlock key up moves them back.
 */
export function createUnlockSealedStorage(options: UnlockSealedStorageOptions): CredentialStorage {
  const { inner, store, unlock, log } = options;
  const webCrypto = options.crypto ?? globalThis.crypto;
  const { subtle } = webCrypto;
  /** The names the app has used in this run: the ones that move between the two protections. */
  const known = new Set<string>();
  let key: CryptoKey | null = null;
  let opening: Promise<CryptoKey | null> | null = null;
  let moving: Promise<void> = Promise.resolve();

  const note = (line: string) => log?.write(`Credential storage: ${line}`);

  async function seal(name: string, value: string, under: CryptoKey): Promise<void> {
    await store.set(SEALED_PREFIX + name, await sealValue(webCrypto, under, name, value));
  }

  async function open(name: string, sealed: unknown, under: CryptoKey): Promise<string | null> {
    if (!isSealedValue(sealed)) return null;
    try {
      return await openValue(subtle, under, name, sealed);
    } catch {
      note(`the sealed ${name} does not open with this key`);
      return null;
    }
  }

  /** Moves every value the app has used under the finger's key. */
  async function sealKnown(under: CryptoKey): Promise<void> {
    for (const name of known) {
      const value = await inner.get(name);
      if (value === null) continue;
      await seal(name, value, under);
      await inner.remove(name);
    }
  }

  /** Moves every sealed value back to the device-key storage. */
  async function unsealKnown(under: CryptoKey): Promise<void> {
    for (const name of known) {
      const sealed = await store.get(SEALED_PREFIX + name);
      if (sealed === undefined) continue;
      const value = await open(name, sealed, under);
      if (value !== null) await inner.set(name, value);
      await store.delete(SEALED_PREFIX + name);
    }
  }

  function queue(work: () => Promise<void>): Promise<void> {
    moving = moving.then(work).catch((cause: unknown) => {
      note(`moving the credentials failed (${cause instanceof Error ? cause.message : 'unknown error'})`);
    });
    return moving;
  }

  unlock.onSecret((secret) => {
    void queue(async () => {
      const derived = await keyFromSecret(secret, subtle);
      key = derived;
      await sealKnown(derived);
    });
  });

  unlock.onForget(() => {
    const was = key;
    key = null;
    if (was) void queue(() => unsealKnown(was));
  });

  /** The key, asking for the finger when it is not known yet; null when the user does not give it. */
  function openingKey(): Promise<CryptoKey | null> {
    if (key) return Promise.resolve(key);
    if (!opening) {
      opening = unlock
        .verify('storage')
        .then(async ({ prf }) => {
          // The secret's listener above derives the key; wait for its move to finish.
          await moving;
          if (!prf) note('the authenticator gave no secret, the sealed values stay closed');
          return key;
        })
        .catch(() => null)
        .finally(() => {
          opening = null;
        });
    }
    return opening;
  }

  return {
    async get(name) {
      known.add(name);
      await moving;
      let sealed: unknown;
      try {
        sealed = await store.get(SEALED_PREFIX + name);
      } catch {
        sealed = undefined;
      }
      if (sealed === undefined) return inner.get(name);
      const under = await openingKey();
      return under ? open(name, sealed, under) : null;
    },

    async set(name, value) {
      known.add(name);
      await moving;
      try {
        if (key) {
          await seal(name, value, key);
          await inner.remove(name);
          return;
        }
        await inner.set(name, value);
        // An older sealed value nobody can open any more gives way to the new one.
        await store.delete(SEALED_PREFIX + name);
      } catch (cause) {
        note(`write of ${name} failed (${cause instanceof Error ? cause.message : 'unknown error'})`);
      }
    },

    async remove(name) {
      await moving;
      try {
        await store.delete(SEALED_PREFIX + name);
      } catch {
        note(`removal of ${name} failed`);
      }
      await inner.remove(name);
    },

    async clear() {
      key = null;
      known.clear();
      await moving;
      // The unlock key goes as well (nothing is left for it to move back), and the phone is told
      // that its credential is no longer used.
      try {
        await unlock.forget();
      } catch {
        note('giving the unlock key up failed');
      }
      await inner.clear();
      try {
        await store.clear();
      } catch {
        note('removal of the sealed values failed');
      }
    },
  };
}
