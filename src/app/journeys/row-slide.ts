/** What a sliding row is made of: the row, the face that moves, and its options behind the face's end. */
export interface SlideParts {
  row: HTMLElement;
  face: HTMLElement;
  /** Makes the options if they are not yet made, and gives them once drawn (null when the row has none). */
  options(): HTMLElement | null;
  /** Whether the row may slide now (a row with a ride may not). */
  canSlide(): boolean;
}

/** The row whose options show: one at a time, as a touch on another row closes it first. */
const shown: { slide: RowSlide | null } = { slide: null };

/** A horizontal move of this many pixels starts a slide; a vertical one first leaves the touch to the scroll. */
const START_PX = 6;
/** A release faster than this (px per ms) finishes the slide in its own direction. */
const FLING_PX_PER_MS = 0.3;
/** How long the face takes to come to rest once let go, as the framework's sliding items do. */
const SETTLE_MS = 300;
const SETTLE = `transform ${SETTLE_MS}ms cubic-bezier(0.36, 0.66, 0.04, 1)`;

/**
 * The slide of a journey row, in plain pointer events: dragging the face towards the start shows the
 * options drawn behind its end. The row's classes tell its state: `row-moving` while the face is off its
 * place, `row-open` while the options show. Until touched, a row costs its listeners and nothing else.
 */
export class RowSlide {
  /** How far the face stands towards the start, in pixels. */
  private amount = 0;
  private width = 0;
  private drag: {
    id: number;
    x: number;
    y: number;
    from: number;
    sliding: boolean;
    lastX: number;
    lastAt: number;
    speed: number;
  } | null = null;
  /** A drag just ended: the click that the release makes is not a tap. */
  private dragged = false;
  private settle?: ReturnType<typeof setTimeout>;

  constructor(private readonly parts: SlideParts) {
    const { row, face } = parts;
    face.addEventListener('pointerdown', (e) => this.down(e));
    face.addEventListener('pointermove', (e) => this.move(e));
    face.addEventListener('pointerup', (e) => this.up(e));
    face.addEventListener('pointercancel', () => this.cancel());
    // The click that ends a drag is no tap; a tap on an open row's face closes it. Neither reaches the row.
    row.addEventListener(
      'click',
      (e) => {
        const closing = !this.dragged && this.isOpen() && face.contains(e.target as Node);
        if (!this.dragged && !closing) return;
        this.dragged = false;
        e.stopPropagation();
        e.preventDefault();
        if (closing) void this.close();
      },
      true,
    );
  }

  isOpen(): boolean {
    return this.parts.row.classList.contains('row-open');
  }

  /** Shows the options without a drag, as a finished slide leaves them. */
  async open(): Promise<void> {
    if (!this.parts.canSlide()) return;
    if (shown.slide && shown.slide !== this) await shown.slide.close();
    if (!this.measure()) return;
    this.to(this.width, true);
  }

  /** Puts the face back over the options. */
  close(): Promise<void> {
    if (this.amount > 0 || this.isOpen()) this.to(0, true);
    return Promise.resolve();
  }

  private measure(): boolean {
    this.width = this.parts.options()?.offsetWidth ?? 0;
    return this.width > 0;
  }

  private down(e: PointerEvent): void {
    this.dragged = false;
    if (!this.parts.canSlide() || !e.isPrimary || e.button > 0) return;
    if (shown.slide && shown.slide !== this) {
      // As with the framework's rows: a touch on another row only closes the open one.
      void shown.slide.close();
      return;
    }
    this.drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: this.amount,
      sliding: false,
      lastX: e.clientX,
      lastAt: e.timeStamp,
      speed: 0,
    };
  }

  private move(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    if (!drag.sliding) {
      const dy = e.clientY - drag.y;
      if (Math.abs(dy) >= START_PX && Math.abs(dy) > Math.abs(dx)) {
        this.drag = null;
        return;
      }
      if (Math.abs(dx) < START_PX || !this.measure()) return;
      drag.sliding = true;
      this.parts.face.setPointerCapture?.(e.pointerId);
      this.parts.row.classList.add('row-moving');
    }
    const dt = e.timeStamp - drag.lastAt;
    if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
    drag.lastX = e.clientX;
    drag.lastAt = e.timeStamp;
    this.to(Math.min(this.width, Math.max(0, drag.from - dx)), false);
  }

  private up(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.id) return;
    this.drag = null;
    if (!drag.sliding) return;
    this.dragged = true;
    const open = Math.abs(drag.speed) > FLING_PX_PER_MS ? drag.speed < 0 : this.amount > this.width / 2;
    this.to(open ? this.width : 0, true);
  }

  private cancel(): void {
    const drag = this.drag;
    this.drag = null;
    if (drag?.sliding) this.to(drag.from > 0 ? this.width : 0, true);
  }

  /** Moves the face `amount` pixels towards the start; `settle` animates it to rest there. */
  private to(amount: number, settle: boolean): void {
    const { row, face } = this.parts;
    clearTimeout(this.settle);
    this.amount = amount;
    face.style.transition = settle ? SETTLE : 'none';
    face.style.transform = amount > 0 ? `translate3d(${-amount}px, 0, 0)` : '';
    row.classList.add('row-moving');
    if (!settle) return;
    const open = amount > 0;
    row.classList.toggle('row-open', open);
    if (open) shown.slide = this;
    else if (shown.slide === this) shown.slide = null;
    // The options stay drawn while the face comes back over them.
    if (!open) this.settle = setTimeout(() => this.amount === 0 && row.classList.remove('row-moving'), SETTLE_MS);
  }

  /** The row leaves the list. */
  destroy(): void {
    clearTimeout(this.settle);
    if (shown.slide === this) shown.slide = null;
  }
}
