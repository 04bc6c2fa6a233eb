/*
 * Follows an address being saved while the document database is stopped. The form is filled in
 * with the database running; the process is then paused, Validate is pressed twice, and each press
 * must end in the network alert with the editor still open. After the process resumes, the
 * collection is polled from outside the app and must hold exactly one address.
 */
import { expect, test } from '@playwright/test';

import { openMenuEntry } from '../support';
import { listDocs, pauseDocumentDatabase, writeDoc } from './emulators';
import { returningParent, signInByPhone } from './road';

const NETWORK = 'Problème de connexion internet';

// Runs after a failed test too; otherwise the stopped process would stay stopped for the tests
// that follow. Resuming a process that is already running does no harm.
test.afterEach(() => pauseDocumentDatabase(false));

test('Validate ends with the network message while the backend is away, and the address lands once, later', async ({
  page,
}) => {
  const { phone, uid } = await returningParent('Rachid', 'Alami');
  await writeDoc(`parents/${uid}/childrens/kidAdam`, { uid: 'kidAdam', firstname: 'Adam', lastname: 'Alami' });
  await signInByPhone(page, phone);
  await expect(page).toHaveURL(/\/menu/);
  await openMenuEntry(page, '/menu/address');

  const list = page.locator('app-address');
  await list.locator('.btn_add').click();
  const editor = page.locator('app-newaddress');
  const bar = editor.locator('ion-searchbar input');
  await bar.pressSequentially('maari');
  await editor.locator('.prediction ion-label').getByText('Maârif, Casablanca, Maroc', { exact: true }).click();
  await editor.locator('ion-select.passenger').click();
  const choice = page.locator('ion-alert');
  await choice.locator('button.alert-radio-button', { hasText: 'Adam Alami' }).click();
  await choice.locator('button', { hasText: 'OK' }).click();
  // The network alert is found below by the same ion-alert selector, so the passenger chooser has
  // to be gone first.
  await expect(choice).toHaveCount(0);
  await editor.locator('ion-input.place-name input').fill('Maison');

  // Everything that needs an answer from the database comes before this line: writeDoc talks to
  // the same stopped process and would hang.
  pauseDocumentDatabase(true);
  const alert = page.locator('ion-alert');
  for (let attempt = 0; attempt < 2; attempt++) {
    const started = Date.now();
    await editor.locator('.btn_validate').click();
    await expect(alert).toContainText(NETWORK, { timeout: 15_000 });
    // The clock starts before the click, so this bounds the whole wait from the press to the alert
    // at 15 seconds.
    expect(Date.now() - started).toBeLessThan(15_000);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(editor).toHaveCount(1);
  }
  pauseDocumentDatabase(false);

  // The queued write lands by itself; the retry wrote the same document.
  const expected = [
    {
      id: expect.any(String),
      data: {
        name: 'Maison',
        passenger: 'kidAdam',
        phone: '',
        address: { lat: 33.581, lng: -7.633, description: 'Maârif, Casablanca, Maroc' },
      },
    },
  ];
  // toEqual compares the whole list, so a second document from the repeated press would fail here,
  // whatever its id.
  await expect.poll(() => listDocs(`parents/${uid}/addresses`), { timeout: 60_000 }).toEqual(expected);
  // A third press, now with the database answering, closes the editor and must still leave a
  // single document.
  await editor.locator('.btn_validate').click();
  await expect(editor).toHaveCount(0);
  await expect(list.locator('.address-entry .address-name')).toHaveText('Maison');
  expect(await listDocs(`parents/${uid}/addresses`)).toEqual(expected);
});
