// When the figures on a screen were loaded, in the phone's own clock format, and for
// figures kept from an earlier load, shown while the network is missing, how old they are.

import { clockTime } from './clockTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Updated 14:05", for figures loaded at `at` (milliseconds since the epoch). */
export function updatedText(at: number, locale?: string): string {
  return `Updated ${clockTime(at, locale)}`;
}

/**
 * When `at` was, seen from `now`: the time alone today, the day before it on another day of this
 * year ("Mar 12, 14:05"), and the year too before this year ("Dec 30, 2025, 14:05").
 */
export function whenText(at: number, now: number, locale?: string): string {
  const then = new Date(at);
  const today = new Date(now);
  const time = clockTime(at, locale);
  const sameYear = then.getFullYear() === today.getFullYear();
  if (sameYear && then.getMonth() === today.getMonth() && then.getDate() === today.getDate()) return time;
  const day = `${MONTHS[then.getMonth()]} ${then.getDate()}`;
  return sameYear ? `${day}, ${time}` : `${day}, ${then.getFullYear()}, ${time}`;
}

/** "Offline · updated 14:05": figures kept from `at`, shown because the network is missing. */
export function offlineText(at: number, now: number, locale?: string): string {
  return `Offline · updated ${whenText(at, now, locale)}`;
}
