import type { FingerprintScanner, TouchId } from '../ports';
import { type PlatformUnlock, UnlockError, type UnlockFailure } from './platformUnlock';

const UNSUPPORTED = 'Biometric unlock is not available on this device.';

/** A phone without a usable platform authenticator: every question is answered no. */
export function unsupportedTouchId(): TouchId {
  return {
    isSupported: () => Promise.reject(new Error(UNSUPPORTED)),
    authenticate: () => Promise.reject(new Error(UNSUPPORTED)),
    enroll: () => Promise.reject(new Error(UNSUPPORTED)),
    isEnrolled: () => Promise.resolve(false),
    unenroll: () => Promise.resolve(),
  };
}

export function unsupportedFingerprintScanner(): FingerprintScanner {
  return {
    isHardwareDetected: () => Promise.resolve(false),
    hasPermission: () => Promise.resolve(false),
    hasFingerprints: () => Promise.resolve(false),
    authenticate: () => Promise.reject(new Error(UNSUPPORTED)),
    release: () => undefined,
    enroll: () => Promise.reject(new Error(UNSUPPORTED)),
    isEnrolled: () => Promise.resolve(false),
    unenroll: () => Promise.resolve(),
  };
}

/** What the Android scanner says when an unlock does not happen. */
export const SCANNER_MESSAGES: Record<UnlockFailure, string> = {
  cancelled: 'Fingerprint operation canceled by the user.',
  refused: 'Fingerprint not recognized.',
  noKey: 'Fingerprint unlock is not set up on this device.',
  unsupported: 'Fingerprint hardware not available.',
};

function asScannerError(cause: unknown): Error {
  return new Error(cause instanceof UnlockError ? SCANNER_MESSAGES[cause.reason] : SCANNER_MESSAGES.refused);
}

/** Touch ID through the platform authenticator: supported when the device has one. */
export function webAuthnTouchId(unlock: PlatformUnlock): TouchId {
  return {
    isSupported: async () => {
      if (!(await unlock.available())) throw new Error(UNSUPPORTED);
    },
    authenticate: async () => {
      await unlock.verify();
    },
    enroll: async (account) => {
      await unlock.enroll(account);
    },
    isEnrolled: (account) => unlock.holds(account),
    unenroll: () => unlock.forget(),
  };
}

/**
 * The Android scanner through the platform authenticator. The three questions have one answer:
 * whether the device has a user-verifying platform authenticator. The browser reports no single
 * failed attempts, so `onAttempt` is never called; the authenticator keeps its own count.
 */
export function webAuthnFingerprintScanner(unlock: PlatformUnlock): FingerprintScanner {
  return {
    isHardwareDetected: () => unlock.available(),
    hasPermission: () => unlock.available(),
    hasFingerprints: () => unlock.available(),
    authenticate: () =>
      unlock.verify().then(
        () => undefined,
        (cause: unknown) => Promise.reject(asScannerError(cause)),
      ),
    release: () => unlock.abort(),
    enroll: (account) =>
      unlock.enroll(account).then(
        () => undefined,
        (cause: unknown) => Promise.reject(asScannerError(cause)),
      ),
    isEnrolled: (account) => unlock.holds(account),
    unenroll: () => unlock.forget(),
  };
}
