/*
 * Checks the planning calendar: which two months are planned, their first weekdays, the matching
 * month records, the day headings and the clean-up of translated text lists. The current time is
 * passed in as an argument and dates are built from local parts, so the results depend neither on
 * the day of the run nor on the device's time zone. Months count from 0, so 8 is September.
 */
import { calcSubscriptionTemp, calcWeekDays, getHeader, toTextList } from './calendar';
import { WeekStartTable } from './models';
import { FR_TEXTS } from '../testing/test-fixtures';

/** [year, month 0-11, Monday's day, Tuesday's, Wednesday's, Thursday's, Friday's] */
type MonthTable = [number, number, number, number, number, number, number];

/**
 * Flattens a table into one comparable row. Year and month are read from the Monday; the other
 * weekdays add their day number.
 */
function asRow(table: WeekStartTable): MonthTable {
  const d = table.monday;
  return [
    d.getFullYear(),
    d.getMonth(),
    table.monday.getDate(),
    table.tuesday.getDate(),
    table.wednesday.getDate(),
    table.thursday.getDate(),
    table.friday.getDate(),
  ];
}

describe('planned months, month records and week start tables', () => {
  // 1 September 2019 is a Sunday, so Monday to Friday first fall on 2 to 6. October starts on a
  // Tuesday: Tuesday is 1 and the first Monday only comes on 7, so day numbers may drop within a
  // row.
  const sep2019: MonthTable = [2019, 8, 2, 3, 4, 5, 6];
  const oct2019: MonthTable = [2019, 9, 7, 1, 2, 3, 4];
  // The first two rows take the special branch for January to August 2019; 1 September reaches the
  // same months by the ordinary rule. December must also raise the year, giving month 0 of 2020.
  it.each<[string, Date, MonthTable, MonthTable]>([
    ['1 January 2019 counts as September', new Date(2019, 0, 1, 0, 0), sep2019, oct2019],
    ['31 August 2019 late at night', new Date(2019, 7, 31, 23, 59), sep2019, oct2019],
    ['1 September 2019 follows the calendar', new Date(2019, 8, 1, 8, 0), sep2019, oct2019],
    ['December rolls into January', new Date(2019, 11, 15, 12, 0), [2019, 11, 2, 3, 4, 5, 6], [2020, 0, 6, 7, 1, 2, 3]],
    ['March of a leap year', new Date(2020, 2, 10, 9, 0), [2020, 2, 2, 3, 4, 5, 6], [2020, 3, 6, 7, 1, 2, 3]],
    [
      'a month starting on a Saturday (February 2020)',
      new Date(2020, 0, 20),
      [2020, 0, 6, 7, 1, 2, 3],
      [2020, 1, 3, 4, 5, 6, 7],
    ],
    [
      'February of a leap year starting on a Thursday',
      new Date(2024, 1, 29, 23, 0),
      [2024, 1, 5, 6, 7, 1, 2],
      [2024, 2, 4, 5, 6, 7, 1],
    ],
    [
      'a year before 2019 keeps its own months',
      new Date(2018, 4, 5),
      [2018, 4, 7, 1, 2, 3, 4],
      [2018, 5, 4, 5, 6, 7, 1],
    ],
  ])('%s', (_name, now, current, next) => {
    const tables = calcWeekDays(now);
    expect(asRow(tables.currentMonth)).toEqual(current);
    expect(asRow(tables.nextMonth)).toEqual(next);

    // Weekend days must leave no key, and each date must be local midnight even when the clock
    // passed in says 23:59.
    for (const table of [tables.currentMonth, tables.nextMonth]) {
      expect(Object.keys(table).sort()).toEqual(['friday', 'monday', 'thursday', 'tuesday', 'wednesday']);
      for (const date of Object.values(table)) {
        expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
      }
    }

    // The month records name the same two months as the tables.
    const records = calcSubscriptionTemp(now);
    // Both results come from the same planned months, so the first two numbers of each expected
    // row serve here as well.
    expect(records).toEqual([
      { year: current[0], month: current[1], total: 0, isPaid: false, isHidden: true, subscriptions: [] },
      { year: next[0], month: next[1], total: 0, isPaid: false, isHidden: true, subscriptions: [] },
    ]);
  });

  // Callers fill the records in place. A shared template or a shared subscriptions array would
  // carry the 690 and its line into the second call.
  it('makes new records at every call', () => {
    const now = new Date(2019, 11, 15);
    const first = calcSubscriptionTemp(now);
    first[0].total = 690;
    first[0].subscriptions.push({ avatar: '', years: 6, firstname: 'A', lastname: 'B', price: 690 });
    expect(calcSubscriptionTemp(now)[0]).toEqual({
      year: 2019,
      month: 11,
      total: 0,
      isPaid: false,
      isHidden: true,
      subscriptions: [],
    });
  });
});

