/*
 * Checks which button, if any, OverlayGuard clicks when Escape is pressed. `page` builds the
 * overlays with the last one on top and logs clicks on the buttons inside modals; `press` sends
 * the key from the body, and the guard's listener on the document picks it up. The guard is
 * started before the overlays are built, so it has to look them up at each press.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { OverlayGuard } from './overlay-guard';

interface Shown {
  tag: 'ion-modal' | 'ion-alert' | 'ion-loading';
  /** The modal's title bar holds its close button. */
  closeButton?: boolean;
}

/**
 * Overlays as the framework leaves them in the page, the top one last: each presented one has an
 * overlay index; a modal holds its screen (the "ion-page") with its title bar.
 */
function page(overlays: Shown[]): { clicks: string[]; elements: HTMLElement[] } {
  // Nothing else clears the page between cases, and an overlay left over would still count as
  // open.
  document.body.innerHTML = '';
  const clicks: string[] = [];
  const elements = overlays.map((o, i) => {
    const el = document.createElement(o.tag) as HTMLElement & { overlayIndex: number };
    el.overlayIndex = i + 1;
    if (o.tag === 'ion-modal') {
      const screen = document.createElement('app-screen');
      screen.className = 'ion-page';
      // Without a close button the modal still has one in its content, outside any header. The
      // guard must not click it; if it did, the log would show '0:inside' for a first modal.
      const body = o.closeButton
        ? '<ion-header><ion-toolbar><ion-buttons><ion-button class="close"></ion-button></ion-buttons>' +
          '<ion-title>T</ion-title></ion-toolbar></ion-header>'
        : '<ion-content><ion-buttons><ion-button class="inside"></ion-button></ion-buttons></ion-content>';
      screen.innerHTML = body;
      screen
        .querySelectorAll('ion-button')
        .forEach((b) => b.addEventListener('click', () => clicks.push(`${i}:${b.className}`)));
      el.appendChild(screen);
    }
    document.body.appendChild(el);
    return el;
  });
  return { clicks, elements };
}

function press(key: string, init: KeyboardEventInit = {}): void {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
}

describe('OverlayGuard: Escape', () => {
  beforeEach(() => {
    // Every platform question is answered with true, 'hybrid' included, so the guard sets up
    // neither history entries nor a `popstate` listener and the cases deal with the key alone.
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { is: () => true } }] });
    TestBed.inject(OverlayGuard).start();
  });

  it.each<[string, Shown[], string[]]>([
    ['a modal: its title bar’s button', [{ tag: 'ion-modal', closeButton: true }], ['0:close']],
    [
      'a modal over a modal: the top one’s only',
      [
        { tag: 'ion-modal', closeButton: true },
        { tag: 'ion-modal', closeButton: true },
      ],
      ['1:close'],
    ],
    [
      'an alert over a modal: nothing of the modal',
      [{ tag: 'ion-modal', closeButton: true }, { tag: 'ion-alert' }],
      [],
    ],
    ['a loading overlay over a modal: nothing', [{ tag: 'ion-modal', closeButton: true }, { tag: 'ion-loading' }], []],
    ['a modal without a title bar (a picker): no button of its content', [{ tag: 'ion-modal' }], []],
    ['no overlay: nothing', [], []],
  ])('%s', (_case, overlays, expected) => {
    const { clicks } = page(overlays);
    press('Escape');
    expect(clicks).toEqual(expected);
  });

  it('leaves a hidden overlay, a held key, other keys and a modal on its way out alone', () => {
    const { clicks, elements } = page([
      { tag: 'ion-modal', closeButton: true },
      { tag: 'ion-modal', closeButton: true },
    ]);
    press('Enter');
    // A held key repeats its keydown; if repeats counted, one long press could close several
    // modals in turn.
    press('Escape', { repeat: true });
    expect(clicks).toEqual([]);

    // The top one is created but not shown yet: the one beneath is the top one.
    elements[1].classList.add('overlay-hidden');
    press('Escape');
    expect(clicks).toEqual(['0:close']);

    elements[1].classList.remove('overlay-hidden');
    // Only the start of the closing is announced; the element stays in the page as the top one.
    // Escape then does nothing, rather than reaching the modal beneath, so the log keeps its
    // single '0:close'.
    elements[1].dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    press('Escape');
    expect(clicks).toEqual(['0:close']);
  });
});
