// The one grouped number format of the app: whole numbers, halves toward plus infinity,
// "," between groups of three digits. Intl would round -2.5 to -3, so it is not used.

/** Nearest whole number, halves upward: 2.5 → 3, -2.5 → -2. Never returns -0. */
export function roundHalfUp(n: number): number {
  // Math.round already takes halves toward plus infinity; adding 0 turns -0 into 0.
  return Math.round(n) + 0;
}

/**
 * "1,234,567"; "-1,234" for -1234.5, halves going upward. A value that is not a finite number
 * shows as "0" so that a missing figure never prints "NaN".
 */
export function groupedNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const rounded = roundHalfUp(n);
  const digits = BigInt(Math.abs(rounded)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${grouped}` : grouped;
}

/** Watch time held in minutes, shown in whole hours: 90 → "2h". */
export function hours(minutes: number): string {
  return `${groupedNumber(minutes / 60)}h`;
}