// Headings go by calendar day, not by elapsed hours: 23:59 to 00:00 is one minute yet reads as
// tomorrow, while 00:01 to 23:55 is still today.
describe('getHeader', () => {
  it.each<[string, Date, Date, string]>([
    ['today just after midnight', new Date(2019, 8, 2, 10), new Date(2019, 8, 2, 0, 5), "Aujourd'hui"],
    ['today late in the evening', new Date(2019, 8, 2, 0, 1), new Date(2019, 8, 2, 23, 55), "Aujourd'hui"],
    ['tomorrow at any hour', new Date(2019, 8, 2, 23, 59), new Date(2019, 8, 3, 0, 0), 'Demain'],
    ['tomorrow across a month end', new Date(2019, 0, 31, 12), new Date(2019, 1, 1, 7, 5), 'Demain'],
    ['the day after tomorrow', new Date(2019, 0, 30, 12), new Date(2019, 1, 1, 7, 5), 'Vendredi 1 Fevrier'],
    ['a later day of the next month', new Date(2019, 0, 28, 12), new Date(2019, 1, 1, 7, 5), 'Vendredi 1 Fevrier'],
    ['1 March after 29 February', new Date(2020, 1, 29, 8), new Date(2020, 2, 1, 8), 'Demain'],
    [
      '1 March two days after 28 February of a leap year',
      new Date(2020, 1, 28, 8),
      new Date(2020, 2, 1, 8),
      'Dimanche 1 Mars',
    ],
    ['1 March after 28 February of a common year', new Date(2021, 1, 28, 8), new Date(2021, 2, 1, 8), 'Demain'],
    ['tomorrow across a year end', new Date(2019, 11, 31, 22), new Date(2020, 0, 1, 7), 'Demain'],
    ['a date in the next year', new Date(2019, 11, 30, 22), new Date(2020, 0, 1, 7), 'Mercredi 1 Janvier'],
    ['yesterday, just after midnight', new Date(2019, 8, 3, 0, 10), new Date(2019, 8, 2, 23, 30), 'Lundi 2 Septembre'],
    ['no leading zero on the day', new Date(2019, 8, 1), new Date(2019, 8, 5, 9, 30), 'Jeudi 5 Septembre'],
    ['same day and month of another year', new Date(2019, 8, 2), new Date(2020, 8, 2), 'Mercredi 2 Septembre'],
  ])('%s', (_name, now, date, heading) => {
    // The rows give now before date, but getHeader takes the date first.
    expect(getHeader(date, now, FR_TEXTS)).toBe(heading);
  });

  it('does not fail before the texts are loaded', () => {
    // With no day or month name the template yields " 5 ", which is trimmed to "5". Today has only
    // its own text to show, so it becomes empty.
    expect(getHeader(new Date(2019, 8, 5), new Date(2019, 8, 1), {})).toBe('5');
    expect(getHeader(new Date(2019, 8, 1), new Date(2019, 8, 1), {})).toBe('');
  });
});

describe('toTextList', () => {
  // An object gives its values as the list. A bare string, an empty list, null or a list holding
  // anything but texts gives undefined, so a caller never receives a half-usable list.
  it.each<[unknown, string[] | undefined]>([
    [
      ['Dimanche', 'Lundi'],
      ['Dimanche', 'Lundi'],
    ],
    [{ 0: 'Janvier', 1: 'Fevrier' }, ['Janvier', 'Fevrier']],
    ['GENERAL.DAYS', undefined],
    [[], undefined],
    [[1, 2], undefined],
    [null, undefined],
  ])('%j', (value, list) => {
    expect(toTextList(value)).toEqual(list);
  });
});
