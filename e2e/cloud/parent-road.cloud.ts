/*
 * Runs the parent's main path through the app against the emulators, in two tests. The first takes
 * an unknown number through sign-in and sign-up, compares the stored parent document, and reloads
 * to show that the session lasts. The second starts from an account and parent document made
 * beforehand, adds a child from outside while the list is open, then logs out and reloads to show
 * that the session is gone.
 */
import { expect, test } from '@playwright/test';

import { childRecord, openMenuEntry } from '../support';
import { freshPhone, readDoc, writeDoc } from './emulators';
import { returningParent, signInByPhone } from './road';

/**
 * The spread yields a plain object type, which writeDoc's Record parameter takes without a cast.
 */
const child = (uid: string, firstname: string) => ({ ...childRecord(uid, { firstname }) });

test('a new parent signs in by phone, signs up, and stays signed in after a reload', async ({ page }) => {
  // A random number has no account yet, which is why the sign-in leads to the sign-up screen and
  // not to the menu.
  const phone = freshPhone();
  await signInByPhone(page, phone);
  await expect(page).toHaveURL(/\/signup$/);

  const signup = page.locator('app-signup');
  await signup.locator('[data-test="email"] input').fill('Parent.Alaoui@Exemple.ma');
  await signup.locator('[data-test="lastname"] input').fill('Alaoui');
  await signup.locator('[data-test="firstname"] input').fill('Amina');
  await signup.locator('[data-test="agree"]').click();
  await signup.locator('ion-button[data-test="signup"]').click();
  await expect(page).toHaveURL(/\/menu/);

  // The callback runs inside the browser, so it can use nothing from the test's scope and hands
  // back just the id string.
  const uid = await page.evaluate(async () => {
    // The auth SDK keeps its user in IndexedDB; its record names the user id.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('firebaseLocalStorageDb');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const rows = await new Promise<{ value: { uid: string } }[]>((resolve, reject) => {
      const req = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Rows without a user are skipped; if none has one, the empty string makes the next
    // expectation fail, before it could be used in a document path.
    return rows.map((r) => r.value?.uid).find((u) => !!u) ?? '';
  });
  expect(uid).not.toBe('');
  // The whole document is compared, so a missing or extra field fails, and the email must keep the
  // capitals it was typed with. Polling leaves time for the write to reach the database.
  await expect
    .poll(() => readDoc(`parents/${uid}`))
    .toEqual({ uid, phone: phone.e164, email: 'Parent.Alaoui@Exemple.ma', firstname: 'Amina', lastname: 'Alaoui' });

  await page.reload();
  await expect(page).toHaveURL(/\/menu/);
  await expect(page.locator('app-signup')).toHaveCount(0);
  await expect(page.locator('app-plogin')).toHaveCount(0);
});

test('a returning parent lands on the menu, sees a child written from outside appear live, and signs out', async ({
  page,
}) => {
  const { phone, uid } = await returningParent('Rachid', 'Bennani');
  await writeDoc(`parents/${uid}/childrens/c1`, child('c1', 'Yasmine'));

  await signInByPhone(page, phone);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expect(page.locator('app-signup')).toHaveCount(0);

  await openMenuEntry(page, '/menu/children');
  const cards = page.locator('app-children .child-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.child-title')).toHaveText('Yasmine Bennani (11 years)');

  // The page is neither reloaded nor left between this write and the check, so the second card can
  // come only from the app's live update.
  await writeDoc(`parents/${uid}/childrens/c2`, child('c2', 'Omar'));
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1).locator('.child-title')).toHaveText('Omar Bennani (11 years)');

  await openMenuEntry(page, '/menu/profile');
  await page.locator('app-profile [data-test="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-plogin [data-test="phone"]')).toBeVisible();
  // Signed out for the backend too: a reload stays on the login screen.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-plogin [data-test="phone"]')).toBeVisible();
});
