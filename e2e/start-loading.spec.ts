import { expect, Page, test } from '@playwright/test';

import { openApp } from './support';

const LATER_SCREENS = [
  'app-signup',
  'app-menu',
  'app-newjourney',
  'app-address',
  'app-newchildren',
  'app-journeys',
  'app-children',
  'app-profile',
  'app-subscription',
  'app-about',
  'app-free',
];

const MODALS = [
  'app-pconfirm',
  'app-cgu',
  'app-newaddress',
  'app-addrselect',
  'app-payment',
  'app-ridenew',
  'app-review',
  'app-star-rating',
  'app-currentride',
  'app-driverprofile',
];

/** Keeps the text of every script the page loads, by address. */
function recordScripts(page: Page): Map<string, string> {
  const scripts = new Map<string, string>();
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    scripts.set(response.url(), await response.text().catch(() => ''));
  });
  return scripts;
}

/** Notes, in the page, what had loaded at the first frame that shows the login button. */
async function noteFirstButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frame = () => {
      const button = document.querySelector('ion-button.hydrated[data-test="login"]');
      if (button && button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        (window as unknown as { atButton: AtButton }).atButton = {
          loaded: performance.getEntriesByType('resource').map((e) => e.name),
          selectCreated: document.querySelector('ion-select') !== null,
        };
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

interface AtButton {
  loaded: string[];
  selectCreated: boolean;
}

const atFirstButton = (page: Page): Promise<AtButton> =>
  page
    .waitForFunction(() => (window as unknown as { atButton?: AtButton }).atButton)
    .then((h) => h.jsonValue() as Promise<AtButton>);

/** The selectors of the given list that some of these scripts define. */
function definedIn(scripts: string[], selectors: string[]): string[] {
  // The minifier may quote a selector with any of the three quotes.
  return selectors.filter((s) => scripts.some((text) => ['"', "'", '`'].some((q) => text.includes(q + s + q))));
}

test('the login screen shows before any later screen loads; then every screen module loads in the background', async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await noteFirstButton(page);
  await openApp(page);
  const atButton = await atFirstButton(page);
  const before = atButton.loaded.filter((url) => scripts.has(url)).map((url) => scripts.get(url) ?? '');
  expect(definedIn(before, ['app-plogin'])).toEqual(['app-plogin']);
  expect(definedIn(before, LATER_SCREENS)).toEqual([]);
  // Each modal comes with the first call that opens it.
  expect(definedIn(before, MODALS)).toEqual([]);
  // The prefix dialog's select and the translation tables come after the first screen.
  expect(atButton.selectCreated).toBe(false);
  expect(atButton.loaded.filter((url) => url.includes('/assets/i18n/'))).toEqual([]);

  await expect.poll(() => definedIn([...scripts.values()], LATER_SCREENS)).toEqual(LATER_SCREENS);
  await expect(page.locator('app-plogin ion-select')).toBeAttached();
  // Preloading brings the screens, not the modals.
  await page.waitForLoadState('networkidle');
  expect(definedIn([...scripts.values()], MODALS)).toEqual([]);
});
