/*
 * Takes a new parent from the SMS code through the signup screen to the menu, then checks the
 * stored parent document. Signing in by code creates the account, while the document appears only
 * after signup has passed its checks. Tests therefore read the uid from the backend and use it to
 * look the document up, or to show that it is still absent. Two tests reload the page, once after
 * signup and once before it, to see what the app can restore.
 */
import { expect, Page, test } from '@playwright/test';

import { backend, openApp, signInByCode } from './support';

/** Signs a new parent in through the login screen and the code modal, up to the signup screen. */
async function reachSignup(page: Page, national: string): Promise<void> {
  await openApp(page);
  await signInByCode(page, national);
  await expect(page).toHaveURL(/\/signup$/);
}

async function alertSays(page: Page, text: string): Promise<void> {
  // Matches a part of the alert's text, then waits for the alert to leave, so the next call can't
  // find the old one.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

test('a new parent reads the terms, signs up and lands on the menu, also after a reload', async ({ page }) => {
  await reachSignup(page, '0677889900');
  const signup = page.locator('app-signup');
  const box = signup.locator('[data-test="agree"]');
  const button = signup.locator('ion-button[data-test="signup"]');

  // The fields are empty as well, yet the alert is about the terms: the agreement is checked
  // before the e-mail and the names.
  await button.click();
  await alertSays(page, "En cochant cette case, vous acceptez les conditions générales d'utilisation disponible ici.");

  await signup.locator('[data-test="email"] input').fill('Parent.Alaoui@Exemple.ma');
  await signup.locator('[data-test="lastname"] input').fill('Alaoui');
  await signup.locator('[data-test="firstname"] input').fill('Amina');

  // The sentence opens the terms and leaves the box as it was.
  await signup.locator('[data-test="terms"]').click();
  const cgu = page.locator('app-cgu');
  await expect(cgu.locator('ion-title')).toHaveText('Conditions générales');
  await expect(cgu.locator('h2')).toContainText('TAVIREL MAROC');
  await expect(cgu.locator('h3')).toHaveCount(7);
  await expect(cgu.locator('i')).toHaveText('Dernière mise à jour : 23 juillet 2019');
  // The close button stays reachable with the document scrolled to its end.
  await cgu.locator('h3').last().scrollIntoViewIfNeeded();
  await cgu.locator('ion-button[data-test="close"]').click();
  await expect(cgu).toHaveCount(0);
  // The terms are opened once with the box clear and once with it ticked, so a click that toggled
  // it would show in either state.
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await signup.locator('[data-test="terms"]').click();
  await page.locator('app-cgu ion-button[data-test="close"]').click();
  await expect(page.locator('app-cgu')).toHaveCount(0);
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(signup.locator('[data-test="email"] input')).toHaveValue('Parent.Alaoui@Exemple.ma');

  await button.click();
  await expect(page).toHaveURL(/\/menu/);

  const uid = (await backend(page, (api) => api.signedInUid()))!;
  // The capitals in the e-mail are kept. The phone here is +212 followed by the number as typed,
  // so 0677889900 gives +2120677889900, while the test with a reload before signup expects the
  // form without the 0.
  const expected = {
    uid,
    phone: '+2120677889900',
    email: 'Parent.Alaoui@Exemple.ma',
    firstname: 'Amina',
    lastname: 'Alaoui',
  };
  await expect.poll(() => backend(page, (api, id) => api.get(`parents/${id}`), uid)).toEqual(expected);
  await expect.poll(() => backend(page, (api) => api.cache('USER'))).toEqual(expected);

  // The menu is the new root: the signup screen has left the page stack.
  await expect(page.locator('app-signup')).toHaveCount(0);

  await page.reload();
  // A reload discards the page's window object, so the helpers can reach the backend again only
  // when localBackend has been set anew.
  await page.waitForFunction(() => !!window.localBackend);
  await expect(page).toHaveURL(/\/menu/);
  await expect(page.locator('app-signup')).toHaveCount(0);
});

test('the checks stop at the first failing one', async ({ page }) => {
  await reachSignup(page, '0655443322');
  const signup = page.locator('app-signup');
  await signup.locator('[data-test="agree"]').click();
  // The names are empty too, but only the e-mail alert comes up. Once the address is corrected,
  // the missing last name is reported even though the first name is filled.
  await signup.locator('[data-test="email"] input').fill('parent@exemple');
  await signup.locator('ion-button[data-test="signup"]').click();
  await alertSays(page, 'Merci de vérifier le format de votre adresse e-mail');
  await signup.locator('[data-test="email"] input').fill('parent@exemple.ma');
  await signup.locator('[data-test="firstname"] input').fill('Amina');
  await signup.locator('ion-button[data-test="signup"]').click();
  await alertSays(page, 'Les noms et prénoms sont requis');
  await expect(page).toHaveURL(/\/signup$/);
  const uid = (await backend(page, (api) => api.signedInUid()))!;
  // The account exists, since it has a uid, but failed checks must not leave a parent document
  // behind.
  expect(await backend(page, (api, id) => api.get(`parents/${id}`), uid)).toBeUndefined();
});

/**
 * Expects the signup screen with the box still clear, because the click toggles it. Returns only
 * when the journeys list is reached, so callers can look up the document straight away.
 */
async function fillAndSignUp(page: Page, email: string): Promise<void> {
  const signup = page.locator('app-signup');
  await signup.locator('[data-test="email"] input').fill(email);
  await signup.locator('[data-test="lastname"] input').fill('Bennis');
  await signup.locator('[data-test="firstname"] input').fill('Leïla');
  await signup.locator('[data-test="agree"]').click();
  await signup.locator('ion-button[data-test="signup"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
}

test('an e-mail with an accented domain is stored as typed', async ({ page }) => {
  await reachSignup(page, '0633221100');
  const field = page.locator('app-signup [data-test="email"] input');
  // The phone's e-mail keyboard, on a field that hands its text over unchanged.
  await expect(field).toHaveAttribute('inputmode', 'email');
  await expect(field).toHaveAttribute('type', 'text');
  await fillAndSignUp(page, 'parent@école.ma');
  const uid = (await backend(page, (api) => api.signedInUid()))!;
  await expect
    .poll(() => backend(page, (api, id) => api.get(`parents/${id}`), uid))
    .toMatchObject({ email: 'parent@école.ma' });
});

test('a reload between the code and signup still stores the phone', async ({ page }) => {
  await reachSignup(page, '0633221199');
  // The reload drops what the page held in memory, including the number typed at login. The
  // sign-in itself survives, and with no parent document yet the app returns to signup.
  await page.reload();
  await page.waitForFunction(() => !!window.localBackend);
  await expect(page).toHaveURL(/\/signup$/);
  await fillAndSignUp(page, 'leila@exemple.ma');
  const uid = (await backend(page, (api) => api.signedInUid()))!;
  // The account's own number, as the sign-in backend keeps it.
  await expect
    .poll(() => backend(page, (api, id) => api.get(`parents/${id}`), uid))
    .toMatchObject({ uid, phone: '+212633221199', email: 'leila@exemple.ma' });
});
