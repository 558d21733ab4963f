// The fingerprint availability check and the fallback, shared by the unlock screen and the
// lock on resume.

import { type Preferences, passcodeInForce } from '../core/session';
import type { Platform } from '../platform/ports';
import type { Overlays, Route } from './context';

export const NOTICE_NOT_ENROLLED = 'No fingerprints registered.';
export const NOTICE_NO_HARDWARE = "This device doesn't support fingerprint scanning.";
export const NOTICE_NO_PERMISSION = 'App has no permission.';
export const NOTICE_NOT_SET_UP = 'Fingerprint unlock is not set up on this device.';

const yes = (question: Promise<boolean>): Promise<boolean> =>
  question.then(
    (answer) => answer === true,
    () => false,
  );

/** The biometric port of the platform's OS. */
const biometricPort = (platform: Platform) =>
  platform.os === 'ios' ? platform.touchId : platform.fingerprint;

/**
 * Resolves true when the fingerprint can be used for `account`: the device can scan one, and it
 * holds the unlock set-up made for that account (one made for another account is given up). On
 * Android the three questions are asked one after the other; when one is answered no, or the
 * device is not set up, the short notice says why before resolving false.
 */
export async function fingerprintUsable(
  platform: Platform,
  overlays: Overlays,
  account: string | null,
): Promise<boolean> {
  if (platform.os === 'ios') {
    const supported = await platform.touchId.isSupported().then(
      () => true,
      () => false,
    );
    return supported && (await setUpFor(platform, account));
  }
  const scanner = platform.fingerprint;
  const hardware = await yes(scanner.isHardwareDetected());
  const permission = await yes(scanner.hasPermission());
  const enrolled = await yes(scanner.hasFingerprints());
  if (!(hardware && permission && enrolled)) {
    overlays.notice(!enrolled ? NOTICE_NOT_ENROLLED : !hardware ? NOTICE_NO_HARDWARE : NOTICE_NO_PERMISSION);
    return false;
  }
  if (await setUpFor(platform, account)) return true;
  overlays.notice(NOTICE_NOT_SET_UP);
  return false;
}

/** Whether this device holds the unlock set-up made for `account`; never for no account. */
export function setUpFor(platform: Platform, account: string | null): Promise<boolean> {
  return account === null ? Promise.resolve(false) : yes(biometricPort(platform).isEnrolled(account));
}

/**
 * Sets this device up for fingerprint unlock as the user turns it on; resolves false when that
 * cannot be done or the user cancels (Android: with the scanner's message, as an unlock says it).
 */
export function enrollFingerprint(
  platform: Platform,
  overlays: Overlays,
  abortedNotice: string,
  account: string | null,
): Promise<boolean> {
  if (account === null) return Promise.resolve(false);
  return biometricPort(platform)
    .enroll(account)
    .then(
      () => true,
      (error: unknown) => {
        if (platform.os !== 'ios')
          overlays.notice(abortedNotice + (error instanceof Error ? error.message : String(error)));
        return false;
      },
    );
}

/** Gives this device's fingerprint set-up up as the user turns fingerprint unlock off. */
export function unenrollFingerprint(platform: Platform): void {
  biometricPort(platform)
    .unenroll()
    .catch(() => {});
}

/** What the login screen says when a finger that fingerprint unlock asked for did not come. */
export const FINGER_NOT_CONFIRMED = 'Fingerprint unlock was not confirmed. Sign in with your password.';

/** Where a user goes when fingerprint unlock is on but cannot be completed: never the main screen. */
export function fingerprintFallbackRoute(preferences: Preferences | null | undefined): string {
  return passcodeInForce(preferences) ? 'SetPasscodePage' : 'LoginPage';
}

/** The fallback as a route: the login screen says why the user must sign in. */
export function fingerprintFallback(preferences: Preferences | null | undefined): Route {
  const name = fingerprintFallbackRoute(preferences);
  return name === 'LoginPage' ? { name, notice: FINGER_NOT_CONFIRMED } : { name };
}
