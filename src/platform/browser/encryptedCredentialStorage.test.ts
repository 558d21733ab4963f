/*
 * Runs the credential storage over an in-memory store, with real WebCrypto doing the sealing.
 * Several tests look straight into `store.entries`, where the key lies under `aes-gcm-key` and a
 * value under `value:` plus its name. A second storage built on the same store stands for a
 * restarted app, as it shares nothing with the first but those entries.
 */
import { describe, expect, it } from 'vitest';
import { RecordedLog } from '../testing/recorders';
import { createEncryptedCredentialStorage } from './encryptedCredentialStorage';
import { MemoryKeyValueStore } from './keyValueStore';

const TOKEN = 'secret-token-0123456789';

function setup() {
  const store = new MemoryKeyValueStore();
  const log = new RecordedLog();
  return { store, log, storage: createEncryptedCredentialStorage(store, { log }) };
}

/**
 * Latin-1 maps each byte to one character, so unencrypted ASCII in a buffer would show up as
 * itself and `toContain` would find it.
 */
function decodesAsText(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  return Object.values(value)
    .map((part) =>
      part instanceof ArrayBuffer || ArrayBuffer.isView(part)
        ? Buffer.from(part as Uint8Array).toString('latin1')
        : String(part),
    )
    .join('');
}

describe('encrypted credential storage', () => {
  it('gives back what was stored, and null for what was not or was removed', async () => {
    const { storage } = setup();
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    // The `ü` lies outside ASCII, so this entry also checks that text encoding and decoding agree.
    await storage.set('KEY_STORE_DEVICE_ID', 'ü-device-42');

    expect(await storage.get('KEY_STORE_TOKEN')).toBe(TOKEN);
    expect(await storage.get('KEY_STORE_DEVICE_ID')).toBe('ü-device-42');
    expect(await storage.get('MISSING')).toBeNull();

    await storage.remove('KEY_STORE_TOKEN');
    expect(await storage.get('KEY_STORE_TOKEN')).toBeNull();
  });

  it('keeps no readable value and a key that cannot be exported', async () => {
    const { store, storage } = setup();
    await storage.set('KEY_STORE_TOKEN', TOKEN);

    const atRest = [...store.entries.values()].map(decodesAsText).join('|');
    expect(atRest).not.toContain(TOKEN);
    const key = store.entries.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // A key generated with `extractable` false makes `exportKey` reject, even for code that holds
    // the key object.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV per write, so equal values do not look equal at rest', async () => {
    const { store, storage } = setup();
    await storage.set('A', TOKEN);
    await storage.set('B', TOKEN);
    const [a, b] = ['value:A', 'value:B'].map((name) => decodesAsText(store.entries.get(name)));
    expect(a).not.toBe(b);
  });

  it('survives a restart: a new storage on the same store reads the old values', async () => {
    const { store, storage } = setup();
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    // The new storage starts with no key in memory and has to load the one the first storage left
    // in the store.
    const restarted = createEncryptedCredentialStorage(store);
    expect(await restarted.get('KEY_STORE_TOKEN')).toBe(TOKEN);
  });

  it('creates a single key when the first calls overlap', async () => {
    const { store, storage } = setup();
    // Both writes start before a key exists; the later one finds the pending key promise and
    // awaits it. Two separate keys would leave one of the values unreadable.
    await Promise.all([storage.set('A', 'one'), storage.set('B', 'two')]);
    expect(await Promise.all([storage.get('A'), storage.get('B')])).toEqual(['one', 'two']);
    const second = createEncryptedCredentialStorage(store);
    expect(await second.get('B')).toBe('two');
  });

  it.each([
    [
      'tampered ciphertext',
      (entry: { iv: Uint8Array; data: ArrayBuffer }) => new Uint8Array(entry.data).fill(7, 0, 4),
    ],
    [
      'garbage in place of the entry',
      (_entry: unknown, store: MemoryKeyValueStore) => store.entries.set('value:T', 'x'),
    ],
  ])('reads null from %s, logging only the entry name', async (_case, damage) => {
    const { store, log, storage } = setup();
    await storage.set('T', TOKEN);
    // Both kinds of damage act on the store itself: the byte view writes 7 into the first four
    // bytes of the entry's own buffer, so the AES-GCM tag no longer matches, while the string
    // replaces the whole entry.
    damage(store.entries.get('value:T') as { iv: Uint8Array; data: ArrayBuffer }, store);

    expect(await storage.get('T')).toBeNull();
    expect(log.lines().join('\n')).toContain('read of T failed');
    expect(log.contains(TOKEN)).toBe(false);
  });

  it('does not open a sealed value moved under another name', async () => {
    const { store, storage } = setup();
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    // Ciphertext and key are both intact here; only the name handed to `openValue` differs from
    // the one used for sealing.
    store.entries.set('value:OTHER', store.entries.get('value:KEY_STORE_TOKEN'));
    expect(await storage.get('OTHER')).toBeNull();
  });

  it('swallows a failed write and tries the key again on the next call', async () => {
    const store = new MemoryKeyValueStore();
    let failing = true;
    const flaky = {
      // Only reads fail. The key lookup comes first in a write, so the fault strikes before a key
      // or value is stored.
      get: (key: string) => (failing ? Promise.reject(new Error('disk busy')) : store.get(key)),
      set: (key: string, value: unknown) => store.set(key, value),
      delete: (key: string) => store.delete(key),
      setIfAbsent: (key: string, value: unknown) => store.setIfAbsent(key, value),
      clear: () => store.clear(),
    };
    const log = new RecordedLog();
    const storage = createEncryptedCredentialStorage(flaky, { log });

    await expect(storage.set('KEY_STORE_TOKEN', TOKEN)).resolves.toBeUndefined();
    expect(log.contains('write of KEY_STORE_TOKEN failed (disk busy)')).toBe(true);
    expect(store.entries.size).toBe(0);

    // The rejected key promise was dropped, so the next write loads the key afresh instead of
    // repeating the old error.
    failing = false;
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    expect(await storage.get('KEY_STORE_TOKEN')).toBe(TOKEN);
    expect(log.contains(TOKEN)).toBe(false);
  });
});

describe('clearing the encrypted credential storage', () => {
  it('removes the values and the key, and keeps new values under a new key', async () => {
    const store = new MemoryKeyValueStore();
    const storage = createEncryptedCredentialStorage(store);
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    const oldKey = store.entries.get('aes-gcm-key');
    await storage.clear();
    expect(store.entries.size).toBe(0);
    // A missing value gives null before the key is asked for, so this read creates no key.
    expect(await storage.get('KEY_STORE_TOKEN')).toBeNull();
    await storage.set('KEY_STORE_DEVICE_ID', 'device-1');
    expect(store.entries.get('aes-gcm-key')).not.toBe(oldKey);
    // Reading through a fresh storage shows that the new key was stored, not just held in memory.
    expect(await createEncryptedCredentialStorage(store).get('KEY_STORE_DEVICE_ID')).toBe('device-1');
  });
});

describe('encrypted credential storage with a damaged key', () => {
  it('replaces the key, so new values are kept again', async () => {
    const store = new MemoryKeyValueStore();
    // A string fails the key check but is not `undefined`, so the new key overwrites it instead of
    // going through `setIfAbsent`.
    store.entries.set('aes-gcm-key', 'not a key');
    const storage = createEncryptedCredentialStorage(store);
    await storage.set('KEY_STORE_TOKEN', TOKEN);
    expect(await createEncryptedCredentialStorage(store).get('KEY_STORE_TOKEN')).toBe(TOKEN);
  });
});
