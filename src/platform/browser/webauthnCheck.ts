// Checks of the platform authenticator's answers, made on the device with WebCrypto: what the
// browser hands back is only trusted once its client data, authenticator data and signature
// agree with what the app asked for. The unlock loads them with its first ceremony.

import { base64Url } from '../base64';
import { sameBytes } from '../bytes';
import { AuthenticatorAnswerError, type Bytes, COSE_ES256, COSE_RS256 } from './webauthnBasics';

// Ids and challenges travel as URL-safe base64, by the app's one codec.
export { base64Url, fromBase64Url } from '../base64';
export { AuthenticatorAnswerError, type Bytes, COSE_ES256, COSE_RS256, toBytes } from './webauthnBasics';

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

export interface ClientDataExpectation {
  type: 'webauthn.create' | 'webauthn.get';
  challenge: Uint8Array;
  origin: string;
}

/** The client data must name the ceremony, the challenge the app made and the page's origin. */
export function checkClientData(clientDataJSON: Uint8Array, expected: ClientDataExpectation): void {
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder().decode(clientDataJSON));
  } catch {
    throw new AuthenticatorAnswerError('the client data is not readable');
  }
  const { type, challenge, origin } = (typeof data === 'object' && data !== null ? data : {}) as Record<
    string,
    unknown
  >;
  if (type !== expected.type) throw new AuthenticatorAnswerError('the client data names another ceremony');
  if (typeof challenge !== 'string' || challenge !== base64Url(expected.challenge)) {
    throw new AuthenticatorAnswerError('the challenge does not match');
  }
  if (origin !== expected.origin) throw new AuthenticatorAnswerError('the origin does not match');
}

/** The authenticator data must be for this relying party, with the user present and verified. */
export async function checkAuthenticatorData(
  authenticatorData: Uint8Array,
  rpId: string,
  subtle: SubtleCrypto,
): Promise<void> {
  if (authenticatorData.length < 37)
    throw new AuthenticatorAnswerError('the authenticator data is too short');
  const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  if (!sameBytes(authenticatorData.subarray(0, 32), rpIdHash)) {
    throw new AuthenticatorAnswerError('the answer is for another relying party');
  }
  const flags = authenticatorData[32];
  if ((flags & FLAG_USER_PRESENT) === 0) throw new AuthenticatorAnswerError('the user was not present');
  if ((flags & FLAG_USER_VERIFIED) === 0) throw new AuthenticatorAnswerError('the user was not verified');
}

/** The signature counter the authenticator data carries (bytes 33 to 36, big-endian). */
export function signCountOf(authenticatorData: Uint8Array): number {
  if (authenticatorData.length < 37)
    throw new AuthenticatorAnswerError('the authenticator data is too short');
  return new DataView(authenticatorData.buffer, authenticatorData.byteOffset + 33, 4).getUint32(0);
}

/**
 * An authenticator that counts its signatures reports a greater count each time; an answer whose
 * count is not greater than the last one seen comes from a copy of the credential. A count that
 * stays zero is no count at all (many authenticators keep none) and passes.
 */
export function checkSignCount(last: number, reported: number): void {
  if (last === 0 && reported === 0) return;
  if (reported <= last) throw new AuthenticatorAnswerError('the signature counter did not go up');
}

/** Reads one DER INTEGER at `offset`: its value without sign padding, and where the next item starts. */
function derInteger(der: Uint8Array, offset: number): { value: Uint8Array; next: number } {
  if (der[offset] !== 0x02) throw new AuthenticatorAnswerError('the signature is not DER');
  const length = der[offset + 1];
  const start = offset + 2;
  if (length > 33 || start + length > der.length)
    throw new AuthenticatorAnswerError('the signature is not DER');
  let value = der.subarray(start, start + length);
  while (value.length > 32 && value[0] === 0) value = value.subarray(1);
  if (value.length > 32) throw new AuthenticatorAnswerError('the signature is not DER');
  return { value, next: start + length };
}

/** ECDSA signatures come DER-encoded from authenticators; WebCrypto takes r and s side by side. */
export function derToRawSignature(der: Uint8Array): Bytes {
  if (der[0] !== 0x30 || der[1] !== der.length - 2)
    throw new AuthenticatorAnswerError('the signature is not DER');
  const r = derInteger(der, 2);
  const s = derInteger(der, r.next);
  if (s.next !== der.length) throw new AuthenticatorAnswerError('the signature is not DER');
  const raw = new Uint8Array(64);
  raw.set(r.value, 32 - r.value.length);
  raw.set(s.value, 64 - s.value.length);
  return raw;
}

export function importPublicKey(subtle: SubtleCrypto, spki: Bytes, algorithm: number): Promise<CryptoKey> {
  if (algorithm === COSE_ES256) {
    return subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  }
  if (algorithm === COSE_RS256) {
    return subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
  }
  return Promise.reject(new AuthenticatorAnswerError(`the key's algorithm ${algorithm} is not supported`));
}

export interface AssertionCheck {
  publicKey: Bytes;
  algorithm: number;
  authenticatorData: Bytes;
  clientDataJSON: Bytes;
  signature: Bytes;
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

/**
 * Refuses (throws AuthenticatorAnswerError) unless the assertion answers this challenge for this
 * origin and relying party, with the user verified, signed by the stored public key.
 */
export async function verifyAssertion(
  check: AssertionCheck,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<void> {
  checkClientData(check.clientDataJSON, {
    type: 'webauthn.get',
    challenge: check.challenge,
    origin: check.origin,
  });
  await checkAuthenticatorData(check.authenticatorData, check.rpId, subtle);
  const key = await importPublicKey(subtle, check.publicKey, check.algorithm);
  const clientDataHash = new Uint8Array(await subtle.digest('SHA-256', check.clientDataJSON));
  const signed = new Uint8Array(check.authenticatorData.length + clientDataHash.length);
  signed.set(check.authenticatorData);
  signed.set(clientDataHash, check.authenticatorData.length);
  const valid =
    check.algorithm === COSE_ES256
      ? await subtle.verify(
          { name: 'ECDSA', hash: 'SHA-256' },
          key,
          derToRawSignature(check.signature),
          signed,
        )
      : await subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, key, check.signature, signed);
  if (!valid) throw new AuthenticatorAnswerError('the signature does not verify');
}
