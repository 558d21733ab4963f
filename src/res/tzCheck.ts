// Run in a child process with TZ set, so the date texts can be checked in several time zones
// within one test run. Prints the results as JSON.
import { DateFormat } from './DateFormat';
import { groupedNumber, hours } from './format';

const day = (text: string): Date => {
  const d = DateFormat.parseDay(text);
  if (!d) throw new Error(`not a day: ${text}`);
  return d;
};

const feb9 = day('2014-02-09');
const results = {
  offset: feb9.getTimezoneOffset(),
  parsedLocalMidnight: [feb9.getFullYear(), feb9.getMonth(), feb9.getDate(), feb9.getHours()],
  default: DateFormat.default(feb9),
  roundTrip: ['2014-01-01', '2014-12-31', '2016-02-29', '2014-03-09', '2014-11-02'].map((t) =>
    DateFormat.default(day(t)),
  ),
  monthDayYear: DateFormat.monthDayYear(day('2014-03-05')),
  monthYear: DateFormat.monthYear(feb9),
  monthDay: DateFormat.monthDay(feb9),
  month: DateFormat.month(feb9),
  lastMonthMarch31: DateFormat.lastMonth(day('2014-03-31')),
  lastMonthJanuary: DateFormat.lastMonth(day('2014-01-15')),
  grouped: [groupedNumber(-2.5), groupedNumber(1234567.5), hours(90)],
};
process.stdout.write(JSON.stringify(results));
