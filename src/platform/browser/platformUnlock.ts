// The phone's own unlock through WebAuthn: a platform credential made on this device when the
// user turns fingerprint unlock on, and an assertion with user verification for each unlock,
// checked here on the device (nothing goes to the backend). Where the authenticator offers the
// PRF extension, each ceremony also yields a secret that only the user's finger or face opens.

import { base64Url, fromBase64Url } from '../base64';
import { KeptUntilFailed } from '../keptUntilFailed';
import type { CredentialStorage, DiagnosticLog } from '../ports';
import { AuthenticatorAnswerError, type Bytes, COSE_ES256, COSE_RS256, toBytes } from './webauthnBasics';

/** Where the credential's id and public key are kept, in the protected credential storage. */
export const UNLOCK_RECORD_KEY = 'talvex.unlockKey';

const TIMEOUT_MS = 60_000;
const APP_NAME = 'Talvex Network';

export interface UnlockRecord {
  /** The account the credential was made for: it unlocks that account and no other. */
  account: string;
  id: string;
  publicKey: string;
  algorithm: number;
  userHandle: string;
  /** The PRF input this credential's secret is asked for with. */
  prfSalt: string;
  /** The authenticator's signature counter as last seen (0 where it keeps none). */
  signCount: number;
}

function isUnlockRecord(value: unknown): value is UnlockRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.account === 'string' &&
    record.account !== '' &&
    typeof record.signCount === 'number' &&
    typeof record.id === 'string' &&
    typeof record.publicKey === 'string' &&
    typeof record.algorithm === 'number' &&
    typeof record.userHandle === 'string' &&
    typeof record.prfSalt === 'string'
  );
}

/** Why an unlock did not happen: the user cancelled, the answer was refused, or there is no key. */
export type UnlockFailure = 'cancelled' | 'refused' | 'noKey' | 'unsupported';

export class UnlockError extends Error {
  constructor(
    readonly reason: UnlockFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface UnlockOutcome {
  /** The credential's PRF secret for this device, when the authenticator offers one. */
  prf: Bytes | null;
}

interface PrfOutputs {
  enabled?: boolean;
  results?: { first?: ArrayBuffer | ArrayBufferView };
}

export interface PlatformUnlockEnvironment {
  credentials: CredentialsContainer;
  /** Tells when the page goes out of sight, which ends what a verification is good for. */
  onHidden?: (listener: () => void) => void;
  /** The clock a spare verification is timed with. */
  now?: () => number;
  /** Answers whether a user-verifying platform authenticator is there. */
  platformAuthenticator: () => Promise<boolean>;
  location: { hostname: string; origin: string };
  storage: CredentialStorage;
  crypto?: Crypto;
  log?: DiagnosticLog;
  /**
   * Tells the authenticator that a credential is no longer used, so that it can delete it;
   * absent where the browser cannot.
   */
  signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
}

/** The WebAuthn signal that lets a page retire a credential it no longer uses (newer browsers). */
interface CredentialSignals {
  signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
}

/** The WebAuthn environment of a page, or null where the browser has no WebAuthn. */
export function pageUnlockEnvironment(
  win: Window,
  storage: CredentialStorage,
  log?: DiagnosticLog,
): PlatformUnlockEnvironment | null {
  const credentialType = (win as Window & { PublicKeyCredential?: typeof PublicKeyCredential })
    .PublicKeyCredential;
  const credentials = win.navigator.credentials;
  if (
    !credentialType ||
    !credentials ||
    typeof credentialType.isUserVerifyingPlatformAuthenticatorAvailable !== 'function'
  ) {
    return null;
  }
  const signalUnknown = (credentialType as CredentialSignals).signalUnknownCredential;
  return {
    credentials,
    platformAuthenticator: () => credentialType.isUserVerifyingPlatformAuthenticatorAvailable(),
    signalUnknownCredential:
      typeof signalUnknown === 'function'
        ? (options) => signalUnknown.call(credentialType, options)
        : undefined,
    location: win.location,
    storage,
    crypto: win.crypto,
    log,
    onHidden: (listener) =>
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') listener();
      }),
    now: () => Date.now(),
  };
}

