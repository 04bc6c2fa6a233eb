import { expect, test } from '@playwright/test';

test('the login screen speaks French from the translation tables', async ({ page }) => {
  const tables: Record<string, number> = {};
  page.on('response', (r) => {
    const m = /\/assets\/i18n\/(\w+)\.json$/.exec(r.url());
    if (m) tables[m[1]] = r.status();
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // LOGINPG.BUTTON on the sign-in button
  await expect(page.locator('app-plogin ion-button', { hasText: 'Connexion' })).toBeVisible();
  // The dialling-prefix selector, opened by a tap on the prefix label:
  // header LOGINPG.SELECT_HEADER and cancel button CANCEL from the French table.
  await page.locator('app-plogin [data-test="prefix"]').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Indicatif téléphonique')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('LOGINPG.');
  // The login screen's texts come inside the app; the whole French table and the English fallback are
  // fetched once the first screen is up.
  await expect.poll(() => tables).toEqual({ fr: 200, en: 200 });
});

test('the English table, byte-order mark and all, parses as the app reads it', async ({ page }) => {
  await page.goto('/');
  // Read as raw text and parsed here: the byte-order mark must not break the parse.
  const en = await page.evaluate(
    () =>
      new Promise<{ first: string; button: string; days: string[] }>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', './assets/i18n/en.json');
        xhr.responseType = 'text';
        xhr.onload = () => {
          try {
            const t = JSON.parse(xhr.responseText) as Record<string, Record<string, string | string[]>>;
            resolve({
              first: Object.keys(t)[0],
              button: t['LOGINPG']['BUTTON'] as string,
              days: t['GENERAL']['DAYS'] as string[],
            });
          } catch (e) {
            reject(e);
          }
        };
        xhr.onerror = () => reject(new Error('fetch failed'));
        xhr.send();
      }),
  );
  expect(en).toEqual({
    first: 'LOGINPG',
    button: 'Login',
    days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  });
});
