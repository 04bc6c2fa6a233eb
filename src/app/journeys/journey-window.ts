// Which day groups of the journeys list are drawn: those near the viewport. The others stand as two
// blank spaces of their height, so the scroll bar and every position in the list stay as if all were drawn.

/** The groups drawn, [start, end), and the height left blank above and below them. */
export interface ListWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

export const EMPTY_WINDOW: ListWindow = { start: 0, end: 0, before: 0, after: 0 };

/**
 * The groups that meet the viewport widened by `margin` above and below (at least one group while there
 * are any). `heights` are the groups' heights in list order, `top` the scroll offset of the list's top.
 */
export function listWindow(heights: readonly number[], top: number, viewport: number, margin: number): ListWindow {
  const from = top - margin;
  const to = top + viewport + margin;
  let y = 0;
  let start = 0;
  while (start < heights.length - 1 && y + heights[start] <= from) y += heights[start++];
  const before = y;
  let end = start;
  while (end < heights.length && (end === start || y < to)) y += heights[end++];
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}

/** Whether the drawn groups still cover the viewport widened by `need` (less than the margin drawn). */
export function covers(win: ListWindow, heights: readonly number[], top: number, viewport: number, need: number) {
  if (win.end <= win.start) return heights.length === 0;
  let drawn = 0;
  for (let i = win.start; i < win.end; i++) drawn += heights[i];
  const firstNeeded = win.start === 0 || win.before <= top - need;
  const lastNeeded = win.end === heights.length || win.before + drawn >= top + viewport + need;
  return firstNeeded && lastNeeded;
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
