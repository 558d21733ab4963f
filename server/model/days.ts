// Calendar days as whole numbers (days since 1970-01-01), so that ranges, labels and trends never
// depend on the server's time zone once "today" has been fixed.

const MS_PER_DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type Clock = () => Date;

/** The calendar day that the clock's reading falls on, in the server's local time zone. */
export function todayOf(clock: Clock): number {
  const now = clock();
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / MS_PER_DAY);
}

export function dayFromParts(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

/** Reads a "YYYY-MM-DD" text; anything else, or a day that does not exist, gives undefined. */
export function parseDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = dayFromParts(year, month, day);
  const back = new Date(value * MS_PER_DAY);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    return undefined;
  }
  return value;
}

export function formatDay(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

/** Short axis label such as "Dec 1". */
export function labelOfDay(day: number): string {
  const date = new Date(day * MS_PER_DAY);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

export function partsOfDay(day: number): { year: number; month: number; day: number } {
  const date = new Date(day * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** First day of the month that lies `offset` months from the month holding `day`. */
export function monthStart(day: number, offset = 0): number {
  const { year, month } = partsOfDay(day);
  return dayFromParts(year, month + offset, 1);
}
