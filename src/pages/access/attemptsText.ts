// The fingerprint instructions of the unlock screen. The second text announces five attempts
// whatever the scanner allows; the count below it follows the failures the scanner reports.

export const FINGERPRINT_TITLE = 'Use your fingerprint to unlock app';

const WARNING = 'You will be asked to login using your passcode after 5 failed attempts. ';

/** "5 attempts", "1 attempt", "0 attempt", "-1 attempt": the plural only above one. */
export function attemptsCount(times: number): string {
  return times > 1 ? `${times} attempts` : `${times} attempt`;
}

export function fingerprintInstructions(times: number): string {
  return `${WARNING}\n\n ${attemptsCount(times)} remaining`;
}
