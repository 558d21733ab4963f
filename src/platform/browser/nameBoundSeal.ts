// A stored credential sealed with AES-GCM. The entry's name is bound in as associated data, so a
// sealed value moved to another name does not open.

const IV_BYTES = 12;

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.buffer instanceof ArrayBuffer && data instanceof ArrayBuffer;
}

/** Seals `value` under `key` with a fresh random IV, for the entry called `name`. */
export async function sealValue(
  webCrypto: Crypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedValue> {
  const encoder = new TextEncoder();
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

/** The text sealed for the entry called `name`; rejects when the key or the name does not fit. */
export async function openValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}
