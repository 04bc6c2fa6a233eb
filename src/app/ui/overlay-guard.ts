import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { OVERLAY_KINDS, OverlayElement, shown } from './overlays-shown';

const ROOT_VIEW = 'ion-router-outlet, #ion-view-container-root';
/** A modal's way out: the close or back button of its title bar (each modal of the app has one there). */
const MODAL_CLOSE = ':scope > .ion-page > ion-header ion-toolbar ion-buttons > ion-button';
/** The history entry a shown modal adds on the web, so that a back step closes it instead of the page. */
const MARK = 'openModal';

/** The text a dialog is known by: its name or title, else its header or message. */
function dialogName(overlay: HTMLElement): string {
  const text = (selector: string) => overlay.querySelector(selector)?.textContent?.trim() ?? '';
  // An inline modal (a picker) names itself in data-dialog-name: it has no title bar.
  if (overlay.tagName === 'ION-MODAL') return overlay.dataset['dialogName'] || text('ion-title');
  return text('.alert-title') || text('.action-sheet-title') || text('.alert-message');
}

/**
 * What the framework's overlays leave undone for a screen reader and on the web:
 * - an overlay closed in the same turn as another (the code confirmation's overlay and modal) leaves the
 *   page hidden from screen readers; once none is left, the page is shown again;
 * - a dialog without a title has no name: it takes its title or its message;
 * - a modal above another hides the lower one, as the page beneath is hidden;
 * - on the web build, the browser's back with a modal open closes the modal, as the Android key does,
 *   instead of changing the page beneath or leaving the app;
 * - Escape closes only overlays made with backdrop dismissal, which no modal of the app is: it closes the
 *   top modal as its title bar's close or back button does, that button's own work included.
 */
@Injectable({ providedIn: 'root' })
export class OverlayGuard implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  /** Modals that own a history entry, the newest last. */
  private readonly marked: HTMLElement[] = [];
  /** Overlays on their way out: a back step is not theirs any more. */
  private readonly closing = new WeakSet<HTMLElement>();
  /** Back steps the guard makes itself, to drop the entry of a modal closed otherwise. */
  private ownBackSteps = 0;
  /** Removes the guard's listeners with its injector: a test's, in practice, as the app's lasts as long as the page. */
  private readonly stops: (() => void)[] = [];

  start(): void {
    const listen = (target: EventTarget, type: string, handler: (e: Event) => void, capture = false) => {
      target.addEventListener(type, handler, capture);
      this.stops.push(() => target.removeEventListener(type, handler, capture));
    };
    const on = (type: string, handler: (el: HTMLElement) => void) =>
      listen(this.doc, type, (e) => handler(e.target as HTMLElement));
    for (const kind of OVERLAY_KINDS) {
      // Named as it opens, and again once shown, when a title that came late is in place.
      on(`ion${kind}WillPresent`, (el) => this.named(el));
      on(`ion${kind}DidPresent`, (el) => this.named(el));
      on(`ion${kind}WillDismiss`, (el) => this.closing.add(el));
      on(`ion${kind}DidDismiss`, (el) => this.dismissed(el));
    }
    on('ionModalWillPresent', (el) => this.hideLowerModals(el));
    // Before the framework's own handler, while an alert it closes still counts as the top overlay.
    listen(this.doc, 'keydown', (e) => this.onEscape(e as KeyboardEvent), true);
    if (!this.platform.is('hybrid')) {
      // As it starts to show: a back step during its opening closes it too.
      on('ionModalWillPresent', (el) => this.mark(el));
      // At the start of the closing, so that the step back is over before the page that follows opens.
      on('ionModalWillDismiss', (el) => this.unmark(el));
      const win = this.doc.defaultView;
      if (win) listen(win, 'popstate', () => this.onBackStep());
    }
    this.catchUp();
  }

  ngOnDestroy(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Started after the first screen: overlays opened or closed before are put as the events would have. */
  private catchUp(): void {
    const open = shown(this.doc);
    if (open.length === 0) this.doc.querySelector(ROOT_VIEW)?.removeAttribute('aria-hidden');
    for (const el of open) this.named(el);
    const modals = open.filter((el) => el.tagName === 'ION-MODAL');
    for (const lower of modals.slice(0, -1)) lower.setAttribute('aria-hidden', 'true');
    if (!this.platform.is('hybrid')) for (const modal of modals) this.mark(modal);
  }

  private onEscape(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.repeat) return;
    const top = shown(this.doc).at(-1);
    // An alert or a picker on top is the framework's to close; a loading overlay covers a call under way;
    // a press while the top one is closing closes nothing more.
    if (!top || top.tagName !== 'ION-MODAL' || this.closing.has(top)) return;
    top.querySelector<HTMLElement>(MODAL_CLOSE)?.click();
  }

  private named(overlay: HTMLElement): void {
    const wrapper = overlay.shadowRoot?.querySelector('[role="dialog"], [role="alertdialog"]') ?? null;
    const dialog = wrapper ?? overlay.querySelector('[role="dialog"], [role="alertdialog"]');
    if (!dialog || dialog.hasAttribute('aria-labelledby')) return;
    const name = dialogName(overlay);
    if (name) dialog.setAttribute('aria-label', name);
  }

  private hideLowerModals(top: HTMLElement): void {
    for (const modal of shown(this.doc, 'ion-modal')) if (modal !== top) modal.setAttribute('aria-hidden', 'true');
  }

  private dismissed(overlay: HTMLElement): void {
    const left = shown(this.doc).filter((el) => el !== overlay);
    if (left.length === 0) this.doc.querySelector(ROOT_VIEW)?.removeAttribute('aria-hidden');
    const modals = left.filter((el) => el.tagName === 'ION-MODAL');
    modals.at(-1)?.removeAttribute('aria-hidden');
  }

  private mark(modal: HTMLElement): void {
    const win = this.doc.defaultView;
    if (!win) return;
    this.marked.push(modal);
    // Same address, so the router sees no navigation in either direction.
    win.history.pushState({ ...(win.history.state as object), [MARK]: this.marked.length }, '', win.location.href);
  }

  /** A modal closed by its own buttons: its history entry goes, if it is still the current one. */
  private unmark(modal: HTMLElement): void {
    const i = this.marked.indexOf(modal);
    if (i < 0) return;
    this.marked.splice(i, 1);
    const win = this.doc.defaultView;
    const state = win?.history.state as Record<string, unknown> | null;
    if (win && state?.[MARK] === i + 1) {
      this.ownBackSteps++;
      win.history.back();
    }
  }

  private onBackStep(): void {
    if (this.ownBackSteps > 0) {
      this.ownBackSteps--;
      return;
    }
    const modal = this.marked.pop();
    if (!modal) return;
    const top = shown(this.doc)
      .filter((el) => !this.closing.has(el))
      .at(-1);
    if (top && top !== modal) {
      // An alert or picker above the modal closes first, as the Android key does; a loading overlay covers
      // a call under way and stays. Either way the modal keeps an entry of its own.
      if (top.tagName !== 'ION-LOADING') void top.dismiss(undefined, 'backdrop');
      this.mark(modal);
      return;
    }
    void (modal as OverlayElement).dismiss(undefined, 'backdrop');
  }
}
