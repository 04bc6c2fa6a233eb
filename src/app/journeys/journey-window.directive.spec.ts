/*
 * Mounts the directive on a bare host and drives it with made-up scroll events and replaced day
 * lists. One group of tests checks the offset written back to a fake scroller after the list
 * changes; the last checks which rows the window holds at different scroll speeds. The host draws
 * no headings or rows, so the directive has nothing to measure and keeps its guessed heights, on
 * which every expected offset here is computed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { JourneyGroup, PlannedJourney } from '../model/models';
import { JourneyWindowDirective } from './journey-window.directive';

/**
 * The schema lets the template use ion-content without its component. The #list element must be
 * there, as the directive looks it up by that name.
 */
@Component({
  template: `<ion-content [appJourneyWindow]="groups"><div #list></div></ion-content>`,
  imports: [JourneyWindowDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  groups: JourneyGroup[] = [];
}

// Before anything is measured a heading stands at 40 px and a row at 66 px.
const HEADER = 40;
/**
 * Both numbers must match the directive's guesses for the look without the 'ios' class; if those
 * change, the expected offsets change with them.
 */
const ROW = 66;

/** Days "Jour 0" to "Jour 9", with the number of rows each has. */
function days(rows: number[]): JourneyGroup[] {
  // Headings must be unique, since the directive finds a day again in a new list by its Header.
  // Each call also builds a new array, which is what triggers ngOnChanges.
  return rows.map((n, d) => ({
    Header: `Jour ${d}`,
    Journey: Array.from({ length: n }, (_, k) => ({ childuid: `kid${k}`, date: `2026/11/${d + 1}` }) as PlannedJourney),
  }));
}
/**
 * The sum of the days above: topOf([4, 4, 4], 2) is 2 * (40 + 4 * 66) = 608.
 */
const topOf = (rows: number[], day: number) => rows.slice(0, day).reduce((y, n) => y + HEADER + n * ROW, 0);
const flush = async () => {
  // The directive writes the offset only after a render and a resolved promise, so several timer
  // turns pass before a test reads it.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('JourneyWindowDirective', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));

  function render(rows: number[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.groups = days(rows);
    fixture.detectChanges();
    const content: HTMLElement = fixture.nativeElement.querySelector('ion-content');
    // A plain object keeps whatever offset is written, with no clamping to a real scroll height.
    const scroller = { scrollTop: 0 };
    Object.assign(content, { getScrollElement: () => Promise.resolve(scroller) });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      // The directive learns its offset from the event's detail, not from the scroller, so both
      // are set here.
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: top } }));
    };
    const change = async (next: number[]) => {
      fixture.componentInstance.groups = days(next);
      fixture.detectChanges();
      await flush();
    };
    return { fixture, scroller, scrollTo, change };
  }

  it.each<[string, number[], number[], number]>([
    ['a row added to every day', [4, 4, 4, 4, 4, 4, 4, 4, 4, 4], [5, 5, 5, 5, 5, 5, 5, 5, 5, 5], 6],
    ['a child removed: fewer rows above', [6, 6, 6, 6, 6, 6, 6, 6, 6, 6], [3, 3, 3, 3, 3, 3, 3, 3, 3, 3], 6],
    ['rows above only', [4, 4, 4, 4, 4, 4, 4, 4, 4, 4], [8, 8, 8, 8, 8, 8, 4, 4, 4, 4], 6],
  ])('keeps the day at the top of the screen, as deep into it, after %s', async (_name, before, after, day) => {
    const { scroller, scrollTo, change } = render(before);
    // With four rows a day, day 6 starts at 6 * 304 = 1824 and the offset is 1854. With five rows
    // a day it starts at 2220, so 2250 is expected.
    scrollTo(topOf(before, day) + 30);
    await change(after);
    expect(scroller.scrollTop).toBe(topOf(after, day) + 30);
  });

  it('keeps the offset when nothing above the top changes', async () => {
    const rows = [4, 4, 4, 4, 4, 4, 4, 4, 4, 4];
    const { scroller, scrollTo, change } = render(rows);
    scrollTo(topOf(rows, 3) + 10);
    // Set without an event, so the directive still counts with its own offset. Any write by it
    // would replace the -1.
    scroller.scrollTop = -1;
    await change([4, 4, 4, 4, 9, 9, 9, 9, 9, 9]);
    // No scroll was asked for: the offset stands as it was.
    expect(scroller.scrollTop).toBe(-1);
  });

  it('puts the next day still listed at the top when the day shown has gone', async () => {
    const { scroller, scrollTo, change, fixture } = render([4, 4, 4, 4, 4]);
    scrollTo(topOf([4, 4, 4, 4, 4], 2) + 50);
    fixture.componentInstance.groups = days([4, 4, 4, 4, 4]).filter((g) => g.Header !== 'Jour 2');
    fixture.detectChanges();
    await flush();
    // "Jour 3" is now the third day.
    expect(scroller.scrollTop).toBe(topOf([4, 4, 4, 4], 2));
    // No scroll event came in between: the directive goes on from the offset it took itself, so
    // "Jour 3" stays at the top and moves from 608 to 912 as "Jour 2" returns above it.
    await change([4, 4, 4, 4, 4]);
    expect(scroller.scrollTop).toBe(topOf([4, 4, 4, 4, 4], 3));
  });

  it('draws ahead of a fast scroll, on the side it goes to, and evenly around a slow one', async () => {
    const rows = Array.from({ length: 40 }, () => 12);
    const { fixture, scrollTo } = render(rows);
    // The margin joins by slices once the main thread is idle.
    await new Promise((resolve) => setTimeout(resolve, 4 * 350));
    const win = () => fixture.debugElement.children[0].injector.get(JourneyWindowDirective).win();
    // The first and the last row drawn, as day * 100 + row.
    const span = () => {
      const days = win().days;
      const first = days[0];
      const last = days[days.length - 1];
      // Days have 12 rows, fewer than 100, so these numbers sort in list order: row 5 of day 20 is
      // 2005.
      return [first.index * 100 + first.from, last.index * 100 + last.to];
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 400));
    // Far from both ends of the list, so neither end cuts a margin short.
    const middle = topOf(rows, 20) + 100;

    scrollTo(middle - 600);
    await settle();
    scrollTo(middle);
    const slow = span();
    await settle();
    // 600 px in a frame or so.
    const frame = () => new Promise((resolve) => setTimeout(resolve, 20));
    scrollTo(middle - 600);
    await frame();
    scrollTo(middle);
    // Read before settling. 600 px in about 20 ms is some 30 px per ms, well above the 1.5 that
    // counts as fast, so 65% of both margins together goes ahead of the scroll and both ends of
    // the span shift that way.
    const down = span();
    await settle();
    scrollTo(middle + 600);
    await frame();
    scrollTo(middle);
    const up = span();
    expect(down[0]).toBeGreaterThan(slow[0]);
    expect(down[1]).toBeGreaterThan(slow[1]);
    expect(up[0]).toBeLessThan(slow[0]);
    expect(up[1]).toBeLessThan(slow[1]);
  });
});
