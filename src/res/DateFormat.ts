// Date texts in the device's time zone with English three-letter months. Dates that travel
// as "YYYY-MM-DD" name a calendar day everywhere, so they are read as local midnight; the
// built-in parser would read them as UTC midnight, the day before west of Greenwich.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

const year4 = (d: Date): string => String(d.getFullYear()).padStart(4, '0');

const monthName = (d: Date): string => months[d.getMonth()];

function localDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; the constructor would add 1900.
  d.setFullYear(year, monthIndex, day);
  return d;
}

const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;

export const DateFormat = {
  /** The current month: "Feb, 2014". */
  month(now: Date = new Date()): string {
    return `${monthName(now)}, ${year4(now)}`;
  },
  /** The calendar month before the current one, in the form of `month`: on 31 March "Feb, 2014". */
  lastMonth(now: Date = new Date()): string {
    // The first of the month, so that stepping back never overflows into the same month.
    return DateFormat.month(localDay(now.getFullYear(), now.getMonth() - 1, 1));
  },
  /** "Feb 9, 2014". */
  monthDayYear(d: Date): string {
    return `${monthName(d)} ${d.getDate()}, ${year4(d)}`;
  },
  /** "2014-02-09": the form in which dates travel to the backend. */
  default(d: Date): string {
    return `${year4(d)}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },
  /** "Feb 2014". */
  monthYear(d: Date): string {
    return `${monthName(d)} ${year4(d)}`;
  },
  /** "Feb 9". */
  monthDay(d: Date): string {
    return `${monthName(d)} ${d.getDate()}`;
  },
  /**
   * Local midnight of the calendar day named by a "YYYY-MM-DD" text, or null when the text is
   * not of that form or names no real day (such as "2014-02-30").
   */
  parseDay(text: string): Date | null {
    const m = dayText.exec(text);
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const d = localDay(year, month - 1, day);
    if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
    return d;
  },
};