function prfOf(credential: PublicKeyCredential): PrfOutputs | undefined {
  return (credential.getClientExtensionResults() as { prf?: PrfOutputs }).prf;
}

function failureOf(cause: unknown): UnlockError {
  if (cause instanceof UnlockError) return cause;
  if (cause instanceof AuthenticatorAnswerError) return new UnlockError('refused', cause.message);
  const name = cause instanceof Error || cause instanceof DOMException ? cause.name : '';
  const message = cause instanceof Error || cause instanceof DOMException ? cause.message : String(cause);
  // The browser says NotAllowedError for a cancel, a time-out and a credential it no longer has alike.
  if (name === 'NotAllowedError' || name === 'AbortError') return new UnlockError('cancelled', message);
  return new UnlockError('refused', message || 'the authenticator failed');
}

/**
 * The checks of the authenticator's answers, a chunk of their own: a ceremony asks for them as it
 * begins, so that they arrive while the user answers. A failed fetch is tried again next time.
 */
const answerChecks = new KeptUntilFailed(() => import('./webauthnCheck'));
const loadAnswerChecks = () => answerChecks.get();

/** How long a verification made to open the stored credentials also stands for the unlock. */
export const SPARE_VERIFICATION_MS = 120_000;

export type UnlockPurpose = 'unlock' | 'storage';

export class PlatformUnlock {
  private availability: Promise<boolean> | undefined;
  private running: AbortController | undefined;
  private readonly subtle: SubtleCrypto;
  private readonly random: Crypto;
  private readonly secretListeners = new Set<(secret: Bytes) => void>();
  private readonly forgetListeners = new Set<() => void>();
  /** When the stored credentials were last opened with the user's finger, not yet used to unlock. */
  private spareSince: number | null = null;

  constructor(private readonly env: PlatformUnlockEnvironment) {
    this.random = env.crypto ?? globalThis.crypto;
    this.subtle = this.random.subtle;
    env.onHidden?.(() => {
      this.spareSince = null;
    });
  }

  /** Hears each PRF secret a ceremony yields. Returns the remover. */
  onSecret(listener: (secret: Bytes) => void): () => void {
    this.secretListeners.add(listener);
    return () => this.secretListeners.delete(listener);
  }

  /** Hears the unlock key being given up (fingerprint unlock turned off on this device). */
  onForget(listener: () => void): () => void {
    this.forgetListeners.add(listener);
    return () => this.forgetListeners.delete(listener);
  }

  private now(): number {
    return this.env.now ? this.env.now() : Date.now();
  }

  /** True when the device has a platform authenticator that verifies its user. Asked once. */
  available(): Promise<boolean> {
    if (!this.availability) {
      this.availability = this.env.platformAuthenticator().then(
        (answer) => answer === true,
        () => false,
      );
    }
    return this.availability;
  }

