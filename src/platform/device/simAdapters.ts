import type { AppState, FingerprintScanner, Keyboard, Push, TouchId } from '../ports';
import type { DeviceSim } from './DeviceSim';

/** Touch ID as the simulated phone answers it. */
export function createSimTouchId(device: DeviceSim): TouchId {
  return {
    isSupported: () => device.touchIdIsSupported(),
    authenticate: (reason) => device.touchIdAuthenticate(reason),
    enroll: () => device.touchIdIsSupported(),
    // The simulated phone keeps no credential of its own: it is set up whenever it has a finger.
    isEnrolled: () => Promise.resolve(true),
    unenroll: () => Promise.resolve(),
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
    enroll: () => device.scannerEnroll(),
    isEnrolled: () => Promise.resolve(true),
    unenroll: () => Promise.resolve(),
  };
}

export function createSimPush(device: DeviceSim): Push {
  return {
    addEventListener: (event, handler) => device.addPushListener(event, handler),
    removeEventListener: (event, handler) => device.removePushListener(event, handler),
    requestPermissions: () => device.requestPushPermissions(),
    // The panel's notifications arrive while the app runs; none is ever tapped.
    onOpen: () => () => undefined,
    unregister: () => Promise.resolve(),
  };
}

/**
 * App life as the simulated phone reports it. The page's real visibility feeds the same
 * phone, so switching browser tabs counts as leaving the app and coming back.
 */
export function createSimAppState(device: DeviceSim, doc: Document): AppState {
  doc.addEventListener('visibilitychange', () => {
    device.reportAppStatus(doc.visibilityState === 'hidden' ? 'background' : 'active');
  });
  return { addListener: (listener) => device.onAppState(listener) };
}

export function createSimKeyboard(device: DeviceSim, doc: Document): Keyboard {
  return {
    addListener: (event, listener) => device.onKeyboard(event, listener),
    dismiss: () => {
      const focused = doc.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      device.hideKeyboard();
    },
  };
}
