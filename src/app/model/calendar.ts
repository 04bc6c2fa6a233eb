// The planning calendar: which two months are planned, their first weekdays and the day headings.
// Plain functions on the device's local calendar; the current time is always an argument.
import { MonthKey, MonthSubscription, Weekday, WeekStartTable } from './models';

export interface YearMonth {
  year: number;
  /** 0 to 11 */
  month: number;
}

/** The translated texts a heading is made of; absent until the translations are loaded. */
export interface DateTexts {
  daysArray?: readonly string[];
  monthsArray?: readonly string[];
  strToday?: string;
  strTomorrow?: string;
}

export const WEEKDAYS: readonly Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
const WEEKDAY_BY_DAY: Record<number, Weekday | undefined> = {
  1: 'monday',
  2: 'tuesday',
  3: 'wednesday',
  4: 'thursday',
  5: 'friday',
};

/** The current and next planned months. January to August 2019 count as September and October 2019. */
export function plannedMonths(now: Date): Record<MonthKey, YearMonth> {
  const year = now.getFullYear();
  const month = now.getMonth();
  if (year === 2019 && month < 8) {
    return { currentMonth: { year: 2019, month: 8 }, nextMonth: { year: 2019, month: 9 } };
  }
  return {
    currentMonth: { year, month },
    nextMonth: month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 },
  };
}

/** Each Monday to Friday's first day of the month, at local 00:00:00.000. */
export function weekStartTable({ year, month }: YearMonth): WeekStartTable {
  const table = {} as WeekStartTable;
  for (let day = 1; day <= 7; day++) {
    const date = new Date(year, month, day, 0, 0, 0, 0);
    const key = WEEKDAY_BY_DAY[date.getDay()];
    if (key) table[key] = date;
  }
  return table;
}

export function calcWeekDays(now: Date): Record<MonthKey, WeekStartTable> {
  const months = plannedMonths(now);
  return {
    currentMonth: weekStartTable(months.currentMonth),
    nextMonth: weekStartTable(months.nextMonth),
  };
}

/** Two fresh month records, current month first: no total, no lines, unpaid, hidden. */
export function calcSubscriptionTemp(now: Date): MonthSubscription[] {
  const months = plannedMonths(now);
  return [months.currentMonth, months.nextMonth].map(({ year, month }) => ({
    year,
    month,
    total: 0,
    isPaid: false,
    isHidden: true,
    subscriptions: [],
  }));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The heading of a journey's day: today, tomorrow, or "<weekday> <day> <month>". */
export function getHeader(date: Date, now: Date, texts: DateTexts): string {
  if (sameDay(date, now)) return texts.strToday ?? '';
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(date, tomorrow)) return texts.strTomorrow ?? '';
  const dayName = texts.daysArray?.[date.getDay()] ?? '';
  const monthName = texts.monthsArray?.[date.getMonth()] ?? '';
  return `${dayName} ${date.getDate()} ${monthName}`.trim();
}

/** A translated group given as a list (or as an object of texts) becomes a list of texts. */
export function toTextList(value: unknown): string[] | undefined {
  const items = Array.isArray(value)
    ? value
    : value !== null && typeof value === 'object'
      ? Object.values(value as Record<string, unknown>)
      : undefined;
  if (!items || items.length === 0 || !items.every((v) => typeof v === 'string')) return undefined;
  return items as string[];
}
