import type { DeviceSim } from '../device/DeviceSim';
import type { FingerprintScanner, TouchId } from '../ports';

/** Touch ID as the simulated phone answers it. */
export function createSimTouchId(device: DeviceSim): TouchId {
  return {
    isSupported: () => device.touchIdIsSupported(),
    authenticate: (reason) => device.touchIdAuthenticate(reason),
  };
}

/** The Android fingerprint scanner as the simulated phone answers it. */
export function createSimFingerprintScanner(device: DeviceSim): FingerprintScanner {
  return {
    isHardwareDetected: () => device.scannerHardwareDetected(),
    hasPermission: () => device.scannerPermissionHeld(),
    hasFingerprints: () => device.scannerFingerprintsEnrolled(),
    authenticate: (onAttempt) => device.scannerAuthenticate(onAttempt),
    release: () => device.scannerRelease(),
  };
}
