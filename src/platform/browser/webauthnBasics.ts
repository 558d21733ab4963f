// What the unlock needs of WebAuthn before an answer is checked: bytes as WebCrypto takes them,
// the key algorithms it asks for, and the refusal of an answer. The checks themselves
// (webauthnCheck.ts) are a chunk of their own.

export const COSE_ES256 = -7;
export const COSE_RS256 = -257;

export type Bytes = Uint8Array<ArrayBuffer>;

export function toBytes(data: ArrayBuffer | ArrayBufferView): Bytes {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
}

/** An authenticator's answer that does not hold up. */
export class AuthenticatorAnswerError extends Error {}
