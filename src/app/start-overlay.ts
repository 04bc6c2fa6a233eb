import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How long the overlay takes to fade out, as the framework's own loading overlay does. */
export const LEAVE_MS = 200;

const SHOWN = 'start-loading';
const LEAVING = 'start-loading-leaving';
/** The start's overlay while it covers the page (not on its way out). */
export const START_OVERLAY_SHOWN = `.${SHOWN}:not(.${LEAVING})`;

/** Eight bars of the iOS spinner, each starting its fade an eighth of a turn later. */
const IOS_BARS = Array.from({ length: 8 }, (_, i) => `<i style="--i:${i}"></i>`).join('');

/**
 * The loading overlay of the start, drawn by the page itself with the framework's look (dimmed page,
 * light box, spinner of the platform's mode): the framework's overlay would bring its code onto the path
 * of the first screen. Its sheet is in global.scss.
 */
export class StartOverlay {
  private el?: HTMLElement;
  private closed = false;

  constructor(private readonly doc: Document) {}

  /** Shows the overlay above the app; a closed overlay stays closed. */
  async present(): Promise<void> {
    if (this.el || this.closed) return;
    const el = this.doc.createElement('div');
    el.className = SHOWN;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-busy', 'true');
    const ios = this.doc.documentElement.classList.contains('ios');
    el.innerHTML =
      '<div class="start-loading-backdrop"></div><div class="start-loading-wrapper">' +
      (ios
        ? `<span class="start-spinner-lines">${IOS_BARS}</span>`
        : '<svg class="start-spinner-crescent" viewBox="0 0 64 64"><circle cx="32" cy="32" r="26"></circle></svg>') +
      '</div>';
    (this.doc.querySelector('ion-app') ?? this.doc.body).appendChild(el);
    this.el = el;
  }

  /** Fades the overlay out and removes it; answers false when it was closed already. */
  async dismiss(): Promise<boolean> {
    if (this.closed) return false;
    this.closed = true;
    const el = this.el;
    if (!el) return true;
    el.classList.add(LEAVING);
    await new Promise((resolve) => setTimeout(resolve, LEAVE_MS));
    el.remove();
    return true;
  }
}

/** Creates start overlays, in the shape of the framework's overlay controllers. */
@Injectable({ providedIn: 'root' })
export class StartOverlayController {
  private readonly doc = inject(DOCUMENT);

  async create(): Promise<StartOverlay> {
    return new StartOverlay(this.doc);
  }
}
