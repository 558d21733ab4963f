// When the figures on a statistics screen were loaded, in the phone's own clock format.

import { clockTime } from '../../res/clockTime';

/** "Updated 14:05", for figures loaded at `at` (milliseconds since the epoch). */
export function updatedText(at: number, locale?: string): string {
  return `Updated ${clockTime(at, locale)}`;
}
