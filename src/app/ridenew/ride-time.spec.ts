/*
 * Pins `rideTimeText` to a fixed shift of one hour from UTC, through midnight, year end and both
 * European clock changes, and feeds it the results of `pickTimeOf`.
 */
import { pickTimeOf, rideTimeText } from './ride-time';

describe('ride pick-up time on the UTC+1 clock', () => {
  it.each([
    ['07:05 UTC', '2025-09-15T07:05:00Z', '08H05'],
    ['08:00 UTC', '2025-09-15T08:00:00Z', '09H00'],
    ['23:40 UTC, past midnight on the UTC+1 clock', '2025-09-15T23:40:00Z', '00H40'],
    ["23:00 UTC on New Year's Eve", '2025-12-31T23:00:00Z', '00H00'],
    ['22:59 UTC, just before midnight', '2025-09-15T22:59:59Z', '23H59'],
    ['00:10 UTC', '2025-09-16T00:10:00Z', '01H10'],
    ['a summer-time date in Europe', '2025-07-01T06:30:00Z', '07H30'],
    ['the night Europe leaves summer time', '2025-10-26T01:30:00Z', '02H30'],
    ['the night Europe enters summer time', '2025-03-30T01:30:00Z', '02H30'],
  ])('%s reads the same on every device', (_name, iso, expected) => {
    // A number and a Date take different branches in `rideTimeText` and must read alike.
    expect(rideTimeText(Date.parse(iso))).toBe(expected);
    expect(rideTimeText(new Date(iso))).toBe(expected);
  });

  it('drops the fraction of a second and answers nothing for a missing timestamp', () => {
    const seconds = Date.parse('2025-09-15T07:05:59Z') / 1000;
    // The added 0.9 is cut off before multiplying by 1000, not rounded up to the next second.
    expect(pickTimeOf({ seconds: seconds + 0.9 })).toBe(seconds * 1000);
    expect(rideTimeText(pickTimeOf({ seconds }))).toBe('08H05');
    // Each of these turns into NaN, which must read as empty text.
    for (const missing of [undefined, null, {}, { seconds: 'x' }]) {
      expect(rideTimeText(pickTimeOf(missing as { seconds?: unknown }))).toBe('');
    }
  });
});
