import { expect, Page } from '@playwright/test';

import { createPhoneAccount, freshPhone, smsCode, writeDoc } from './emulators';

/** Signs in by phone on the login screen with the code the authentication emulator "sent". */
export async function signInByPhone(page: Page, phone: { national: string; e164: string }): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('app-plogin [data-test="phone"] input').fill(phone.national);
  await page.locator('app-plogin ion-button[data-test="login"]').click();
  const confirm = page.locator('app-pconfirm');
  await expect(confirm).toBeVisible();
  await expect.poll(() => smsCode(phone.e164).catch(() => ''), { timeout: 15_000 }).not.toBe('');
  await confirm.locator('[data-test="code"] input').fill(await smsCode(phone.e164));
  await confirm.locator('ion-button[data-test="validate"]').click();
}

/** A phone account whose parent document exists already: the parent signs in straight to the menu. */
export async function returningParent(
  firstname: string,
  lastname: string,
): Promise<{ phone: { national: string; e164: string }; uid: string }> {
  const phone = freshPhone();
  const uid = await createPhoneAccount(phone.e164);
  await writeDoc(`parents/${uid}`, { uid, phone: phone.e164, email: 'r@exemple.ma', firstname, lastname });
  return { phone, uid };
}