  async record(): Promise<UnlockRecord | null> {
    const text = await this.env.storage.get(UNLOCK_RECORD_KEY);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isUnlockRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  /**
   * Whether this device holds the credential made for `account`. A record made for another
   * account is never used for this one: it is given up here, as at a log-out.
   */
  async holds(account: string): Promise<boolean> {
    const record = await this.record();
    if (record?.account === account) return true;
    const stored = await this.env.storage.get(UNLOCK_RECORD_KEY);
    if (stored !== null) {
      this.note('the unlock key on this device was made for another account: given up');
      await this.forget();
    }
    return false;
  }

  private creationOptions(
    userHandle: Bytes,
    challenge: Bytes,
    prfSalt: Bytes,
  ): PublicKeyCredentialCreationOptions {
    return {
      rp: { id: this.env.location.hostname, name: APP_NAME },
      user: { id: userHandle, name: APP_NAME, displayName: APP_NAME },
      challenge,
      pubKeyCredParams: [
        { type: 'public-key', alg: COSE_ES256 },
        { type: 'public-key', alg: COSE_RS256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'required',
        requireResidentKey: true,
        userVerification: 'required',
      },
      attestation: 'none',
      timeout: TIMEOUT_MS,
      extensions: { prf: { eval: { first: prfSalt } } } as AuthenticationExtensionsClientInputs,
    };
  }

  /**
   * Makes this device's credential for `account` (the user is asked for a finger or face) and
   * keeps its public key, named for that account.
   */
  async enroll(account: string): Promise<UnlockOutcome> {
    if (!(await this.available())) throw new UnlockError('unsupported', 'no platform authenticator');
    const previous = await this.record();
    const challenge = this.randomBytes(32);
    const userHandle =
      previous?.account === account ? fromBase64Url(previous.userHandle) : this.randomBytes(16);
    const prfSalt = this.randomBytes(32);
    const options = this.creationOptions(userHandle, challenge, prfSalt);
    void loadAnswerChecks();
    try {
      const credential = await this.ceremony((signal) =>
        this.env.credentials.create({ publicKey: options, signal }),
      );
      const made = await this.checkCreated(credential, challenge);
      const record: UnlockRecord = {
        account,
        id: base64Url(toBytes(credential.rawId)),
        ...made,
        userHandle: base64Url(userHandle),
        prfSalt: base64Url(prfSalt),
      };
      await this.env.storage.set(UNLOCK_RECORD_KEY, JSON.stringify(record));
      if ((await this.record())?.id !== record.id)
        throw new UnlockError('refused', 'the unlock key could not be kept');
      this.note('unlock key made on this device');
      const prf = prfOf(credential);
      if (prf?.results?.first) return this.yielded(toBytes(prf.results.first));
      // Some authenticators evaluate the PRF only when asserting: one more touch gets the secret.
      if (prf?.enabled) return this.verify('storage');
      return { prf: null };
    } catch (cause) {
      throw this.failed('making the unlock key', cause);
    }
  }

  /** Checks a new credential's answer; its public key, algorithm and first signature count. */
  private async checkCreated(
    credential: PublicKeyCredential,
    challenge: Bytes,
  ): Promise<Pick<UnlockRecord, 'publicKey' | 'algorithm' | 'signCount'>> {
    const { checkAuthenticatorData, checkClientData, signCountOf } = await loadAnswerChecks();
    const { hostname: rpId, origin } = this.env.location;
    const response = credential.response as AuthenticatorAttestationResponse;
    checkClientData(toBytes(response.clientDataJSON), { type: 'webauthn.create', challenge, origin });
    const authenticatorData = toBytes(response.getAuthenticatorData());
    await checkAuthenticatorData(authenticatorData, rpId, this.subtle);
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    if (!publicKey || (algorithm !== COSE_ES256 && algorithm !== COSE_RS256)) {
      throw new AuthenticatorAnswerError('the credential has no usable public key');
    }
    return { publicKey: base64Url(toBytes(publicKey)), algorithm, signCount: signCountOf(authenticatorData) };
  }

  /**
   * Asks for this device's credential with a fresh challenge and checks the answer here. One
   * verification made to open the stored credentials at start (`storage`) also stands for the
   * unlock that follows it, so the user is not asked twice in one start; it lapses when the page
   * goes out of sight or after two minutes.
   */
  async verify(purpose: UnlockPurpose = 'unlock'): Promise<UnlockOutcome> {
    if (purpose === 'unlock' && this.spareSince !== null) {
      const since = this.spareSince;
      this.spareSince = null;
      if (this.now() - since <= SPARE_VERIFICATION_MS) return { prf: null };
    }
    if (!(await this.available())) throw new UnlockError('unsupported', 'no platform authenticator');
    const record = await this.record();
    if (!record) throw new UnlockError('noKey', 'no unlock key on this device');
    const challenge = this.randomBytes(32);
    const options: PublicKeyCredentialRequestOptions = {
      challenge,
      rpId: this.env.location.hostname,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(record.id), transports: ['internal'] }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
      extensions: {
        prf: { eval: { first: fromBase64Url(record.prfSalt) } },
      } as AuthenticationExtensionsClientInputs,
    };
    void loadAnswerChecks();
    try {
      const credential = await this.ceremony((signal) =>
        this.env.credentials.get({ publicKey: options, signal }),
      );
      await this.checkAssertion(credential, record, challenge);
      if (purpose === 'storage') this.spareSince = this.now();
      const first = prfOf(credential)?.results?.first;
      return first ? this.yielded(toBytes(first)) : { prf: null };
    } catch (cause) {
      throw this.failed('unlocking', cause);
    }
  }

  /**
   * Refuses an answer from another credential, one that does not verify, and one whose signature
   * counter did not go up; keeps the counter of an answer that passes.
   */
  private async checkAssertion(credential: PublicKeyCredential, record: UnlockRecord, challenge: Bytes) {
    const { checkSignCount, signCountOf, verifyAssertion } = await loadAnswerChecks();
    if (base64Url(toBytes(credential.rawId)) !== record.id) {
      throw new AuthenticatorAnswerError('the answer is from another credential');
    }
    const { hostname: rpId, origin } = this.env.location;
    const response = credential.response as AuthenticatorAssertionResponse;
    const authenticatorData = toBytes(response.authenticatorData);
    await verifyAssertion(
      {
        publicKey: fromBase64Url(record.publicKey),
        algorithm: record.algorithm,
        authenticatorData,
        clientDataJSON: toBytes(response.clientDataJSON),
        signature: toBytes(response.signature),
        challenge,
        origin,
        rpId,
      },
      this.subtle,
    );
    const signCount = signCountOf(authenticatorData);
    checkSignCount(record.signCount, signCount);
    if (signCount !== record.signCount) {
      await this.env.storage.set(UNLOCK_RECORD_KEY, JSON.stringify({ ...record, signCount }));
    }
  }

  /** Ends a running ceremony, if any; its promise rejects as cancelled. */
  abort(): void {
    this.running?.abort();
    this.running = undefined;
  }

  /**
   * Gives the unlock key up: fingerprint unlock was turned off on this device, or the user logged
   * out. Where the browser can, the authenticator is told too, so that the phone's list of
   * passkeys does not keep one that nothing uses any more.
   */
  async forget(): Promise<void> {
    const record = await this.record();
    this.spareSince = null;
    for (const listener of [...this.forgetListeners]) listener();
    await this.env.storage.remove(UNLOCK_RECORD_KEY);
    if (record !== null) this.retire(record.id);
  }

  private retire(credentialId: string): void {
    const signal = this.env.signalUnknownCredential;
    if (signal === undefined) return;
    const rpId = this.env.location.hostname;
    Promise.resolve()
      .then(() => signal({ rpId, credentialId }))
      .then(
        () => this.note('unlock key handed back to the authenticator'),
        (cause: unknown) => this.note(`handing the unlock key back failed (${String(cause)})`),
      );
  }

  private yielded(secret: Bytes): UnlockOutcome {
    for (const listener of [...this.secretListeners]) listener(secret);
    return { prf: secret };
  }

  private async ceremony(
    start: (signal: AbortSignal) => Promise<Credential | null>,
  ): Promise<PublicKeyCredential> {
    this.abort();
    const controller = new AbortController();
    this.running = controller;
    try {
      const credential = await start(controller.signal);
      if (credential?.type !== 'public-key') throw new UnlockError('cancelled', 'no credential was given');
      return credential as PublicKeyCredential;
    } finally {
      if (this.running === controller) this.running = undefined;
    }
  }

  private failed(action: string, cause: unknown): UnlockError {
    const failure = failureOf(cause);
    this.note(`${action} failed (${failure.reason}: ${failure.message})`);
    return failure;
  }

  private randomBytes(length: number): Bytes {
    return this.random.getRandomValues(new Uint8Array(length));
  }

  private note(line: string): void {
    this.env.log?.write(`WebAuthn: ${line}`);
  }
}
