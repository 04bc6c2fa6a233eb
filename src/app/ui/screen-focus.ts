import { DOCUMENT, Injectable, inject } from '@angular/core';

import { OVERLAY_KINDS, shown } from './overlays-shown';

/** A page the router shows, as the framework marks it. */
const PAGE = '.ion-page:not(.ion-page-hidden)';

/**
 * Tells a keyboard and a screen reader that a new screen came: once a page has entered (after a sign-in, a
 * menu entry, a step back), the focus moves to its title, which is the screen's level-one heading. An open
 * overlay or side menu keeps the focus until it closes; a side menu closed without a new screen gives it
 * back to the menu button.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly doc = inject(DOCUMENT);
  /** The page that entered while something else held the focus. */
  private pending: HTMLElement | null = null;
  /** Whether the last Tab went backwards, for the side of the menu the focus wraps to. */
  private backwards = false;

  start(): void {
    this.doc.addEventListener('keydown', (e) => e.key === 'Tab' && (this.backwards = e.shiftKey), true);
    this.doc.addEventListener('focusin', (e) => this.keepInMenu(e.target as Node | null), true);
    // Page lifecycle events do not bubble: the capture phase still sees them.
    this.doc.addEventListener('ionViewDidEnter', (e) => this.entered(e.target as HTMLElement), true);
    this.doc.addEventListener('ionDidClose', (e) => this.menuClosed(e.target as HTMLElement));
    for (const kind of OVERLAY_KINDS) {
      // The overlay on its way out still counts as shown while its event runs, and gives the focus back to
      // what held it before it opened: the new screen takes it after that.
      this.doc.addEventListener(`ion${kind}DidDismiss`, (e) => {
        const leaving = e.target as HTMLElement;
        setTimeout(() => this.focusPending(leaving));
      });
    }
    // Started after the first screen: the screen shown by then takes the focus its entry would have given.
    const page = this.shownPage();
    if (page) this.entered(page);
  }

  private entered(page: HTMLElement): void {
    // A frame of pages (the side menu's) leaves the focus to the page inside it; a modal's page is the
    // modal's, which takes the focus itself.
    if (!(page instanceof HTMLElement) || page.querySelector('ion-router-outlet') || page.closest('ion-modal')) return;
    this.pending = page;
    this.focusPending();
  }

  private menuClosed(menu: HTMLElement): void {
    if (menu.tagName !== 'ION-MENU') return;
    if (this.pending) {
      this.focusPending();
      return;
    }
    // Closed on the same screen: back to the button that opens it, rather than lost in the hidden menu.
    if (this.focusIsLost()) this.shownPage()?.querySelector<HTMLElement>('ion-menu-button')?.focus();
  }

  /** An open side menu over the screen keeps the focus: Tab past its last entry wraps to its first. */
  private keepInMenu(target: Node | null): void {
    const menu = this.openMenu();
    if (!menu || !target || menu.contains(target) || shown(this.doc).some((o) => o.contains(target))) return;
    const entries = Array.from(menu.querySelectorAll<HTMLElement>('ion-item'));
    const entry = this.backwards ? entries.at(-1) : entries[0];
    (entry?.shadowRoot?.querySelector<HTMLElement>('button, a') ?? menu).focus();
  }

  private focusPending(leaving?: HTMLElement): void {
    const page = this.pending;
    if (!page) return;
    if (!page.isConnected || page.classList.contains('ion-page-hidden')) {
      this.pending = null;
      return;
    }
    if (this.focusIsHeld(leaving)) return;
    this.pending = null;
    // A parent already at work in the new screen (a field tapped as it came in) keeps the focus there.
    if (page.contains(this.doc.activeElement)) return;
    const title = page.querySelector<HTMLElement>(':scope > ion-header ion-title');
    if (!title) return;
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }

  /** An overlay shown, or an open side menu, holds the focus until it closes. */
  private focusIsHeld(leaving?: HTMLElement): boolean {
    if (shown(this.doc).some((o) => o !== leaving)) return true;
    return !!this.openMenu();
  }

  /** The focus is nowhere a parent sees: on the page's body, or inside a closed menu or a hidden page. */
  private focusIsLost(): boolean {
    const active = this.doc.activeElement;
    if (!active || active === this.doc.body) return true;
    return !!active.closest('ion-menu:not(.show-menu), .ion-page-hidden');
  }

  /** The side menu open over the screen (not the one a wide screen shows beside it). */
  private openMenu(): HTMLElement | null {
    return this.doc.querySelector<HTMLElement>('ion-menu.show-menu:not(.menu-pane-visible)');
  }

  /** The innermost page shown. */
  private shownPage(): HTMLElement | null {
    const pages = Array.from(this.doc.querySelectorAll<HTMLElement>(`ion-router-outlet > ${PAGE}`));
    return pages.filter((p) => !p.querySelector('ion-router-outlet')).at(-1) ?? null;
  }
}
