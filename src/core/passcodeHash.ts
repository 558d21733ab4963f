// The passcode as the preferences keep it: a salted PBKDF2 hash (SHA-256, through WebCrypto),
// never the digits themselves. The text carries its own iteration count and salt:
// "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>". An account whose preferences still
// hold four plain characters keeps working; the app rewrites them as a hash at the next unlock.

import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { sameBytes } from '../platform/bytes';

export const PASSCODE_LENGTH = 4;
export const PASSCODE_HASH_SCHEME = 'pbkdf2-sha256';
/** As many iterations as are advised for PBKDF2 with SHA-256. */
export const PASSCODE_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const HASH_FORMAT = /^pbkdf2-sha256\$([1-9]\d{0,7})\$([A-Za-z0-9+/]{22}==)\$([A-Za-z0-9+/]{43}=)$/;

/** A passcode hash in the form above. */
export function isPasscodeHash(value: unknown): value is string {
  return typeof value === 'string' && HASH_FORMAT.test(value);
}

/** A passcode kept as it was typed: four characters, as older versions of the app stored it. */
export function isPlainPasscode(value: unknown): value is string {
  return typeof value === 'string' && value.length === PASSCODE_LENGTH;
}

/** A stored passcode that a lock can check an entry against. */
export function isStoredPasscode(value: unknown): value is string {
  return isPlainPasscode(value) || isPasscodeHash(value);
}

export interface HashOptions {
  iterations?: number;
  salt?: Uint8Array;
  crypto?: Crypto;
}

async function derive(
  passcode: string,
  salt: Uint8Array,
  iterations: number,
  subtle: SubtleCrypto,
): Promise<Uint8Array> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** The hash to keep for `passcode`, with a fresh random salt unless one is given. */
export async function hashPasscode(passcode: string, options: HashOptions = {}): Promise<string> {
  const webCrypto = options.crypto ?? globalThis.crypto;
  const iterations = options.iterations ?? PASSCODE_ITERATIONS;
  const salt = options.salt ?? webCrypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(passcode, salt, iterations, webCrypto.subtle);
  return [PASSCODE_HASH_SCHEME, String(iterations), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

/**
 * Whether `entry` is the passcode `stored` stands for: a hash is recomputed with its own salt and
 * count; four plain characters are compared as typed. Anything else matches nothing.
 */
export async function passcodeMatches(entry: string, stored: unknown, crypto?: Crypto): Promise<boolean> {
  if (isPlainPasscode(stored)) return entry === stored;
  const parts = typeof stored === 'string' ? HASH_FORMAT.exec(stored) : null;
  if (!parts) return false;
  const [, iterations, salt, hash] = parts;
  const derived = await derive(
    entry,
    base64ToBytes(salt),
    Number(iterations),
    (crypto ?? globalThis.crypto).subtle,
  );
  return sameBytes(derived, base64ToBytes(hash));
}
