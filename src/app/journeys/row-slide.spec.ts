/*
 * Drives RowSlide with synthetic pointer events on plain elements and reads the outcome from the
 * row's classes and the face's transform. row() builds the elements and the slide, pointer() sends
 * one event, and drag() chains events into a whole gesture with fixed times, as the release speed
 * helps decide the outcome. Which row is open is state of the slide's module, not of a row, so it
 * outlives a single test.
 */
import { RowSlide } from './row-slide';

const WIDTH = 128;

/** A row of plain elements, its options `WIDTH` pixels wide once made. */
function row() {
  const el = document.createElement('div');
  const face = document.createElement('div');
  const button = document.createElement('button');
  face.append(button);
  el.append(face);
  document.body.append(el);
  let made = 0;
  let ride = false;
  const options = document.createElement('div');
  // Detached from the document, the element would measure 0, and a slide whose options have no
  // width never starts.
  Object.defineProperty(options, 'offsetWidth', { value: WIDTH });
  const slide = new RowSlide({
    row: el,
    face,
    options: () => {
      made++;
      return options;
    },
    canSlide: () => !ride,
  });
  const taps = vi.fn();
  el.addEventListener('click', taps);
  return { el, face, button, slide, taps, made: () => made, rideAttached: () => (ride = true) };
}

type Row = ReturnType<typeof row>;

function pointer(target: HTMLElement, type: string, x: number, y: number, at = 0): void {
  const e = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true });
  // Speed is distance over the difference in timeStamp, so drag() sets the stamps; with `at` left
  // at 0 the event keeps its own.
  if (at) Object.defineProperty(e, 'timeStamp', { value: at });
  target.dispatchEvent(e);
}

/** A drag on the face through `xs` (horizontal positions, one move each, 16 ms apart), then the release. */
function drag(r: Row, xs: number[], y = 20): void {
  pointer(r.face, 'pointerdown', 300, y, 1000);
  xs.forEach((x, i) => pointer(r.face, 'pointermove', x, y, 1016 + 16 * i));
  pointer(r.face, 'pointerup', xs[xs.length - 1], y, 1016 + 16 * xs.length);
}

const shift = (r: Row) => r.face.style.transform;

afterEach(async () => {
  // One row stays open between tests otherwise: it is the module's.
  document.body.innerHTML = '';
});

describe('RowSlide', () => {
  // A press at 300 makes the travel 300 - x, against half of 128, and the last step over 16 ms
  // gives the speed, against 0.3. Ending 200, 198 is -0.125, slow, so 102 > 64 opens; 248 leaves
  // 52, which closes. 288 to 260 is -1.75 and opens at only 40; 200 to 240 is +2.5 and closes.
  it.each([
    { name: 'a slow drag past half the options opens', xs: [290, 240, 200, 198], open: true },
    { name: 'a slow drag short of half closes again', xs: [290, 270, 250, 248], open: false },
    { name: 'a quick flick towards the start opens from a short drag', xs: [294, 288, 260], open: true },
    { name: 'a flick back towards the end closes from far open', xs: [250, 180, 176, 200, 240], open: false },
  ])('$name', async ({ xs, open }) => {
    const r = row();
    drag(r, xs);
    expect(r.el.classList.contains('row-open')).toBe(open);
    expect(shift(r)).toBe(open ? `translate3d(-${WIDTH}px, 0, 0)` : '');
    // Gives up the module's open row; otherwise the next test's first press would only close this
    // one.
    await r.slide.close();
  });

  it('leaves a vertical move to the scroll, and makes no options for it', () => {
    const r = row();
    pointer(r.face, 'pointerdown', 300, 20);
    // 40 down against 2 across drops the drag, so the next move is ignored although it lies 100 to
    // the side.
    pointer(r.face, 'pointermove', 298, 60);
    pointer(r.face, 'pointermove', 200, 64);
    pointer(r.face, 'pointerup', 200, 64);
    expect(r.el.classList.contains('row-moving')).toBe(false);
    expect(shift(r)).toBe('');
    expect(r.made()).toBe(0);
  });

  it('never moves the face beyond its options or past its place', () => {
    const r = row();
    pointer(r.face, 'pointerdown', 300, 20);
    pointer(r.face, 'pointermove', 20, 20);
    expect(shift(r)).toBe(`translate3d(-${WIDTH}px, 0, 0)`);
    pointer(r.face, 'pointermove', 380, 20);
    expect(shift(r)).toBe('');
  });

  it('swallows the click that ends a drag, and closes an open row on a tap of its face', async () => {
    const r = row();
    drag(r, [290, 200, 150]);
    // Stands for the click a browser sends after the release; it uses up the slide's dragged mark,
    // and the row stays open.
    r.button.click();
    expect(r.taps).not.toHaveBeenCalled();
    expect(r.el.classList.contains('row-open')).toBe(true);
    // A tap, no drag: the open row closes and the tap goes no further.
    pointer(r.face, 'pointerdown', 200, 20);
    pointer(r.face, 'pointerup', 200, 20);
    r.button.click();
    expect(r.taps).not.toHaveBeenCalled();
    expect(r.el.classList.contains('row-open')).toBe(false);
    // Closed, a tap is the row's again.
    r.button.click();
    expect(r.taps).toHaveBeenCalledTimes(1);
  });

  it('keeps one row open: a touch on another row only closes the open one', async () => {
    const a = row();
    const b = row();
    await a.slide.open();
    expect(a.el.classList.contains('row-open')).toBe(true);
    // The press closes `a` and records no drag, so the moves that follow find nothing to move; `b`
    // needs a second gesture.
    drag(b, [290, 200, 150]);
    expect(a.el.classList.contains('row-open')).toBe(false);
    expect(b.el.classList.contains('row-open')).toBe(false);
    drag(b, [290, 200, 150]);
    expect(b.el.classList.contains('row-open')).toBe(true);
    // Opening a row without a drag closes the other too.
    await a.slide.open();
    expect(b.el.classList.contains('row-open')).toBe(false);
    expect(a.el.classList.contains('row-open')).toBe(true);
  });

  it('does not slide once a ride is attached', async () => {
    const r = row();
    r.rideAttached();
    drag(r, [290, 200, 150]);
    await r.slide.open();
    expect(r.el.classList.contains('row-open')).toBe(false);
    expect(shift(r)).toBe('');
  });

  it('keeps the options drawn while the face settles back, then lets them go', async () => {
    // Set before the close, whose 300 ms timer removes row-moving; close() itself resolves without
    // waiting for it.
    vi.useFakeTimers();
    try {
      const r = row();
      await r.slide.open();
      await r.slide.close();
      expect(r.el.classList.contains('row-open')).toBe(false);
      expect(r.el.classList.contains('row-moving')).toBe(true);
      vi.advanceTimersByTime(300);
      expect(r.el.classList.contains('row-moving')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
