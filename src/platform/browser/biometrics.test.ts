/*
 * Runs the scanner and Touch ID adapters against a hand-made unlock object instead of a real
 * authenticator. Each test fixes whether an authenticator is available and how its ceremonies end,
 * then checks what the adapter turns that into: a boolean, a resolved promise, or an error with
 * the scanner's own wording.
 */
import { describe, expect, it } from 'vitest';
import { SCANNER_MESSAGES, webAuthnFingerprintScanner, webAuthnTouchId } from './biometrics';
import { type PlatformUnlock, UnlockError, type UnlockFailure } from './platformUnlock';

/** The phone's unlock answering as told: available or not, and each ceremony's outcome. */
function unlockAnswering(available: boolean, failure?: UnlockFailure | 'other') {
  // Built anew on each call, so a rejected promise exists only once an adapter has asked for it.
  // 'other' stands for an error that is not an UnlockError, which the scanner must still turn into
  // one of its messages.
  const outcome = () => {
    if (!failure) return Promise.resolve({ prf: null });
    return Promise.reject(
      failure === 'other' ? new TypeError('broken') : new UnlockError(failure, 'inner detail'),
    );
  };
  let aborted = 0;
  // Only the members these tests reach are here, hence the cast; `holds` is absent, so
  // `isEnrolled` cannot be called on an adapter built from this.
  const unlock = {
    available: () => Promise.resolve(available),
    verify: outcome,
    enroll: outcome,
    abort: () => {
      aborted += 1;
    },
    forget: () => Promise.resolve(),
  } as unknown as PlatformUnlock;
  // The count is handed out as a function because the number itself would be copied here and stay
  // 0.
  return { unlock, aborted: () => aborted };
}

describe('the Android scanner through the platform authenticator', () => {
  it.each([true, false])(
    'answers all three questions with whether there is an authenticator (%s)',
    async (available) => {
      const scanner = webAuthnFingerprintScanner(unlockAnswering(available).unlock);
      expect([
        await scanner.isHardwareDetected(),
        await scanner.hasPermission(),
        await scanner.hasFingerprints(),
      ]).toEqual([available, available, available]);
    },
  );

  it.each([
    ['cancelled', SCANNER_MESSAGES.cancelled],
    ['refused', SCANNER_MESSAGES.refused],
    ['noKey', SCANNER_MESSAGES.noKey],
    ['unsupported', SCANNER_MESSAGES.unsupported],
    ['other', SCANNER_MESSAGES.refused],
  ] as const)(
    'ends a %s unlock or set-up with the scanner’s message, never the inner detail',
    async (failure, message) => {
      const scanner = webAuthnFingerprintScanner(unlockAnswering(true, failure).unlock);
      let attempts = 0;
      await expect(scanner.authenticate(() => attempts++)).rejects.toThrow(message);
      await expect(scanner.enroll('id 1')).rejects.toThrow(message);
      // The scanner adapter takes no attempt callback, so even a refused unlock leaves the count
      // at 0.
      expect(attempts).toBe(0);
    },
  );

  it('unlocks, and release ends a running ceremony', async () => {
    const answering = unlockAnswering(true);
    const scanner = webAuthnFingerprintScanner(answering.unlock);
    await expect(scanner.authenticate(() => undefined)).resolves.toBeUndefined();
    scanner.release();
    expect(answering.aborted()).toBe(1);
  });
});

describe('Touch ID through the platform authenticator', () => {
  it.each([
    [true, 'supported'],
    [false, 'unsupported'],
  ])('with an authenticator %s is %s', async (available, expected) => {
    const touchId = webAuthnTouchId(unlockAnswering(available).unlock);
    // `isSupported` answers by resolving or rejecting, not with a boolean, so both outcomes are
    // mapped to words the table can compare.
    expect(
      await touchId.isSupported().then(
        () => 'supported',
        () => 'unsupported',
      ),
    ).toBe(expected);
  });

  it('fails a cancelled prompt', async () => {
    const touchId = webAuthnTouchId(unlockAnswering(true, 'cancelled').unlock);
    await expect(touchId.authenticate('Unlock the app by Touch ID.')).rejects.toBeInstanceOf(Error);
  });
});
