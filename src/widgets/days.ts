// Calendar days in the device's time zone. A day is held as a Date at local midnight; the
// arithmetic goes through the calendar fields so that a change of daylight saving time never
// moves a day.

export const isDay = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

const dayNumber = (d: Date): number => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** `a` falls on a later calendar day than `b` (the times of day do not count). */
export function isLaterDay(a: Date, b: Date): boolean {
  return dayNumber(a) > dayNumber(b);
}

/** The day, moved into [min, max] when it lies outside. */
export function clampDay(d: Date, min: Date, max: Date): Date {
  if (isLaterDay(min, d)) return startOfDay(min);
  if (isLaterDay(d, max)) return startOfDay(max);
  return startOfDay(d);
}

/** The day itself when it lies within [min, max], else the nearer bound's day. */
export function keptWithin(d: Date, min: Date, max: Date): Date {
  return isLaterDay(min, d) || isLaterDay(d, max) ? clampDay(d, min, max) : d;
}
