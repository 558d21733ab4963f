/*
 * Runs the checks against real WebCrypto keys rather than mocks. The device helper makes a fresh
 * ES256 key and challenge, and its answer function builds an assertion that passes unless changes
 * are asked for. A refusal case either alters a value before signing, so the signature stays good
 * and an earlier check must object, or alters bytes or the signer, so only the signature can give
 * it away. The DER and base64url helpers are tested directly with fixed bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  type AssertionCheck,
  AuthenticatorAnswerError,
  base64Url,
  COSE_ES256,
  COSE_RS256,
  derToRawSignature,
  fromBase64Url,
  verifyAssertion,
} from './webauthnCheck';

const { subtle } = globalThis.crypto;
const ORIGIN = 'https://creators.example';
const RP_ID = 'creators.example';

/**
 * Takes leading zeros off a fixed-width integer, then puts one back if the top bit is set, since
 * DER integers are signed and would otherwise read as negative. For example, 00 00 80 becomes 02
 * 02 00 80.
 */
function derInteger(value: Uint8Array): number[] {
  let start = 0;
  // Stopping one short of the end keeps a byte for the value zero, which DER writes as a single
  // 00.
  while (start < value.length - 1 && value[start] === 0) start += 1;
  const trimmed = [...value.subarray(start)];
  if (trimmed[0] & 0x80) trimmed.unshift(0);
  return [0x02, trimmed.length, ...trimmed];
}

/** What an authenticator sends: r and s as a DER sequence. */
function rawToDer(raw: Uint8Array): Uint8Array<ArrayBuffer> {
  // WebCrypto returns a P-256 signature as 64 bytes, r then s. Each integer takes at most 2 + 33
  // bytes, so the body is at most 70 and its length fits in the single byte written below.
  const body = [...derInteger(raw.subarray(0, 32)), ...derInteger(raw.subarray(32))];
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * Lays out 37 bytes, the least checkAuthenticatorData accepts: the 32-byte hash of the relying
 * party id, the flags at 32 and a four-byte counter from 33.
 */
async function authenticatorData(rpId: string, flags: number): Promise<Uint8Array<ArrayBuffer>> {
  const data = new Uint8Array(37);
  data.set(new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(rpId))));
  data[32] = flags;
  data.set([0, 0, 0, 7], 33);
  return data;
}

interface Signing {
  type?: string;
  challenge?: Uint8Array;
  origin?: string;
  rpId?: string;
  flags?: number;
  signer?: CryptoKey;
}

/** A device with one ES256 key; `answer` signs as its authenticator would, with changes asked for. */
async function device() {
  const pair = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const other = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const publicKey = new Uint8Array(await subtle.exportKey('spki', pair.publicKey));
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  // Changes reach only the signed content. The returned challenge, origin and rpId stay the
  // expected ones, so a changed field shows up as a mismatch in verifyAssertion.
  async function answer(changes: Signing = {}): Promise<AssertionCheck> {
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({
        type: changes.type ?? 'webauthn.get',
        challenge: base64Url(changes.challenge ?? challenge),
        origin: changes.origin ?? ORIGIN,
        crossOrigin: false,
      }),
    );
    // 0x05 sets both the user-present bit (0x01) and the user-verified bit (0x04).
    const authData = await authenticatorData(changes.rpId ?? RP_ID, changes.flags ?? 0x05);
    const hash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    // Must match the order in which verifyAssertion rebuilds the message: authenticator data
    // first, then the client data hash, 37 + 32 = 69 bytes.
    const signed = new Uint8Array([...authData, ...hash]);
    const raw = new Uint8Array(
      await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, changes.signer ?? pair.privateKey, signed),
    );
    return {
      publicKey,
      algorithm: COSE_ES256,
      authenticatorData: authData,
      clientDataJSON,
      signature: rawToDer(raw),
      challenge,
      origin: ORIGIN,
      rpId: RP_ID,
    };
  }
  return { answer, otherKey: other.privateKey };
}

