import { expect, Page, test } from '@playwright/test';

import { backend, openApp, openAppAs, SEED, signInByCode } from './support';

async function signUp(page: Page, email: string): Promise<void> {
  const signup = page.locator('app-signup');
  await signup.locator('[data-test="email"] input').fill(email);
  await signup.locator('[data-test="lastname"] input').fill('Idrissi');
  await signup.locator('[data-test="firstname"] input').fill('Nadia');
  await signup.locator('[data-test="agree"]').click();
  await signup.locator('ion-button[data-test="signup"]').click();
}

/** What a back step may never show: the signup form, or a login screen without its number and buttons. */
async function expectNoDeadEnd(page: Page, signupAllowed = false): Promise<void> {
  if (!signupAllowed) await expect(page.locator('app-signup')).toHaveCount(0);
  const login = page.locator('app-plogin');
  if (await login.isVisible()) {
    await expect(login.locator('[data-test="phone"]')).toBeVisible();
    await expect(login.locator('ion-button[data-test="login"]')).toBeVisible();
  }
}

test('back from signup leaves the app rather than show a login screen without its controls', async ({ page }) => {
  await openApp(page);
  await signInByCode(page, '0677880011');
  await expect(page).toHaveURL(/\/signup$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/login$/);
  await expectNoDeadEnd(page, true);
});

test('after a sign-out and a new signup, going back never shows the signup form or a bare login screen', async ({
  page,
}) => {
  // A returning parent leaves: the menu stays behind in the history, then the login screen.
  await openAppAs(page, SEED.returningParent.uid, SEED.returningParent.phone);
  await expect(page.locator('app-menu ion-menu')).toContainText('Salma');
  await backend(page, (api) => api.signOut());
  await expect(page).toHaveURL(/\/login$/);

  await signInByCode(page, '0677880022');
  await expect(page).toHaveURL(/\/signup$/);
  const uid = (await backend(page, (api) => api.signedInUid()))!;

  // Back from signup does not reopen the menu of the parent who left, nor a bare login screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.locator('app-menu')).toHaveCount(0);
  await expectNoDeadEnd(page, true);

  await signUp(page, 'nadia@exemple.ma');
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expect.poll(() => backend(page, (api, id) => api.get(`parents/${id}`), uid)).toMatchObject({ uid });

  // Browser back after signup: out of the app or into the new parent's menu, never the form again.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/signup$/);
  await expectNoDeadEnd(page);
  if (page.url().includes('/menu')) await expect(page.locator('app-menu ion-menu')).toContainText('Nadia Idrissi');
});

test('back from the menu after a sign-in by code does not show a bare login screen', async ({ page }) => {
  await openApp(page);
  await signInByCode(page, SEED.returningParent.phone.slice(4));
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/menu\/journeys$/);
  await expectNoDeadEnd(page);
});
