import { describe, expect, it } from 'vitest';
import { RecordedLog } from '../testing';
import { createEncryptedCredentialStorage } from './encryptedCredentialStorage';
import { MemoryKeyValueStore } from './keyValueStore';
import type { UnlockOutcome, UnlockPurpose } from './platformUnlock';
import { createUnlockSealedStorage, type SecretSource } from './unlockSealedStorage';
import type { Bytes } from './webauthnCheck';

const TOKEN = 'token-7f3a9c';
const DEVICE = 'device-42';

/** The phone's unlock as the storage sees it: a finger that gives the credential's secret. */
class FingerStandIn implements SecretSource {
  answer: 'finger' | 'cancel' = 'finger';
  /**
   * Filled by `verify` alone, cancelled requests included, so an empty list means the finger was
   * not asked for.
   */
  readonly purposes: UnlockPurpose[] = [];
  private readonly secrets = new Set<(secret: Bytes) => void>();
  private readonly forgets = new Set<() => void>();

  constructor(public secret: Bytes = crypto.getRandomValues(new Uint8Array(32))) {}

  /**
   * On success the secret listeners have run before the promise is returned, so the storage hears
   * of the secret through `onSecret` as well as through the outcome.
   */
  verify(purpose: UnlockPurpose = 'unlock'): Promise<UnlockOutcome> {
    this.purposes.push(purpose);
    if (this.answer === 'cancel') return Promise.reject(new Error('cancelled'));
    return Promise.resolve(this.yieldSecret());
  }

  /** Turning fingerprint unlock on: the new credential's secret. */
  yieldSecret(): UnlockOutcome {
    // Ignores `answer` and records no purpose, which lets a test deliver a secret without it
    // counting as a request.
    for (const listener of this.secrets) listener(this.secret);
    return { prf: this.secret };
  }

  forgotten = 0;

  async forget(): Promise<void> {
    this.forgotten += 1;
    // Listeners are called but not waited for: when this promise resolves, work they started may
    // still be running.
    for (const listener of this.forgets) listener();
  }

  onSecret(listener: (secret: Bytes) => void): () => void {
    this.secrets.add(listener);
    return () => this.secrets.delete(listener);
  }

  onForget(listener: () => void): () => void {
    this.forgets.add(listener);
    return () => this.forgets.delete(listener);
  }
}

/** One start of the app over the same browser profile (`store`). */
function start(store: MemoryKeyValueStore, finger = new FingerStandIn()) {
  // Everything here is new for each start except `store` and a `finger` that is passed in. A
  // finger shared between starts also keeps the listeners registered by the earlier ones.
  const log = new RecordedLog();
  const inner = createEncryptedCredentialStorage(store, { log });
  const storage = createUnlockSealedStorage({ inner, store, unlock: finger, log });
  return { storage, finger, inner, log };
}

/** A profile where fingerprint unlock was turned on with `finger`, holding the token and device id. */
async function lockedProfile(finger = new FingerStandIn()) {
  const store = new MemoryKeyValueStore();
  const first = start(store, finger);
  await first.storage.set('KEY_STORE_TOKEN', TOKEN);
  await first.storage.set('KEY_STORE_DEVICE_ID', DEVICE);
  // Calls `yieldSecret` rather than `verify`, so `purposes` is still empty when the profile is
  // handed over and the tests can compare the whole list.
  finger.yieldSecret();
  // The move happens in the background; a read waits for it.
  expect(await first.storage.get('KEY_STORE_TOKEN')).toBe(TOKEN);
  return { store, finger, first };
}