describe('verifyAssertion', () => {
  it('accepts an answer to its challenge, for its origin, with the user verified, signed by the stored key', async () => {
    const { answer } = await device();
    await expect(verifyAssertion(await answer())).resolves.toBeUndefined();
  });

  it.each<[string, (d: Awaited<ReturnType<typeof device>>) => Promise<AssertionCheck>, RegExp]>([
    [
      'a signature with one bit flipped',
      async ({ answer }) => {
        const check = await answer();
        const signature = check.signature.slice();
        // The last byte is the low end of s, so the DER structure still parses and the refusal has
        // to come from the verification itself.
        signature[signature.length - 1] ^= 0x01;
        return { ...check, signature };
      },
      /signature/,
    ],
    ['a signature by another key', async ({ answer, otherKey }) => answer({ signer: otherKey }), /signature/],
    [
      'authenticator data changed after signing',
      async ({ answer }) => {
        const check = await answer();
        const authenticatorData = check.authenticatorData.slice();
        // Byte 36 is the low byte of the counter, changed from 7 to 8. checkAuthenticatorData does
        // not look at it, so only the signature covers the change.
        authenticatorData[36] = 8;
        return { ...check, authenticatorData };
      },
      /signature/,
    ],
    [
      'an older challenge',
      async ({ answer }) => answer({ challenge: crypto.getRandomValues(new Uint8Array(32)) }),
      /challenge/,
    ],
    ['another origin', async ({ answer }) => answer({ origin: 'https://creators.example.evil' }), /origin/],
    ['a registration answer', async ({ answer }) => answer({ type: 'webauthn.create' }), /ceremony/],
    ['another relying party', async ({ answer }) => answer({ rpId: 'example' }), /relying party/],
    ['the user present but not verified', async ({ answer }) => answer({ flags: 0x01 }), /not verified/],
    ['the user not present', async ({ answer }) => answer({ flags: 0x04 }), /not present/],
  ])('refuses %s', async (_name, make, reason) => {
    const check = await make(await device());
    // Left unawaited so that the class and the message are both checked on the same rejection,
    // with one verification run.
    const outcome = verifyAssertion(check);
    await expect(outcome).rejects.toBeInstanceOf(AuthenticatorAnswerError);
    await expect(outcome).rejects.toThrow(reason);
  });

  it('checks RS256 signatures too', async () => {
    const pair = await subtle.generateKey(
      {
        name: 'RSASSA-PKCS1-v1_5',
        modulusLength: 2048,
        publicExponent: new Uint8Array([1, 0, 1]),
        hash: 'SHA-256',
      },
      true,
      ['sign', 'verify'],
    );
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({ type: 'webauthn.get', challenge: base64Url(challenge), origin: ORIGIN }),
    );
    const authData = await authenticatorData(RP_ID, 0x05);
    const hash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    // RS256 signatures are passed on as they are, without the DER conversion. The hash is not
    // named here because it was fixed when the key was generated.
    const signature = new Uint8Array(
      await subtle.sign(
        { name: 'RSASSA-PKCS1-v1_5' },
        pair.privateKey,
        new Uint8Array([...authData, ...hash]),
      ),
    );
    const check: AssertionCheck = {
      publicKey: new Uint8Array(await subtle.exportKey('spki', pair.publicKey)),
      algorithm: COSE_RS256,
      authenticatorData: authData,
      clientDataJSON,
      signature,
      challenge,
      origin: ORIGIN,
      rpId: RP_ID,
    };
    await expect(verifyAssertion(check)).resolves.toBeUndefined();
    // The check holds this same array, so flipping a bit here also changes check.signature for the
    // second call.
    signature[0] ^= 0x80;
    await expect(verifyAssertion(check)).rejects.toThrow(/signature/);
  });
});

describe('derToRawSignature', () => {
  it.each([
    ['short integers are padded on the left', [0x30, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x09], [5, 9]],
    ['sign bytes are dropped', [0x30, 0x08, 0x02, 0x02, 0x00, 0x80, 0x02, 0x02, 0x00, 0xff], [0x80, 0xff]],
  ])('%s', (_name, der, [r, s]) => {
    // Each integer is set flush right in its 32-byte half, so 05 lands at index 31 and 09 at 63.
    // In the second case, 00 80 fills bytes 30 and 31, and its sign byte becomes part of the zero
    // padding.
    const raw = derToRawSignature(new Uint8Array(der));
    expect(raw.length).toBe(64);
    expect(raw[31]).toBe(r);
    expect(raw[63]).toBe(s);
    expect(raw.subarray(0, 31).every((byte) => byte === 0)).toBe(true);
  });

  // Each case trips a different guard: the outer tag; an integer of 9 bytes starting at 4 in an
  // 8-byte input; and an outer length that is right (9 - 2 = 7) although s ends at 8, one byte
  // early.
  it.each([
    ['not a sequence', [0x31, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x09]],
    ['a length that overruns', [0x30, 0x06, 0x02, 0x09, 0x05, 0x02, 0x01, 0x09]],
    ['trailing bytes', [0x30, 0x07, 0x02, 0x01, 0x05, 0x02, 0x01, 0x09, 0x00]],
  ])('refuses %s', (_name, der) => {
    expect(() => derToRawSignature(new Uint8Array(der))).toThrow(AuthenticatorAnswerError);
  });
});

describe('base64Url', () => {
  it('round-trips every byte value without padding', () => {
    // 256 bytes leave one over after groups of three, so plain base64 would end in two padding
    // signs, which fromBase64Url has to restore. Bytes 252 to 254 encode as /P3+, so both replaced
    // characters occur as well.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = base64Url(bytes);
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(text)]).toEqual([...bytes]);
  });
});
