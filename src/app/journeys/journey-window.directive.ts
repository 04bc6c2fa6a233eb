import {
  ContentChild,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  Input,
  NgZone,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';

import { JourneyGroup, PlannedJourney } from '../model/models';
import {
  DayAnchor,
  DaySize,
  EMPTY_WINDOW,
  ListWindow,
  Margins,
  anchorAt,
  covers,
  listWindow,
  offsetOf,
  sameWindow,
} from './journey-window';

/** A day of the window: its group, its place in the list, and the rows drawn with their first index. */
export interface ShownDay {
  group: JourneyGroup;
  index: number;
  from: number;
  /** The place of the first row drawn in the whole list, from 0. */
  start: number;
  rows: PlannedJourney[];
  padTop: number;
  padBottom: number;
}

/** The day at the top of the screen by its heading, and how far its group starts above that top. */
interface PinnedDay {
  header: string;
  above: number;
}

/** Heights of a day heading and of a row before any is measured, as drawn on a phone in each look. */
const GUESSES = { md: { header: 40, row: 66 }, ios: { header: 28, row: 59 } };
/** The viewport's height until its size watch answers: a phone's. */
const FALLBACK_VIEWPORT_PX = 800;
/**
 * While scrolling, a new window is drawn once the rows drawn hold less than this share of a screen's
 * margin on the side that needs them: each drawing then adds the rest, a few rows.
 */
const REDRAW_SHARE = 0.7;
/** The margin joins in slices of this share of the viewport: each slice draws a few rows, a short task. */
const WIDEN_SLICE = 0.25;
/** The longest wait for an idle moment before the next slice joins. */
const IDLE_WAIT_MS = 1500;
/** Without idle callbacks, each slice joins after this delay. */
const NO_IDLE_DELAY_MS = 300;
/** A scroll faster than this (px per ms) draws ahead in its direction. */
const FAST_SCROLL_PX_PER_MS = 1.5;
/** While scrolling fast, the share of both margins put ahead of the scroll. */
const AHEAD_SHARE = 0.65;

function guess(): { header: number; row: number } {
  return document.documentElement.classList.contains('ios') ? GUESSES.ios : GUESSES.md;
}

/**
 * Draws only the rows of the journeys list near the viewport of the content it stands on: it follows the
 * content's scroll offset and height, and measures a heading's and a row's height in the list element
 * (`#list`) once drawn. Scroll events and size watches stay out of the app's zone: only a new window draws.
 */
@Directive({
  selector: 'ion-content[appJourneyWindow]',
})
export class JourneyWindowDirective implements OnChanges {
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly content: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /** The days of the list. */
  @Input({ alias: 'appJourneyWindow', required: true }) groups: JourneyGroup[] = [];

  /** Told every scroll event, outside the app's zone. */
  scrolled?: (event: CustomEvent<{ scrollTop: number }>) => void;

  /** The rows drawn: those near the viewport, so that a large family costs no more than a small one. */
  readonly win = signal<ListWindow>(EMPTY_WINDOW);

  private shown: { win: ListWindow; data: JourneyGroup[]; days: ShownDay[] } | null = null;
  /** Where each day's rows start in the whole list, and how many rows it holds in all. */
  private counted: { data: JourneyGroup[]; starts: number[]; total: number } | null = null;
  private headerHeight = guess().header;
  private rowHeight = guess().row;
  private heights?: ResizeObserver;
  /** The scroll area's height, told by its size watch: reading it while the page is built would force a layout. */
  private viewportHeight = 0;
  private top = 0;
  /** The last scroll event's offset and time, and the speed since the one before (px per ms). */
  private lastScroll = { top: 0, at: 0 };
  private speed = 0;
  /** The share of the viewport drawn beyond it: 0 for the first drawing, then 1 by slices. */
  private marginShare = 0;
  private widening = false;
  private destroyed = false;
  private listEl?: HTMLElement;

  constructor() {
    const onScroll = (event: Event) => {
      const e = event as CustomEvent<{ scrollTop: number }>;
      this.scrolled?.(e);
      this.followScroll(e.detail.scrollTop, e.timeStamp);
      this.update(false);
    };
    let sizes: ResizeObserver | undefined;
    this.zone.runOutsideAngular(() => {
      this.content.addEventListener('ionScroll', onScroll);
      if (typeof ResizeObserver === 'undefined') return;
      sizes = new ResizeObserver(([entry]) => {
        const height = Math.round(entry.contentRect.height);
        if (height <= 0 || height === this.viewportHeight) return;
        this.viewportHeight = height;
        this.update(false);
      });
      sizes.observe(this.content);
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.content.removeEventListener('ionScroll', onScroll);
      sizes?.disconnect();
      this.heights?.disconnect();
    });
  }

  /** The list element, watched for the heights of the rows drawn. */
  @ContentChild('list', { read: ElementRef }) set list(ref: ElementRef<HTMLElement> | undefined) {
    this.heights?.disconnect();
    const el = ref?.nativeElement;
    this.listEl = el;
    if (!el || typeof ResizeObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.heights = new ResizeObserver(() => this.measure(el));
      this.heights.observe(el);
    });
  }

  /**
   * The model's days are replaced at every rebuild. The day at the top of the screen stays there, at the
   * same depth into it: rows added or removed above it would otherwise move the list by days.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const before: JourneyGroup[] = changes['groups']?.previousValue ?? [];
    const anchor = before.length > 0 ? this.anchorIn(before) : null;
    const pinned = anchor !== null ? this.pinnedOnScreen() : null;
    if (this.keep(anchor) || pinned !== null) {
      const top = this.top;
      afterNextRender({ write: () => this.scrollTo(top, pinned) }, { injector: this.injector });
    }
    this.update(true);
  }

  /** The days of the window, each with the rows drawn. */
  days(): ShownDay[] {
    const win = this.win();
    const data = this.groups;
    if (this.shown?.win !== win || this.shown.data !== data) {
      const { starts } = this.counts(data);
      const days = win.days
        .filter((d) => d.index < data.length)
        .map((d) => ({
          group: data[d.index],
          index: d.index,
          from: d.from,
          start: starts[d.index] + d.from,
          rows: data[d.index].Journey.slice(d.from, d.to),
          padTop: d.padTop,
          padBottom: d.padBottom,
        }));
      this.shown = { win, data, days };
    }
    return this.shown.days;
  }

  /** The rows of the whole list, drawn or not. */
  rowCount(): number {
    return this.counts(this.groups).total;
  }

  private counts(data: JourneyGroup[]): { starts: number[]; total: number } {
    if (this.counted?.data !== data) {
      const starts: number[] = [];
      let total = 0;
      for (const day of data) {
        starts.push(total);
        total += day.Journey.length;
      }
      this.counted = { data, starts, total };
    }
    return this.counted;
  }

  /** Where the top of the screen is in the days drawn until now, as a day of the new list and an offset. */
  private anchorIn(before: JourneyGroup[]): DayAnchor | null {
    const at = anchorAt(this.daySizes(before), this.top);
    if (at === null) return null;
    const places = new Map(this.groups.map((g, i) => [g.Header, i]));
    // A day that has gone gives its place to the next day still listed, at its top.
    for (let i = at.index; i < before.length; i++) {
      const index = places.get(before[i].Header);
      if (index !== undefined) return { index, offset: i === at.index ? at.offset : 0 };
    }
    return null;
  }

  /** Takes the offset of `anchor` in the list as it now stands; whether that moves the top of the screen. */
  private keep(anchor: DayAnchor | null): boolean {
    if (anchor === null) return false;
    const top = offsetOf(this.daySizes(this.groups), anchor);
    if (top === this.top) return false;
    this.top = top;
    this.lastScroll = { top, at: 0 };
    return true;
  }

  /**
   * Scrolls to `top`, the place the window counts with; then, when the day that was at the top of the
   * screen is drawn, by what the rows drawn differ from the heights counted, so that it stands exactly
   * where it stood.
   */
  private scrollTo(top: number, pinned: PinnedDay | null = null): void {
    if (this.destroyed) return;
    void (this.content as HTMLIonContentElement).getScrollElement?.().then((el) => {
      el.scrollTop = top;
      const group = pinned && this.groupOnScreen(pinned.header);
      if (!pinned || !group) return;
      const shift = group.getBoundingClientRect().top - this.content.getBoundingClientRect().top + pinned.above;
      if (Math.abs(shift) >= 1) el.scrollTop += shift;
    });
  }

  /** The day whose group covers the top of the content, and how far its group starts above that top. */
  private pinnedOnScreen(): PinnedDay | null {
    if (!this.listEl) return null;
    const top = this.content.getBoundingClientRect().top;
    for (const group of Array.from(this.listEl.querySelectorAll<HTMLElement>('.journey-group'))) {
      const box = group.getBoundingClientRect();
      if (box.bottom <= top) continue;
      const header = group.querySelector('.journey-header')?.textContent?.trim();
      return header ? { header, above: top - box.top } : null;
    }
    return null;
  }

  private groupOnScreen(header: string): HTMLElement | undefined {
    return Array.from(this.listEl?.querySelectorAll<HTMLElement>('.journey-group') ?? []).find(
      (g) => g.querySelector('.journey-header')?.textContent?.trim() === header,
    );
  }

  private followScroll(top: number, at: number): void {
    const dt = at - this.lastScroll.at;
    this.speed = dt > 0 && this.lastScroll.at > 0 ? (top - this.lastScroll.top) / dt : 0;
    this.lastScroll = { top, at };
    this.top = top;
  }

  private daySizes(groups: JourneyGroup[]): DaySize[] {
    return groups.map((g) => ({ header: this.headerHeight, rows: g.Journey.length, row: this.rowHeight }));
  }

  /** Both margins, put mostly ahead of a fast scroll. */
  private margins(viewport: number): Margins {
    const margin = viewport * this.marginShare;
    if (Math.abs(this.speed) < FAST_SCROLL_PX_PER_MS) return { above: margin, below: margin };
    const ahead = 2 * margin * AHEAD_SHARE;
    const behind = 2 * margin - ahead;
    return this.speed > 0 ? { above: behind, below: ahead } : { above: ahead, below: behind };
  }

  /**
   * Draws the rows near the viewport. On scrolling, only once the rows drawn cover less than most of the
   * margin: each new drawing then adds a few rows, never a whole screen of them.
   */
  private update(force: boolean): void {
    const viewport = this.viewportHeight || window.innerHeight || FALLBACK_VIEWPORT_PX;
    const sizes = this.daySizes(this.groups);
    const current = this.win();
    const margins = this.margins(viewport);
    // The same few rows' slack on each side, however wide its margin: a wide margin ahead is no reason for
    // each drawing to add more rows.
    const slack = viewport * this.marginShare * (1 - REDRAW_SHARE);
    const needed = { above: Math.max(0, margins.above - slack), below: Math.max(0, margins.below - slack) };
    if (!force && covers(current, listWindow(sizes, this.top, viewport, needed))) return;
    const next = listWindow(sizes, this.top, viewport, margins);
    if (this.marginShare < 1 && next.days.length > 0) this.widenWhenIdle();
    if (sameWindow(current, next)) return;
    if (NgZone.isInAngularZone()) this.win.set(next);
    else this.zone.run(() => this.win.set(next));
  }

  /** The first drawing holds only what the screen shows; the margin joins slice by slice when idle. */
  private widenWhenIdle(): void {
    if (this.widening) return;
    this.widening = true;
    this.zone.runOutsideAngular(() => {
      const widen = () => {
        this.widening = false;
        if (this.destroyed) return;
        this.marginShare = Math.min(1, this.marginShare + WIDEN_SLICE);
        this.update(true);
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(widen, { timeout: IDLE_WAIT_MS });
      else setTimeout(widen, NO_IDLE_DELAY_MS);
    });
  }

  /** The heights of a heading and of a row as drawn replace the guesses, and the blank spaces follow. */
  private measure(list: HTMLElement): void {
    const header = list.querySelector<HTMLElement>('.journey-header')?.offsetHeight ?? 0;
    const counts = new Map<number, number>();
    list.querySelectorAll<HTMLElement>('.journey-row').forEach((row) => {
      const h = row.offsetHeight;
      if (h > 0) counts.set(h, (counts.get(h) ?? 0) + 1);
    });
    // Most rows are alike; a row with a two-line label is not the measure of the others.
    const row = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
    // The day at the top of the screen stays there as the blank spaces take the new heights.
    const anchor = anchorAt(this.daySizes(this.groups), this.top);
    let changed = false;
    if (header > 0 && header !== this.headerHeight) {
      this.headerHeight = header;
      changed = true;
    }
    if (row > 0 && row !== this.rowHeight) {
      this.rowHeight = row;
      changed = true;
    }
    if (!changed) return;
    const pinned = this.pinnedOnScreen();
    this.keep(anchor);
    this.update(true);
    this.scrollTo(this.top, pinned);
  }
}
