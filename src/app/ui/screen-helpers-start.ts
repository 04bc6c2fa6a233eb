import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';

import { OVERLAY_KINDS } from './overlays-shown';

/**
 * Loads the overlay guard and the screen focus once the first screen is up, or as soon as an overlay opens
 * before that: the first screen draws without their code, and each one, once started, puts right what
 * came before it (a modal already open, the screen already shown).
 */
@Injectable({ providedIn: 'root' })
export class ScreenHelpersStart {
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);
  private started?: Promise<void>;

  startAfter(firstScreenUp: Promise<unknown>): void {
    const early = () => void this.start();
    for (const kind of OVERLAY_KINDS) {
      this.doc.addEventListener(`ion${kind}WillPresent`, early, { capture: true, once: true });
    }
    void firstScreenUp.then(early);
  }

  start(): Promise<void> {
    this.started ??= import('./screen-helpers').then(
      (m) => m.startScreenHelpers(this.injector),
      () => {
        // A later overlay or call tries again.
        this.started = undefined;
        console.log('--- screen helpers failed ---');
      },
    );
    return this.started;
  }
}
