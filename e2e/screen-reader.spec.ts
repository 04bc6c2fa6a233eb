/*
 * Checks that what is on screen also reaches assistive technology. The first test signs in, signs
 * up and logs out in one run, calling expectReadable at each screen, because Ionic hides the page
 * from screen readers while an overlay such as the code modal is open. The second looks up
 * icon-only controls by their French names.
 */
import { expect, Page, test } from '@playwright/test';

import { openApp, openMenuEntry, SEED, signInByCode } from './support';

/** What a screen reader is given: the page is not hidden, and its controls are in the accessibility tree. */
async function expectReadable(page: Page, control: { role: 'button'; name: string | RegExp }): Promise<void> {
  // The attribute must be absent altogether; any value, even "false", fails. getByRole below skips
  // elements hidden from the accessibility tree, so it also catches a hidden ancestor further
  // down.
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
  await expect(page.getByRole(control.role, { name: control.name }).first()).toBeVisible();
}

/**
 * "as const" keeps the role as the literal type that expectReadable asks for; a plain object would
 * widen it to string.
 */
const SIGNUP_BUTTON = { role: 'button', name: 'Inscription' } as const;
const MENU_BUTTON = { role: 'button', name: 'menu' } as const;

test('after each sign-in by SMS code the screen shown is read out, also after a logout', async ({ page }) => {
  await openApp(page);

  // A new number: the signup screen.
  await signInByCode(page, '0677123401');
  // The modal must be gone first, since the page beneath may stay hidden for as long as it is
  // open.
  await expect(page.locator('app-pconfirm')).toHaveCount(0);
  await expect(page).toHaveURL(/\/signup$/);
  await expectReadable(page, SIGNUP_BUTTON);

  // After signup: the menu's journeys list.
  const signup = page.locator('app-signup');
  await signup.locator('[data-test="email"] input').fill('lina@exemple.ma');
  await signup.locator('[data-test="lastname"] input').fill('Alami');
  await signup.locator('[data-test="firstname"] input').fill('Lina');
  await signup.locator('[data-test="agree"]').click();
  await signup.locator('ion-button[data-test="signup"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expectReadable(page, MENU_BUTTON);

  // Logout, then the returning parent signs in by code: the menu again, and the login screen between.
  await openMenuEntry(page, '/menu/profile');
  await page.locator('app-profile [data-test="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await expectReadable(page, { role: 'button', name: 'Connexion' });
  // slice(4) drops "+212", so this number is entered without a leading "0", unlike the new one
  // above.
  await signInByCode(page, SEED.returningParent.phone.slice(4));
  await expect(page.locator('app-pconfirm')).toHaveCount(0);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expectReadable(page, MENU_BUTTON);
  // Tells the stored parent from the one who just signed up. The text is read from the DOM, so the
  // menu need not be opened.
  await expect(page.locator('app-menu ion-menu')).toContainText('Salma');
});

test('controls that show only an icon are named in French, from the translation tables', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('textbox', { name: 'Numéro de téléphone', exact: true })).toBeVisible();
  await signInByCode(page, SEED.returningParent.phone.slice(4));
  await expect(page).toHaveURL(/\/menu\/journeys$/);

  await openMenuEntry(page, '/menu/children');
  const children = page.locator('app-children');
  await expect(children.getByRole('button', { name: 'Ajouter', exact: true })).toBeVisible();
  await children.getByRole('button', { name: 'Ajouter', exact: true }).click();
  const editor = page.locator('app-newchildren');
  // With "exact", the whole name must match, including case, so an untranslated key or added words
  // would fail.
  for (const name of ['Retour', 'Changer la photo', 'Suivant']) {
    await expect(editor.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await editor.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/children$/);

  await openMenuEntry(page, '/menu/profile');
  // The child editor has a button of the same name, so the search is limited to the profile
  // screen.
  await expect(
    page.locator('app-profile').getByRole('button', { name: 'Changer la photo', exact: true }),
  ).toBeVisible();
});
