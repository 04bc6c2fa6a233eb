/*
 * Checks `showLoading` with a controller that logs what is done to its overlay, mainly how the
 * moment of `close` decides between dismissing and removing it. `showLoading` returns before the
 * overlay exists, so a case calls `settle` wherever it needs the pending steps to have run.
 */
import { LoadingController } from '@ionic/angular';

import { showLoading } from './loading-overlay';

function fakeController(createFails = false) {
  const log: string[] = [];
  const ctrl = {
    create: async () => {
      if (createFails) throw new Error('no overlay');
      log.push('created');
      return {
        present: async () => void log.push('presented'),
        dismiss: async () => {
          log.push('dismissed');
          return true;
        },
        remove: () => log.push('removed'),
      };
    },
  } as unknown as LoadingController;
  return { ctrl, log };
}

/**
 * Lets five rounds of promise callbacks run, enough for the create and present chain here; no
 * timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('showLoading', () => {
  it('closed once shown: dismissed once, however often it is closed', async () => {
    const { ctrl, log } = fakeController();
    const overlay = showLoading(ctrl);
    await settle();
    overlay.close();
    overlay.close();
    await settle();
    expect(log).toEqual(['created', 'presented', 'dismissed']);
  });

  it('closed before it was created: never shown, and its element leaves the page', async () => {
    const { ctrl, log } = fakeController();
    // `close` runs in the same turn as `showLoading`, before the created element is handed over.
    // There is nothing to dismiss yet, so the element is removed on arrival and not presented.
    showLoading(ctrl).close();
    await settle();
    expect(log).toEqual(['created', 'removed']);
  });

  it('an overlay that cannot be created fails nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ctrl, log } = fakeController(true);
    const overlay = showLoading(ctrl);
    await settle();
    expect(() => overlay.close()).not.toThrow();
    expect(log).toEqual([]);
    vi.restoreAllMocks();
  });
});
