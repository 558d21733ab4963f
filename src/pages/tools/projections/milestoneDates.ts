// Calendar arithmetic for the milestone dates, done the way a JavaScript Date does it: the
// time of day is kept, and a day of the month that the target month lacks runs on into the
// next month (31 August plus six months is 3 March, or 2 March in a leap year). Date
// libraries usually clamp to the month's last day instead, which would ask for another date.

export function addDays(from: Date, days: number): Date {
  const d = new Date(from.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function addMonths(from: Date, months: number): Date {
  const d = new Date(from.getTime());
  d.setMonth(d.getMonth() + months);
  return d;
}

/** 29 February plus one year is 1 March. */
export function addYears(from: Date, years: number): Date {
  const d = new Date(from.getTime());
  d.setFullYear(d.getFullYear() + years);
  return d;
}
