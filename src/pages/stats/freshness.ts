// When the figures on a statistics screen were loaded, in the phone's own clock format: the
// locale decides between "14:05" and "2:05 PM".

/** "Updated 14:05", for figures loaded at `at` (milliseconds since the epoch). */
export function updatedText(at: number, locale?: string): string {
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(at);
  return `Updated ${time}`;
}
