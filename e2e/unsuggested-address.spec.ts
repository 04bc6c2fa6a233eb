/*
 * Drives the new-address form through two refusals, first with nothing typed and then with text
 * for which no suggestion was chosen, and checks that each shows its own message.
 */
import { expect, test } from '@playwright/test';

import { answerAlert, backend, openApp, openMenuEntry, SEED } from './support';

test('an address typed but not taken from the suggestions is refused with a message of its own', async ({ page }) => {
  await openApp(page);
  await backend(page, (api, id) => api.signInAs(id), SEED.returningParent.uid);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenuEntry(page, '/menu/address');
  await page.locator('app-address ion-fab-button.btn_add').click();
  const editor = page.locator('app-newaddress');
  await expect(editor).toBeVisible();

  // Nothing typed: the address is missing.
  await editor.locator('.btn_validate').click();
  await answerAlert(page, "Merci de renseigner l'adresse");

  // Typed, then validated without choosing a suggestion: the parent is asked to choose one.
  const bar = editor.locator('ion-searchbar input');
  await bar.pressSequentially('12 rue sans nom');
  await editor.locator('.btn_validate').click();
  await answerAlert(page, 'Merci de choisir une des adresses proposées');
  await expect(bar).toHaveValue('12 rue sans nom');
  // The bar keeps the typed text after the refusal, so the parent can go on from it, while the
  // empty list shows that neither attempt stored an address.
  expect(await backend(page, (api, id) => api.list(`parents/${id}/addresses`), SEED.returningParent.uid)).toEqual([]);
});
