/*
 * Runs the real guard and focus against a hand-built page whose modals opened before either had
 * started, then follows it through Escape and the closing of both modals. Only the platform is
 * stubbed; the overlays' state is set by hand and their events are dispatched by the test itself.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { startScreenHelpers } from './screen-helpers';

/** The page as the framework leaves it before the helpers start: a screen shown, two modals over it. */
function pageBeforeStart(): { screen: HTMLElement; modals: HTMLElement[]; clicks: string[] } {
  document.body.innerHTML =
    '<ion-router-outlet aria-hidden="true"><app-children class="ion-page">' +
    '<ion-header><ion-toolbar><ion-title>Enfants</ion-title></ion-toolbar></ion-header></app-children>' +
    '</ion-router-outlet>';
  const clicks: string[] = [];
  const modals = ['Adresse', 'Choix'].map((title, i) => {
    const modal = document.createElement('ion-modal') as HTMLElement & { overlayIndex: number };
    // Indexes 1 and 2: an overlay counts as shown only above 0, and document order makes Choix the
    // top one.
    modal.overlayIndex = i + 1;
    modal.innerHTML =
      '<div role="dialog"></div><app-modal class="ion-page"><ion-header><ion-toolbar><ion-buttons>' +
      `<ion-button></ion-button></ion-buttons><ion-title>${title}</ion-title></ion-toolbar></ion-header></app-modal>`;
    modal.querySelector('ion-button')!.addEventListener('click', () => clicks.push(title));
    document.body.appendChild(modal);
    return modal;
  });
  return { screen: document.querySelector('app-children')!, modals, clicks };
}

describe('startScreenHelpers, started after the first screen', () => {
  it('closes a modal opened before with Escape, names and hides as at its opening, then focuses the screen', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { is: () => true } }] });
    const { screen, modals, clicks } = pageBeforeStart();
    startScreenHelpers(TestBed.inject(Injector));

    expect(modals.map((m) => m.querySelector('[role="dialog"]')!.getAttribute('aria-label'))).toEqual([
      'Adresse',
      'Choix',
    ]);
    // Only the modal beneath is hidden; the top one, Choix, stays readable.
    expect(modals.map((m) => m.getAttribute('aria-hidden'))).toEqual(['true', null]);
    // The open modals hold the focus.
    expect(document.activeElement).toBe(document.body);

    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The click is only recorded, so both modals still count as shown after it.
    expect(clicks).toEqual(['Choix']);

    // Both close, as their buttons make them: the screen beneath takes the focus on its title.
    for (const modal of [...modals].reverse()) {
      // Back at 0, the modal no longer counts as shown. Both reach 0 before either event's timer
      // runs, so the first timer already finds the focus free and the second finds no page
      // waiting.
      (modal as HTMLElement & { overlayIndex: number }).overlayIndex = 0;
      modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    }
    // This timer is queued after those of the two dismissals, so the focus has moved by the time
    // it fires.
    await new Promise((resolve) => setTimeout(resolve));
    const title = screen.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    expect([title.getAttribute('role'), title.getAttribute('aria-level')]).toEqual(['heading', '1']);
    expect(document.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden')).toBe(false);
  });
});
