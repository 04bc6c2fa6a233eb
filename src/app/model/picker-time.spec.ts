/*
 * Pins the minute steps and the reading of picker values: digits are taken as written, so "+01:00"
 * shifts nothing, while one-digit hours, hour 24, bare dates and non-strings give null.
 */
import { MINUTE_STEPS, pickedTime } from './picker-time';

describe('time picker values', () => {
  it('offers the minutes by steps of five', () => {
    expect(MINUTE_STEPS).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
  });

  it.each<[unknown, string | null]>([
    ['09:30', '09:30'],
    ['07:05', '07:05'],
    ['2026-12-07T17:45:00', '17:45'],
    ['2026-12-07T09:05', '09:05'],
    ['2026-12-28T17:30:00+01:00', '17:30'],
    ['9:30', null],
    ['24:00', null],
    ['2026-12-28', null],
    [undefined, null],
    [null, null],
    [['09:30'], null],
  ])('reads the chosen value %j as %j', (value, time) => {
    expect(pickedTime(value)).toBe(time);
  });
});
