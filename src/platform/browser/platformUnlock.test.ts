/*
 * Runs the unlock's enrolment, verification and forgetting against an imitation authenticator that
 * signs with real P-256 keys, so the answer checks do their actual cryptography. A helper builds
 * one set of authenticator, storage, clock and page visibility per test, and the tests steer these
 * between calls. Enrolment comes first in nearly every case, because verification needs both the
 * stored record and the key pair made with it. Results are read from three places: the reason an
 * unlock failed, the stored record, and how many ceremonies the authenticator was asked for.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing';
import { PlatformUnlock, SPARE_VERIFICATION_MS, UNLOCK_RECORD_KEY, UnlockError } from './platformUnlock';
import { type Bytes, base64Url, COSE_ES256, toBytes } from './webauthnCheck';

const { subtle } = globalThis.crypto;
const ORIGIN = 'https://creators.example';
/**
 * Serves both as the hostname the unlock takes its relying party id from and as the text hashed
 * into the authenticator data; the two have to agree for an answer to pass.
 */
const RP_ID = 'creators.example';
const ACCOUNT = 'id 7';

/**
 * Web Crypto returns an ECDSA signature as two 32-byte numbers side by side, while WebAuthn
 * carries it as a DER sequence of two integers, so the imitation has to convert.
 */
function rawToDer(raw: Uint8Array): Bytes {
  const integer = (value: Uint8Array) => {
    let start = 0;
    // DER wants the shortest form, so leading zeros go, but the last byte stays even when it is
    // zero.
    while (start < value.length - 1 && value[start] === 0) start += 1;
    const bytes = [...value.subarray(start)];
    // A set top bit would make the DER integer negative; a zero byte in front keeps it positive,
    // so 80 ff becomes 00 80 ff.
    if (bytes[0] & 0x80) bytes.unshift(0);
    return [0x02, bytes.length, ...bytes];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: each integer takes at most 2 + 33 bytes, so the body is at most 70,
  // below the 128 where DER needs a longer length.
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * Lays out the fixed part of WebAuthn authenticator data: 32 bytes of relying party hash, one
 * flags byte, then a big-endian 32-bit counter, 37 bytes in all. The default flags set bits 0 and
 * 2, user present and user verified.
 */
async function authData(signCount = 0, flags = 0x05): Promise<Bytes> {
  const data = new Uint8Array(37);
  data.set(new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(RP_ID))));
  data[32] = flags;
  new DataView(data.buffer).setUint32(33, signCount);
  return data;
}

/**
 * Echoes the challenge received in the options, as a browser does, so the answer belongs to the
 * ceremony that asked for it.
 */
function clientData(type: string, challenge: BufferSource): Bytes {
  return new TextEncoder().encode(
    JSON.stringify({ type, challenge: base64Url(toBytes(challenge as ArrayBuffer)), origin: ORIGIN }),
  );
}

/** A phone's platform authenticator with one finger, answering as the browser hands answers on. */
class AuthenticatorStandIn {
  /** What the next ceremony does. */
  next: 'finger' | 'cancel' | 'badSignature' | 'otherCredential' = 'finger';
  prf: 'atCreate' | 'atGet' | 'none' = 'atCreate';
  /** The signature counter the next answer reports; it goes up by one with each assertion. */
  signCount = 0;
  /**
   * While false, assertions leave the counter where it is, like an authenticator that keeps no
   * count.
   */
  counts = false;
  creates = 0;
  gets = 0;
  private keys: CryptoKeyPair | undefined;
  private readonly id = crypto.getRandomValues(new Uint8Array(16));
  private readonly secret = crypto.getRandomValues(new Uint8Array(32));

  /**
   * Without results it reports only that PRF is enabled, which is what makes enrolment go on to an
   * assertion to get the secret.
   */
  private prfResults(withResults: boolean) {
    if (this.prf === 'none') return {};
    return {
      prf: withResults ? { enabled: true, results: { first: this.secret.buffer } } : { enabled: true },
    };
  }

