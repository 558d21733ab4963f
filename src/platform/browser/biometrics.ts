import type { FingerprintScanner, TouchId } from '../ports';

const UNSUPPORTED = 'Biometric unlock is not available on this device.';

/** A phone without a usable platform authenticator: every question is answered no. */
export function unsupportedTouchId(): TouchId {
  return {
    isSupported: () => Promise.reject(new Error(UNSUPPORTED)),
    authenticate: () => Promise.reject(new Error(UNSUPPORTED)),
  };
}

export function unsupportedFingerprintScanner(): FingerprintScanner {
  return {
    isHardwareDetected: () => Promise.resolve(false),
    hasPermission: () => Promise.resolve(false),
    hasFingerprints: () => Promise.resolve(false),
    authenticate: () => Promise.reject(new Error(UNSUPPORTED)),
    release: () => undefined,
  };
}
