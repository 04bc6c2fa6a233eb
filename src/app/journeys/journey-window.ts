// Which rows of the journeys list are drawn: those near the viewport. The rest stand as blank spaces of
// their height, so the scroll bar and every position in the list stay as if all were drawn. A day whose
// rows are partly drawn keeps its heading, which stays pinned while the day's rows scroll under it.

/** A day as the window sees it: its heading's height, its number of rows and a row's height. */
export interface DaySize {
  header: number;
  rows: number;
  row: number;
}

/** The rows [from, to) of day `index` are drawn; `padTop` and `padBottom` stand for the others. */
export interface DaySlice {
  index: number;
  from: number;
  to: number;
  padTop: number;
  padBottom: number;
}

/** The days drawn, and the height of the days left blank above and below them. */
export interface ListWindow {
  days: DaySlice[];
  before: number;
  after: number;
}

export const EMPTY_WINDOW: ListWindow = { days: [], before: 0, after: 0 };

/** How far beyond the viewport rows are drawn, above it and below it. */
export interface Margins {
  above: number;
  below: number;
}

/** A place in the list told by its day: the day's index and how far below the day's top it lies. */
export interface DayAnchor {
  index: number;
  offset: number;
}

const heightOf = (d: DaySize) => d.header + d.rows * d.row;

/**
 * The rows that meet the viewport widened by `margin` above and below (one number for both sides, or one
 * for each), with their days' headings (at least the last day while there are any). `top` is the scroll
 * offset of the list's top.
 */
export function listWindow(
  days: readonly DaySize[],
  top: number,
  viewport: number,
  margin: number | Margins,
): ListWindow {
  const { above, below } = typeof margin === 'number' ? { above: margin, below: margin } : margin;
  const from = top - above;
  const to = top + viewport + below;
  const slices: DaySlice[] = [];
  let before = 0;
  let after = 0;
  let y = 0;
  days.forEach((day, index) => {
    const h = heightOf(day);
    if (y + h <= from && index < days.length - 1) before += h;
    else if (y >= to && slices.length > 0) after += h;
    else {
      const rowsTop = y + day.header;
      const first = clamp(Math.floor((from - rowsTop) / day.row), 0, day.rows);
      const last = clamp(Math.ceil((to - rowsTop) / day.row), first, day.rows);
      slices.push({
        index,
        from: first,
        to: last,
        padTop: first * day.row,
        padBottom: (day.rows - last) * day.row,
      });
    }
    y += h;
  });
  return { days: slices, before, after };
}

/** The day under the offset `top` (the last day past the end), and how far into it `top` lies. */
export function anchorAt(days: readonly DaySize[], top: number): DayAnchor | null {
  let y = 0;
  for (let index = 0; index < days.length; index++) {
    const h = heightOf(days[index]);
    if (top < y + h || index === days.length - 1) return { index, offset: Math.max(0, top - y) };
    y += h;
  }
  return null;
}

/** The offset of `anchor` in the list: its day's top plus its offset, kept inside the day. */
export function offsetOf(days: readonly DaySize[], anchor: DayAnchor): number {
  let y = 0;
  for (let index = 0; index < anchor.index && index < days.length; index++) y += heightOf(days[index]);
  const day = days[anchor.index];
  return day ? y + Math.min(anchor.offset, Math.max(0, heightOf(day) - 1)) : y;
}

/** Whether every row that `needed` draws is drawn already in `drawn`. */
export function covers(drawn: ListWindow, needed: ListWindow): boolean {
  return needed.days.every((n) => drawn.days.some((d) => d.index === n.index && d.from <= n.from && d.to >= n.to));
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return (
    a.before === b.before &&
    a.after === b.after &&
    a.days.length === b.days.length &&
    a.days.every((d, i) => {
      const e = b.days[i];
      return (
        d.index === e.index &&
        d.from === e.from &&
        d.to === e.to &&
        d.padTop === e.padTop &&
        d.padBottom === e.padBottom
      );
    })
  );
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
