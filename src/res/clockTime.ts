// Times of day in the phone's own clock format: the locale decides between "14:05" and "2:05 PM".
// A formatter is made once per locale and kept (the page's own locale is fixed for its life).
// The first one the app makes also loads the browser's locale data, which on a slow phone takes
// a tenth of a second, so the root makes it ahead (`prepareClockTime`) while the first screen
// waits, rather than when the first figures arrive.

const formats = new Map<string | undefined, Intl.DateTimeFormat>();

function clockFormat(locale: string | undefined): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    formats.set(locale, format);
  }
  return format;
}

/** The time of day of `at` (milliseconds since the epoch), in `locale`, else the phone's own. */
export function clockTime(at: number, locale?: string): string {
  return clockFormat(locale).format(at);
}

/** Makes the phone's formatter now, so the first time shown later costs nothing. */
export function prepareClockTime(): void {
  clockFormat(undefined);
}
