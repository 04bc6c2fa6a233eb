import { ViewportScroller } from '@angular/common';

/**
 * The router's scroll keeper for a window that never scrolls: each screen scrolls its own content, so the
 * window stays at its top. The default keeper reads the window's offset at every navigation, which makes
 * the browser lay out the screen being built (a few milliseconds of each start at phone speed), and has
 * nothing to put back.
 */
export class StillWindowScroller implements ViewportScroller {
  setOffset(): void {
    // Nothing to offset: the window is not scrolled.
  }

  getScrollPosition(): [number, number] {
    return [0, 0];
  }

  scrollToPosition(): void {
    // Each screen's content keeps its own place.
  }

  scrollToAnchor(): void {
    // No screen links to an anchor.
  }

  setHistoryScrollRestoration(): void {
    // The router restores no window scroll.
  }
}
