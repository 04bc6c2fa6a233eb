import { expect, Page } from '@playwright/test';

import type { LocalBackendApi } from '../src/app/platform/local/local-backend-api';

export { SEED } from '../src/app/platform/local/local-backend-api';

/** Opens the app and waits for the embedded backend's test handle. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!window.localBackend);
}

/** Runs fn against window.localBackend in the page. */
export async function backend<T, A = undefined>(
  page: Page,
  fn: (api: LocalBackendApi, arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const f = new Function(`return (${source})`)() as (api: LocalBackendApi, arg: unknown) => unknown;
      return f(window.localBackend as LocalBackendApi, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Opens the app signed in as `uid` (no login screen) and waits for the menu. */
export async function openAppAs(page: Page, uid: string, phone?: string): Promise<void> {
  await openApp(page);
  await backend(page, (api, a) => api.signInAs(a.uid, a.phone), { uid, phone });
  await expect(page).toHaveURL(/\/menu/);
}

/** Opens the side menu, whatever the screen shown offers in its header. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate((m) => (m as unknown as { open(): Promise<boolean> }).open());
  await expect(menu).toHaveClass(/show-menu/);
}

/** Opens a screen through its side-menu entry ("/menu/address") and waits for its address. */
export async function openMenuEntry(page: Page, url: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-item[data-entry="${url}"]`).click();
  await expect(page).toHaveURL(new RegExp(url.replace(/\//g, '\\/') + '$'));
}
