// Credentials that only the user's finger or face opens. Where fingerprint unlock is on and the
// platform authenticator offers the PRF extension, each value is sealed with AES-GCM under a key
// derived from the credential's PRF secret, which is never stored: a copied browser profile
// holds the ciphertext but not the key. Elsewhere the values stay in the device-key storage.

import type { CredentialStorage, DiagnosticLog, FingerSeal } from '../ports';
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

/** Kept beside the values under the device key: values once sealed by the finger are not any more. */
export const SEAL_WEAKENED_KEY = 'talvex.fingerSealWeakened';

const reason = (cause: unknown) => (cause instanceof Error ? cause.message : 'unknown error');

/**
 * Reading a sealed value before the key is known asks the user for the finger once (reads made
 * together share the answer); that verification also stands for the unlock right after it. A
 * cancelled or refused finger reads as "nothing stored". Every PRF secret a ceremony yields
 * (turning fingerprint unlock on, an unlock) gives the key, and the values read or kept so far
 * move under it; giving the unlock key up moves them back. A value written under the device key
 * in place of one the finger had sealed marks the seal as weakened until the values move under
 * the finger's key again, so that the app can say so.
 */
export function createUnlockSealedStorage(options: UnlockSealedStorageOptions): CredentialStorage {
  return new UnlockSealedStorage(options);
}

class UnlockSealedStorage implements CredentialStorage {
  private readonly inner: CredentialStorage;
  private readonly store: KeyValueStore;
  private readonly unlock: SecretSource;
  private readonly webCrypto: Crypto;
  private readonly log: DiagnosticLog | undefined;
  /** The names the app has used in this run: the ones that move between the two protections. */
  private readonly known = new Set<string>();
  private key: CryptoKey | null = null;
  private opening: Promise<CryptoKey | null> | null = null;
  private moving: Promise<void> = Promise.resolve();
  /** A sealed value stayed closed in this run: the finger was not given. */
  private refused = false;

  constructor(options: UnlockSealedStorageOptions) {
    this.inner = options.inner;
    this.store = options.store;
    this.unlock = options.unlock;
    this.webCrypto = options.crypto ?? globalThis.crypto;
    this.log = options.log;
    this.unlock.onSecret((secret) => {
      void this.queue(async () => {
        const derived = await keyFromSecret(secret, this.webCrypto.subtle);
        this.key = derived;
        await this.sealKnown(derived);
      });
    });
    this.unlock.onForget(() => {
      const was = this.key;
      this.key = null;
      // Fingerprint unlock was given up on purpose: the device key is all there is to say.
      void this.queue(async () => {
        if (was) await this.unsealKnown(was);
        await this.inner.remove(SEAL_WEAKENED_KEY);
      });
    });
  }

  private note(line: string): void {
    this.log?.write(`Credential storage: ${line}`);
  }

  private async seal(name: string, value: string, under: CryptoKey): Promise<void> {
    await this.store.set(SEALED_PREFIX + name, await sealValue(this.webCrypto, under, name, value));
  }

  private async open(name: string, sealed: unknown, under: CryptoKey): Promise<string | null> {
    if (!isSealedValue(sealed)) return null;
    try {
      return await openValue(this.webCrypto.subtle, under, name, sealed);
    } catch {
      this.note(`the sealed ${name} does not open with this key`);
      return null;
    }
  }

  /** Moves every value the app has used under the finger's key: the seal stands whole again. */
  private async sealKnown(under: CryptoKey): Promise<void> {
    for (const name of this.known) {
      const value = await this.inner.get(name);
      if (value === null) continue;
      await this.seal(name, value, under);
      await this.inner.remove(name);
    }
    await this.inner.remove(SEAL_WEAKENED_KEY);
  }

  /** Moves every sealed value back to the device-key storage. */
  private async unsealKnown(under: CryptoKey): Promise<void> {
    for (const name of this.known) {
      const sealed = await this.store.get(SEALED_PREFIX + name);
      if (sealed === undefined) continue;
      const value = await this.open(name, sealed, under);
      if (value !== null) await this.inner.set(name, value);
      await this.store.delete(SEALED_PREFIX + name);
    }
  }

  private queue(work: () => Promise<void>): Promise<void> {
    this.moving = this.moving.then(work).catch((cause: unknown) => {
      this.note(`moving the credentials failed (${reason(cause)})`);
    });
    return this.moving;
  }

  /** The key, asking for the finger when it is not known yet; null when the user does not give it. */
  private openingKey(): Promise<CryptoKey | null> {
    if (this.key) return Promise.resolve(this.key);
    if (!this.opening) {
      this.opening = this.unlock
        .verify('storage')
        .then(async ({ prf }) => {
          // The secret's listener above derives the key; wait for its move to finish.
          await this.moving;
          if (!prf) this.note('the authenticator gave no secret, the sealed values stay closed');
          return this.key;
        })
        .catch(() => {
          this.refused = true;
          return null;
        })
        .finally(() => {
          this.opening = null;
        });
    }
    return this.opening;
  }

  private async sealedEntry(name: string): Promise<unknown> {
    try {
      return await this.store.get(SEALED_PREFIX + name);
    } catch {
      return undefined;
    }
  }

  async get(name: string): Promise<string | null> {
    this.known.add(name);
    await this.moving;
    // Both places are read at once: a start reads its session before anything else can go out.
    const [sealed, plain] = await Promise.all([this.sealedEntry(name), this.inner.get(name)]);
    if (sealed === undefined) return plain;
    const under = await this.openingKey();
    return under ? this.open(name, sealed, under) : null;
  }

  async set(name: string, value: string): Promise<void> {
    this.known.add(name);
    await this.moving;
    try {
      if (this.key) {
        await this.seal(name, value, this.key);
        await this.inner.remove(name);
        return;
      }
      await this.inner.set(name, value);
      // An older sealed value nobody can open any more gives way to the new one, which the
      // device key alone now keeps: the seal is weakened, and the app says so.
      if ((await this.sealedEntry(name)) !== undefined) {
        await this.store.delete(SEALED_PREFIX + name);
        await this.inner.set(SEAL_WEAKENED_KEY, 'true');
        this.note(`${name} is kept under the device key, no longer sealed by the finger`);
      }
    } catch (cause) {
      this.note(`write of ${name} failed (${reason(cause)})`);
    }
  }

  async remove(name: string): Promise<void> {
    await this.moving;
    try {
      await this.store.delete(SEALED_PREFIX + name);
    } catch {
      this.note(`removal of ${name} failed`);
    }
    await this.inner.remove(name);
  }

  async clear(): Promise<void> {
    this.key = null;
    this.known.clear();
    this.refused = false;
    await this.moving;
    // The unlock key goes as well (nothing is left for it to move back), and the phone is told
    // that its credential is no longer used.
    try {
      await this.unlock.forget();
    } catch {
      this.note('giving the unlock key up failed');
    }
    await this.inner.clear();
    try {
      await this.store.clear();
    } catch {
      this.note('removal of the sealed values failed');
    }
  }

  async fingerSeal(): Promise<FingerSeal> {
    await this.moving;
    return { refused: this.refused, weakened: (await this.inner.get(SEAL_WEAKENED_KEY)) !== null };
  }
}
