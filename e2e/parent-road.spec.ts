/*
 * Follows one new parent from the login screen through sign-up and a first address to the form for
 * a first child. It is a single test because each stage needs what the one before it left: the
 * account, then the profile, then the empty lists that are filled or opened in turn.
 */
import { expect, test } from '@playwright/test';

import { openApp, openMenuEntry, signInByCode } from './support';

// The whole first visit of a new parent, through the screens only: the backend is asked for nothing but
// the SMS code, which a real parent reads on the phone.
test('a new parent signs in, signs up, saves a first address and starts a child profile', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);
  await signInByCode(page, '655443322');
  await expect(page).toHaveURL(/\/signup$/);

  const signup = page.locator('app-signup');
  await signup.locator('[data-test="email"] input').fill('karim.tazi@exemple.ma');
  await signup.locator('[data-test="lastname"] input').fill('Tazi');
  await signup.locator('[data-test="firstname"] input').fill('Karim');
  await signup.locator('[data-test="agree"]').click();
  await signup.locator('ion-button[data-test="signup"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  // The menu shows the name just typed into the form, first name before last name.
  await expect(page.locator('app-menu ion-menu')).toContainText('Karim Tazi');

  await openMenuEntry(page, '/menu/address');
  const list = page.locator('app-address');
  await expect(list.locator('.no-address')).toBeVisible();
  await list.locator('.btn_add').click();
  const editor = page.locator('app-newaddress');
  // Sends one key at a time, as typing would, and without the accent: "maari" has to bring up
  // "Maârif".
  await editor.locator('ion-searchbar input').pressSequentially('maari');
  // The exact match rules out a longer suggestion that merely contains this text.
  await editor.locator('.prediction ion-label').getByText('Maârif, Casablanca, Maroc', { exact: true }).click();
  await editor.locator('ion-select.passenger').click();
  // The choices open in an alert outside the editor, so they are looked up from the page.
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Tous les passagers' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await editor.locator('ion-input.place-name input').fill('Maison');
  await editor.locator('.btn_validate').click();
  await expect(editor).toHaveCount(0);
  // "Tous les passagers" is kept as the passenger value "ALL", which names the group.
  const shared = list.locator('.address-group[data-passenger="ALL"]');
  await expect(shared.locator('.address-header')).toHaveText('Tous les passagers');
  await expect(shared.locator('.address-name')).toHaveText('Maison');

  await openMenuEntry(page, '/menu/children');
  const children = page.locator('app-children');
  await expect(children.locator('.no-children')).toBeVisible();
  await children.locator('.add-child').click();
  await expect(page).toHaveURL(/\/newchildren\?CHILDREN=$/);
});
