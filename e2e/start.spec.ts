import { expect, test } from '@playwright/test';

test('a new visitor opening the app lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-plogin')).toBeAttached();
});
