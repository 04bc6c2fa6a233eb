import { expect, test } from '@playwright/test';

import { endAccount } from './emulators';
import { returningParent, signInByPhone } from './road';

// An account ended elsewhere while the app runs: the app asks about the session when it comes back to the
// foreground, and a refused session ends as a sign-out does.
for (const how of ['disable', 'delete'] as const) {
  test(`an account the back office ${how}s is signed out when the app comes back to the foreground`, async ({
    page,
  }) => {
    const { phone, uid } = await returningParent('Rachid', 'Alami');
    await signInByPhone(page, phone);
    await expect(page).toHaveURL(/\/menu\/journeys$/);
    // Back from the background while the account still holds: nothing changes.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(2000);
    await expect(page).toHaveURL(/\/menu\/journeys$/);

    await endAccount(uid, how);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(page.locator('app-plogin [data-test="phone"] input')).toBeVisible();
    // Nothing of the parent is left on the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.USER'))).toBe('{}');
  });
}
