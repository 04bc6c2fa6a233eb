/*
 * Checks the window arithmetic on plain numbers, without a page. Most cases use one list of ten
 * equal days, so day n starts at n * 100 and the expected values can be worked out by hand. The
 * tests go from choosing the rows, to comparing two windows, to turning an offset into a day and
 * back after the list has changed.
 */
import { DaySize, anchorAt, covers, listWindow, offsetOf } from './journey-window';

// Ten days of a 20 px heading and four rows of 20 px: 100 px each. A viewport of 250 px.
const TEN: DaySize[] = Array.from({ length: 10 }, () => ({ header: 20, rows: 4, row: 20 }));
/**
 * Shortens each drawn day to "index:from-to", where `to` is not included: '9:4-4' is a day with
 * its heading and no rows.
 */
const drawn = (days: readonly DaySize[], top: number, margin: number) => {
  const w = listWindow(days, top, 250, margin);
  return { rows: w.days.map((d) => `${d.index}:${d.from}-${d.to}`), before: w.before, after: w.after };
};

describe('listWindow', () => {
  // Traced for the middle case: 430 with a margin of 50 reaches from 380 to 730. Rows of day 3
  // start at 320, so the first drawn is floor(60 / 20) = 3. Those of day 7 start at 720, so one
  // row is in reach. Days 0 to 2 leave 300 px blank above, days 8 and 9 leave 200 below.
  it.each<[string, DaySize[], number, number, string[], number, number]>([
    ['at the top, without margin', TEN, 0, 0, ['0:0-4', '1:0-4', '2:0-2'], 0, 700],
    ['at the top, with a margin below', TEN, 0, 50, ['0:0-4', '1:0-4', '2:0-4'], 0, 700],
    [
      'in the middle: only the rows that meet the widened viewport',
      TEN,
      430,
      50,
      ['3:3-4', '4:0-4', '5:0-4', '6:0-4', '7:0-1'],
      300,
      200,
    ],
    [
      'a day whose heading alone is in reach keeps its heading',
      TEN,
      90,
      0,
      ['0:3-4', '1:0-4', '2:0-4', '3:0-1'],
      0,
      600,
    ],
    ['at the end', TEN, 750, 50, ['7:0-4', '8:0-4', '9:0-4'], 700, 0],
    ['scrolled past the end: the last day still', TEN, 5000, 0, ['9:4-4'], 900, 0],
    ['one long day: a slice of its rows', [{ header: 40, rows: 40, row: 70 }], 1200, 100, ['0:15-22'], 0, 0],
    ['no day', [], 0, 100, [], 0, 0],
  ])('%s', (_name, days, top, margin, rows, before, after) => {
    expect(drawn(days, top, margin)).toEqual({ rows, before, after });
  });

  it('takes a margin of its own above and below', () => {
    // The reach is 430 to 880: nothing of day 3 is left, and day 8, whose rows start at 820, gives
    // three.
    const w = listWindow(TEN, 430, 250, { above: 0, below: 200 });
    expect(w.days.map((d) => `${d.index}:${d.from}-${d.to}`)).toEqual(['4:0-4', '5:0-4', '6:0-4', '7:0-4', '8:0-3']);
  });

  it('keeps every position of the list: the blanks and the rows drawn add up to the whole', () => {
    const days: DaySize[] = [12, 2, 12, 1, 12].map((rows) => ({ header: 41, rows, row: 73 }));
    // 3052 px here: five headings of 41 and 39 rows of 73. A blank that lost or doubled a day or
    // row would make the list jump while scrolling.
    const whole = days.reduce((sum, d) => sum + d.header + d.rows * d.row, 0);
    for (const top of [0, 300, 1000, 2000, 3000]) {
      const w = listWindow(days, top, 844, 844);
      // A slice does not carry its heading's height, so it is added from the day itself.
      const inside = w.days.reduce(
        (sum, d) => sum + days[d.index].header + d.padTop + d.padBottom + (d.to - d.from) * 73,
        0,
      );
      expect(w.before + inside + w.after).toBe(whole);
    }
  });
});

describe('covers', () => {
  it.each<[string, number, boolean]>([
    ['the rows drawn hold what a smaller margin needs', 430, true],
    ['scrolled up past the rows drawn', 250, false],
    ['scrolled down past the rows drawn', 560, false],
  ])('%s', (_name, top, expected) => {
    // Draws all of days 3 to 6 and rows 0 to 2 of day 7. At 250 the need starts in day 2, and at
    // 560 it reaches day 8, neither of which is drawn.
    const current = listWindow(TEN, 430, 250, 100);
    expect(covers(current, listWindow(TEN, top, 250, 30))).toBe(expected);
  });
});

describe('anchorAt and offsetOf', () => {
  it.each<[string, number, { index: number; offset: number } | null]>([
    ['the top of the list', 0, { index: 0, offset: 0 }],
    ['inside a day', 430, { index: 4, offset: 30 }],
    ['on the line between two days: the lower one', 300, { index: 3, offset: 0 }],
    ['past the end: the last day', 1200, { index: 9, offset: 300 }],
  ])('%s', (_name, top, anchor) => {
    expect(anchorAt(TEN, top)).toEqual(anchor);
  });

  it('has no anchor in a list without days', () => {
    expect(anchorAt([], 100)).toBeNull();
  });

  it.each<[string, DaySize[], { index: number; offset: number }, number]>([
    ['the same list: back to the same offset', TEN, { index: 4, offset: 30 }, 430],
    ['days above grew', TEN.map((d, i) => (i < 4 ? { ...d, rows: 6 } : d)), { index: 4, offset: 30 }, 590],
    [
      'the day itself shrank: inside it still',
      TEN.map((d, i) => (i === 4 ? { ...d, rows: 1 } : d)),
      { index: 4, offset: 90 },
      439,
    ],
  ])('%s', (_name, days, anchor, offset) => {
    // Four days grown to 140 px put day 4 at 560, so 30 into it is 590. Shrunk to one row, day 4
    // is 40 px high and the offset of 90 is cut to 39, its last pixel, which gives 439 rather than
    // a place in day 5.
    expect(offsetOf(days, anchor)).toBe(offset);
  });
});
