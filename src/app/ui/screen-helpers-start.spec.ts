/*
 * Checks when the two helpers start and in which order, with stubs that only record their names in
 * place of the real ones. The first screen is held back by a promise the test resolves by hand, so
 * overlay events can be fired before it is up.
 */
import { TestBed } from '@angular/core/testing';

import { OverlayGuard } from './overlay-guard';
import { ScreenFocus } from './screen-focus';
import { ScreenHelpersStart } from './screen-helpers-start';

/**
 * Twenty timer turns leave the dynamic import time to finish, so a start that came too early or
 * twice would show in the list.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

function setup() {
  const started: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: OverlayGuard, useValue: { start: () => started.push('guard') } },
      { provide: ScreenFocus, useValue: { start: () => started.push('focus') } },
    ],
  });
  let up!: () => void;
  const firstScreenUp = new Promise<void>((resolve) => (up = resolve));
  TestBed.inject(ScreenHelpersStart).startAfter(firstScreenUp);
  return { started, up };
}

describe('ScreenHelpersStart', () => {
  it('starts the guard, then the focus, once the first screen is up, and not before', async () => {
    const t = setup();
    await settle();
    expect(t.started).toEqual([]);
    t.up();
    await vi.waitFor(() => expect(t.started).toEqual(['guard', 'focus']));
  });

  it.each(['ionModalWillPresent', 'ionAlertWillPresent', 'ionLoadingWillPresent'])(
    'starts them at an overlay that opens before the first screen is up (%s), once',
    async (event) => {
      const t = setup();
      const overlay = document.createElement('ion-modal');
      document.body.appendChild(overlay);
      overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      await vi.waitFor(() => expect(t.started).toEqual(['guard', 'focus']));
      // Another kind has its own listener, still unfired: only the remembered promise keeps this
      // event from a second start.
      overlay.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
      t.up();
      await settle();
      expect(t.started).toEqual(['guard', 'focus']);
      overlay.remove();
    },
  );
});