  /**
   * The error name matters: the unlock turns NotAllowedError into the reason `cancelled`.
   */
  private refuseIfCancelled(): void {
    if (this.next === 'cancel')
      throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
  }

  readonly container = {
    create: async (options: CredentialCreationOptions) => {
      // Counted before a possible refusal, so a cancelled ceremony still shows that the user was
      // asked.
      this.creates += 1;
      this.refuseIfCancelled();
      this.keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
      const spki = await subtle.exportKey('spki', this.keys.publicKey);
      const data = await authData(this.signCount);
      const json = clientData('webauthn.create', options.publicKey?.challenge as BufferSource);
      return {
        type: 'public-key',
        rawId: this.id.buffer,
        response: {
          clientDataJSON: json.buffer,
          getAuthenticatorData: () => data.buffer,
          getPublicKey: () => spki,
          getPublicKeyAlgorithm: () => COSE_ES256,
        },
        getClientExtensionResults: () => this.prfResults(this.prf === 'atCreate'),
      };
    },
    get: async (options: CredentialRequestOptions) => {
      this.gets += 1;
      this.refuseIfCancelled();
      if (!this.keys) throw new DOMException('no credential', 'NotAllowedError');
      if (this.counts) this.signCount += 1;
      const data = await authData(this.signCount);
      const json = clientData('webauthn.get', options.publicKey?.challenge as BufferSource);
      const hash = new Uint8Array(await subtle.digest('SHA-256', json));
      // The signed bytes are the authenticator data followed by the SHA-256 of the client data, as
      // WebAuthn defines them.
      const raw = new Uint8Array(
        await subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          this.keys.privateKey,
          new Uint8Array([...data, ...hash]),
        ),
      );
      const signature = rawToDer(raw);
      // Flipping the last bit changes the second integer's value but no length, so the DER stays
      // well formed and only the verification fails.
      if (this.next === 'badSignature') signature[signature.length - 1] ^= 1;
      // The signature stays valid here, so the refusal rests on the id alone.
      const rawId = this.next === 'otherCredential' ? crypto.getRandomValues(new Uint8Array(16)) : this.id;
      return {
        type: 'public-key',
        rawId: rawId.buffer,
        response: {
          authenticatorData: data.buffer,
          clientDataJSON: json.buffer,
          signature: signature.buffer,
        },
        getClientExtensionResults: () => this.prfResults(true),
      };
    },
  };
}

