import { expect, test } from '@playwright/test';

test('the login screen shows at once while the maps service answers late, and the start asks nothing of it', async ({
  page,
}) => {
  const mapsRequests: string[] = [];
  // A maps service that takes 12 s to answer, as on a slow network.
  await page.route(/maps\.googleapis\.com/, async (route) => {
    mapsRequests.push(route.request().url());
    await new Promise((r) => setTimeout(r, 12_000));
    await route.abort();
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible({ timeout: 8_000 });
  expect(Date.now() - started).toBeLessThan(8_000);
  await expect(page).toHaveURL(/\/login$/);
  // Nothing on the first screen needs a map: the script is fetched when a screen first needs it.
  expect(mapsRequests).toEqual([]);
  const head = await page.locator('head').innerHTML();
  expect(head).not.toContain('maps.googleapis.com');
});
