import { covers, listWindow } from './journey-window';

describe('listWindow', () => {
  // Ten days of 100 px each; a viewport of 250 px.
  const tens = Array.from({ length: 10 }, () => 100);

  it.each<[string, number[], number, number, [number, number, number, number]]>([
    ['at the top, without margin', tens, 0, 0, [0, 3, 0, 700]],
    ['at the top, with a margin below', tens, 0, 100, [0, 4, 0, 600]],
    ['in the middle, the margin on both sides', tens, 420, 100, [3, 8, 300, 200]],
    ['a group that only meets the margin is drawn', tens, 401, 100, [3, 8, 300, 200]],
    ['at the end', tens, 750, 100, [6, 10, 600, 0]],
    ['scrolled past the end: the last group still', tens, 5000, 0, [9, 10, 900, 0]],
    ['one tall group', [3000], 1200, 100, [0, 1, 0, 0]],
    ['no group', [], 0, 100, [0, 0, 0, 0]],
  ])('%s', (_name, heights, top, margin, [start, end, before, after]) => {
    expect(listWindow(heights, top, 250, margin)).toEqual({ start, end, before, after });
  });

  it('keeps every position of the list: blank above, drawn, blank below add up to the whole', () => {
    const heights = [41, 917, 479, 917, 62, 917];
    for (const top of [0, 300, 1000, 2000, 3000]) {
      const w = listWindow(heights, top, 844, 844);
      const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + drawn + w.after).toBe(heights.reduce((a, b) => a + b, 0));
      expect(w.before).toBeLessThanOrEqual(Math.max(0, top));
    }
  });
});

describe('covers', () => {
  const tens = Array.from({ length: 10 }, () => 100);

  it.each<[string, number, boolean]>([
    ['the drawn groups hold the viewport and half a margin on both sides', 400, true],
    ['too close to the first drawn group', 340, false],
    ['too close to the last drawn group', 560, false],
  ])('%s', (_name, top, expected) => {
    const drawn = listWindow(tens, 400, 250, 100); // groups 3 to 8: 300 px to 800 px
    expect(covers(drawn, tens, top, 250, 50)).toBe(expected);
  });

  it('needs nothing beyond the ends of the list', () => {
    expect(covers(listWindow(tens, 0, 250, 100), tens, 0, 250, 50)).toBe(true);
    expect(covers(listWindow(tens, 750, 250, 100), tens, 750, 250, 50)).toBe(true);
  });
});