function phone(available = true) {
  const authenticator = new AuthenticatorStandIn();
  const storage = new MemoryStorage();
  const hidden: Array<() => void> = [];
  // Moves only through `later`, so the age of a spare verification is exact.
  let now = 1_000_000;
  const signals: { rpId: string; credentialId: string }[] = [];
  const handBack = { refused: false };
  const unlock = new PlatformUnlock({
    signalUnknownCredential: async (options) => {
      // Recorded before the refusal, so the tests see the attempt either way.
      signals.push(options);
      if (handBack.refused) throw new DOMException('not allowed', 'NotAllowedError');
    },
    credentials: authenticator.container as unknown as CredentialsContainer,
    platformAuthenticator: () => Promise.resolve(available),
    location: { hostname: RP_ID, origin: ORIGIN },
    storage,
    onHidden: (listener) => hidden.push(listener),
    now: () => now,
  });
  const secrets: Bytes[] = [];
  unlock.onSecret((secret) => secrets.push(secret));
  return {
    unlock,
    authenticator,
    storage,
    secrets,
    signals,
    handBack,
    hide: () => {
      for (const listener of hidden) listener();
    },
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Turns success and failure alike into a word to compare; an error of another class becomes
 * `other`.
 */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'unlocked',
    (error: unknown) => (error instanceof UnlockError ? error.reason : 'other'),
  );

describe('PlatformUnlock', () => {
  it('keeps the new credential’s id and public key, and unlocks with it', async () => {
    const p = phone();
    await p.unlock.enroll(ACCOUNT);
    const record = JSON.parse(p.storage.values.get(UNLOCK_RECORD_KEY) ?? 'null');
    expect(record).toMatchObject({ algorithm: COSE_ES256 });
    expect(typeof record.publicKey).toBe('string');
    expect(await reasonOf(p.unlock.verify())).toBe('unlocked');
    // The secret came with the creation, so enrolment needed no assertion and the one counted is
    // the unlock's.
    expect(p.authenticator.gets).toBe(1);
  });

  it.each([
    ['a cancel', 'cancel', 'cancelled'],
    ['a signature that does not verify', 'badSignature', 'refused'],
    ['an answer from another credential', 'otherCredential', 'refused'],
  ] as const)('refuses %s', async (_name, next, reason) => {
    const p = phone();
    await p.unlock.enroll(ACCOUNT);
    p.authenticator.next = next;
    expect(await reasonOf(p.unlock.verify())).toBe(reason);
  });

  it.each([
    ['no platform authenticator', false, false, 'unsupported'],
    ['no credential made on this device', true, false, 'noKey'],
  ] as const)('answers %s without asking the phone', async (_name, available, enrolled, reason) => {
    const p = phone(available);
    if (enrolled) await p.unlock.enroll(ACCOUNT);
    expect(await reasonOf(p.unlock.verify())).toBe(reason);
    expect(p.authenticator.gets).toBe(0);
  });

  it('lets one verification made to open the stored credentials stand for the unlock right after, once', async () => {
    const p = phone();
    await p.unlock.enroll(ACCOUNT);
    await p.unlock.verify('storage');
    await p.unlock.verify('unlock');
    expect(p.authenticator.gets).toBe(1);
    await p.unlock.verify('unlock');
    expect(p.authenticator.gets).toBe(2);
  });

  // The limit itself still counts as fresh, so the clock goes one millisecond past it: 120,001
  // against 120,000.
  it.each([
    ['the page was hidden in between', (p: ReturnType<typeof phone>) => p.hide()],
    ['too long ago', (p: ReturnType<typeof phone>) => p.later(SPARE_VERIFICATION_MS + 1)],
  ])(
    'asks again when the verification for the stored credentials was made and %s',
    async (_name, between) => {
      const p = phone();
      await p.unlock.enroll(ACCOUNT);
      await p.unlock.verify('storage');
      between(p);
      // A spare verification would resolve without asking; with a cancel waiting, `cancelled`
      // proves that the phone was asked again.
      p.authenticator.next = 'cancel';
      expect(await reasonOf(p.unlock.verify('unlock'))).toBe('cancelled');
      expect(p.authenticator.gets).toBe(2);
    },
  );

  it('a failed verification for the stored credentials stands for nothing', async () => {
    const p = phone();
    await p.unlock.enroll(ACCOUNT);
    p.authenticator.next = 'cancel';
    await reasonOf(p.unlock.verify('storage'));
    // The cancel is still in force, so a spare wrongly kept from the first call would show up as
    // `unlocked`.
    expect(await reasonOf(p.unlock.verify('unlock'))).toBe('cancelled');
  });

  // The last two columns are the secrets heard and the assertions made during enrolment.
  it.each([
    ['when making the credential', 'atCreate', 1, 0],
    ['with one more touch when the authenticator gives it only to an assertion', 'atGet', 1, 1],
    ['not at all without PRF', 'none', 0, 0],
  ] as const)('hands the PRF secret on %s', async (_name, prf, secrets, gets) => {
    const p = phone();
    p.authenticator.prf = prf;
    await p.unlock.enroll(ACCOUNT);
    expect(p.secrets).toHaveLength(secrets);
    expect(p.authenticator.gets).toBe(gets);
  });

  // Enrolment stores count 0. In the row [100, -1] the assertions report 101 and then 0, which is
  // refused; [10, 10] reports 11 twice. Without counting, 0 after 0 passes.
  it.each([
    ['counts up from its first count', true, [5], 'unlocked'],
    ['keeps no count at all', false, [0], 'unlocked'],
    ['goes back to 0 after 101', true, [100, -1], 'refused'],
    ['reports the same count again', true, [10, 10], 'refused'],
    ['reports a lower count', true, [10, 5], 'refused'],
    ['jumps ahead', true, [3, 50], 'unlocked'],
  ] as const)(
    'checks the signature counter: an authenticator that %s',
    async (_name, counts, steps, outcome) => {
      const p = phone();
      p.authenticator.counts = counts;
      await p.unlock.enroll(ACCOUNT);
      // Each step sets the counter the authenticator holds before the next assertion adds one.
      let last = 'unlocked';
      for (const count of steps) {
        p.authenticator.signCount = count;
        last = await reasonOf(p.unlock.verify());
      }
      expect(last).toBe(outcome);
      const record = JSON.parse(p.storage.values.get(UNLOCK_RECORD_KEY) ?? '{}');
      // A refused answer leaves the last count seen in place.
      if (outcome === 'refused') expect(record.signCount).toBe(steps[0] + 1);
    },
  );

  it('names the account it was made for, and gives itself up when another account asks', async () => {
    const p = phone();
    await p.unlock.enroll(ACCOUNT);
    expect(JSON.parse(p.storage.values.get(UNLOCK_RECORD_KEY) ?? '{}').account).toBe(ACCOUNT);
    expect(await p.unlock.holds(ACCOUNT)).toBe(true);
    // Asking for another account has a side effect: the record is deleted and the credential
    // handed back, so afterwards even the first account finds nothing.
    expect(await p.unlock.holds('id 8')).toBe(false);
    expect(p.storage.values.has(UNLOCK_RECORD_KEY)).toBe(false);
    expect(p.signals).toHaveLength(1);
    expect(await reasonOf(p.unlock.verify())).toBe('noKey');
    expect(await p.unlock.holds(ACCOUNT)).toBe(false);
  });

  it('takes a record that names no account, as an older version kept it, for no account', async () => {
    const p = phone();
    await p.unlock.enroll(ACCOUNT);
    const { account: _account, ...older } = JSON.parse(p.storage.values.get(UNLOCK_RECORD_KEY) ?? '{}');
    p.storage.values.set(UNLOCK_RECORD_KEY, JSON.stringify(older));
    // The record fails validation and reads as null, yet its text is still in storage, and that is
    // what makes `holds` remove it.
    expect(await p.unlock.holds(ACCOUNT)).toBe(false);
    expect(p.storage.values.has(UNLOCK_RECORD_KEY)).toBe(false);
  });

  it.each([
    ['takes it', false],
    ['refuses it', true],
  ])(
    'forgetting removes the record and hands the credential back; the authenticator %s',
    async (_name, refused) => {
      const p = phone();
      await p.unlock.enroll(ACCOUNT);
      // Read before forgetting, since the record holding the id is gone afterwards.
      const { id } = JSON.parse(p.storage.values.get(UNLOCK_RECORD_KEY) ?? '{}');
      p.handBack.refused = refused;
      await p.unlock.forget();
      // Handing back is not awaited by `forget`, but its call is queued before `forget` resolves,
      // so the signal is already here. A rejection is only logged and does not fail the
      // forgetting.
      expect(p.signals).toEqual([{ rpId: RP_ID, credentialId: id }]);
      expect(p.storage.values.has(UNLOCK_RECORD_KEY)).toBe(false);
      expect(await reasonOf(p.unlock.verify())).toBe('noKey');
      // With no key left there is nothing more to hand back.
      await p.unlock.forget();
      expect(p.signals).toHaveLength(1);
    },
  );
});