describe('credentials sealed by the finger', () => {
  it('keeps values under the device key while no secret is known', async () => {
    const store = new MemoryKeyValueStore();
    const { storage, finger } = start(store);
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    expect(await storage.get('KEY_STORE_TOKEN')).toBe(TOKEN);
    expect(finger.purposes).toEqual([]);
    expect([...store.entries.keys()].sort()).toEqual(['aes-gcm-key', 'value:KEY_STORE_TOKEN']);
  });

  it('moves the values under the finger’s key when a secret comes, out of reach of the device key', async () => {
    const { store, finger } = await lockedProfile();
    expect([...store.entries.keys()].sort()).toEqual([
      'aes-gcm-key',
      'sealed:KEY_STORE_DEVICE_ID',
      'sealed:KEY_STORE_TOKEN',
    ]);
    // A copied profile has the device key, which opens nothing now.
    const copied = createEncryptedCredentialStorage(store);
    // The copy goes through the device key storage alone, without the sealing layer, and so finds
    // no value it can open.
    expect(await copied.get('KEY_STORE_TOKEN')).toBeNull();
    expect(JSON.stringify([...store.entries.values()])).not.toContain(TOKEN);
    expect(finger.purposes).toEqual([]);
  });

  it('asks for the finger once at the next start, for both values read together', async () => {
    const { store, finger } = await lockedProfile();
    const next = start(store, finger);
    // Both reads begin before either has finished, so they have to share one request. Asking per
    // value would record `storage` twice.
    const [token, device] = await Promise.all([
      next.storage.get('KEY_STORE_TOKEN'),
      next.storage.get('KEY_STORE_DEVICE_ID'),
    ]);
    expect([token, device]).toEqual([TOKEN, DEVICE]);
    expect(finger.purposes).toEqual(['storage']);
    // New values are sealed straight away.
    await next.storage.set('KEY_STORE_TOKEN', 'token-2');
    expect(store.entries.has('value:KEY_STORE_TOKEN')).toBe(false);
    // This start holds no secret yet, so getting `token-2` back shows that the new value was
    // sealed in the store and not just remembered.
    expect(await start(store, finger).storage.get('KEY_STORE_TOKEN')).toBe('token-2');
  });

  it.each([
    ['a cancelled finger', (finger: FingerStandIn) => Object.assign(finger, { answer: 'cancel' as const })],
    [
      'another credential’s secret',
      (finger: FingerStandIn) => new FingerStandIn(finger.secret.map((b) => b ^ 1)),
    ],
  ])('reads nothing with %s, and a new sign-in’s token replaces the sealed one', async (_name, change) => {
    const { store, finger } = await lockedProfile();
    // The cancel case returns the same finger, now refusing, while the other case returns a new
    // one that answers willingly with the wrong secret.
    const now = change(finger);
    const next = start(store, now);
    expect(await next.storage.get('KEY_STORE_TOKEN')).toBeNull();
    await next.storage.set('KEY_STORE_TOKEN', 'token-after-login');
    // Under the device key after a cancel, under the finger's key that is known now otherwise.
    expect(await start(store, now).storage.get('KEY_STORE_TOKEN')).toBe('token-after-login');
    expect(next.log.contains(TOKEN)).toBe(false);
  });

  it('moves the values back under the device key when fingerprint unlock is turned off', async () => {
    const { store, finger, first } = await lockedProfile();
    // `first` has known the secret since the profile was locked, so it can open the values and
    // move them back without asking for the finger.
    await finger.forget();
    // This read waits for the move that `forget` set off, so the store's keys can be compared
    // right after it.
    expect(await first.storage.get('KEY_STORE_TOKEN')).toBe(TOKEN);
    expect([...store.entries.keys()].sort()).toEqual([
      'aes-gcm-key',
      'value:KEY_STORE_DEVICE_ID',
      'value:KEY_STORE_TOKEN',
    ]);
    const next = start(store, finger);
    expect(await next.storage.get('KEY_STORE_DEVICE_ID')).toBe(DEVICE);
    expect(finger.purposes).toEqual([]);
  });

  it('clearing removes the sealed values, the device key, the values under it and the unlock key', async () => {
    const { store, finger, first } = await lockedProfile();
    await first.storage.set('talvex.unlockKey', '{"id":"x"}');
    await first.storage.clear();
    // Counts every entry, the device key included. Clearing also calls `forget`, whose listeners
    // move values back in the test above, so an empty store shows that none were written back
    // here.
    expect(store.entries.size).toBe(0);
    expect(await first.storage.get('KEY_STORE_TOKEN')).toBeNull();
    expect(finger.forgotten).toBe(1);
  });
});

describe('how the finger’s seal stands', () => {
  it('says when a sealed value stayed closed because the finger was not given', async () => {
    const { store, finger } = await lockedProfile();
    finger.answer = 'cancel';
    const next = start(store, finger);
    // Asking about the seal does not count as a refusal: `refused` turns true only once a read has
    // needed the finger and been cancelled.
    expect(await next.storage.fingerSeal?.()).toEqual({ refused: false, weakened: false });
    expect(await next.storage.get('KEY_STORE_TOKEN')).toBeNull();
    expect(await next.storage.fingerSeal?.()).toEqual({ refused: true, weakened: false });
  });

  it('says the seal is weakened when a value the finger had sealed is written under the device key, until it is sealed again', async () => {
    const { store, finger } = await lockedProfile();
    finger.answer = 'cancel';
    const next = start(store, finger);
    await next.storage.get('KEY_STORE_TOKEN');
    // Signed in again with the password: the new token cannot go under the finger's key.
    await next.storage.set('KEY_STORE_TOKEN', 'token-new');
    expect(await next.storage.fingerSeal?.()).toMatchObject({ weakened: true });
    // A new start shares no memory with `next`, so the weakened state has to be recoverable from
    // the store.
    const after = start(store, finger);
    expect(await after.storage.fingerSeal?.()).toMatchObject({ weakened: true });
    expect(await after.storage.get('KEY_STORE_TOKEN')).toBe('token-new');
    // The next unlock with the finger seals it again.
    finger.answer = 'finger';
    // Delivers the secret directly. The seal state awaited next must already reflect the resealing
    // this starts, though nothing else waits for it.
    finger.yieldSecret();
    expect(await after.storage.fingerSeal?.()).toEqual({ refused: false, weakened: false });
    expect((await store.get('sealed:KEY_STORE_TOKEN')) !== undefined).toBe(true);
  });

  it('turning fingerprint unlock off on purpose weakens nothing', async () => {
    const { first } = await lockedProfile();
    await first.finger.forget();
    // The same kind of write as in the test above, made with no secret at hand. It does not count
    // as weakening here, because the unlock was given up through `forget` and not merely refused.
    await first.storage.set('KEY_STORE_TOKEN', 'token-new');
    expect(await first.storage.fingerSeal?.()).toEqual({ refused: false, weakened: false });
  });
});
