// The fingerprint availability check and the fallback, shared by the unlock screen and the
// lock on resume.

import { type Preferences, passcodeInForce } from '../core/session';
import type { Platform } from '../platform/ports';
import type { Overlays } from './context';

export const NOTICE_NOT_ENROLLED = 'No fingerprints registered.';
export const NOTICE_NO_HARDWARE = "This device doesn't support fingerprint scanning.";
export const NOTICE_NO_PERMISSION = 'App has no permission.';

const yes = (question: Promise<boolean>): Promise<boolean> =>
  question.then(
    (answer) => answer === true,
    () => false,
  );

/**
 * Resolves true when the fingerprint can be used. On Android the three questions are asked one
 * after the other; when one is answered no, the short notice says why before resolving false.
 */
export async function fingerprintUsable(platform: Platform, overlays: Overlays): Promise<boolean> {
  if (platform.os === 'ios') {
    return platform.touchId.isSupported().then(
      () => true,
      () => false,
    );
  }
  const scanner = platform.fingerprint;
  const hardware = await yes(scanner.isHardwareDetected());
  const permission = await yes(scanner.hasPermission());
  const enrolled = await yes(scanner.hasFingerprints());
  if (hardware && permission && enrolled) return true;
  overlays.notice(!enrolled ? NOTICE_NOT_ENROLLED : !hardware ? NOTICE_NO_HARDWARE : NOTICE_NO_PERMISSION);
  return false;
}

/**
 * Sets this device up for fingerprint unlock as the user turns it on; resolves false when that
 * cannot be done or the user cancels (Android: with the scanner's message, as an unlock says it).
 */
export function enrollFingerprint(
  platform: Platform,
  overlays: Overlays,
  abortedNotice: string,
): Promise<boolean> {
  const enrolment = platform.os === 'ios' ? platform.touchId.enroll() : platform.fingerprint.enroll();
  return enrolment.then(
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
  const port = platform.os === 'ios' ? platform.touchId : platform.fingerprint;
  port.unenroll().catch(() => {});
}

/** Where a user goes when fingerprint unlock is on but cannot be completed: never the main screen. */
export function fingerprintFallbackRoute(preferences: Preferences | null | undefined): string {
  return passcodeInForce(preferences) ? 'SetPasscodePage' : 'LoginPage';
}
