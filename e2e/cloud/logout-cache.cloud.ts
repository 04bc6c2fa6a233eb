/*
 * Checks that logging out clears the browser's Firestore cache of the parent who was signed in. A
 * helper dumps the cached IndexedDB records as one string, and the test searches that string for
 * the parent's user id, child and phone number. The order matters: the first parent's data must be
 * seen in the cache before the logout, and a second parent then signs in on the same page, so that
 * data brought back by the new session would show up too.
 */
import { Page, expect, test } from '@playwright/test';

import { childRecord, openMenuEntry } from '../support';
import { writeDoc } from './emulators';
import { returningParent, signInByPhone } from './road';

/** Every record the SDK keeps in the browser's IndexedDB, as text. */
function deviceCache(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const info of await indexedDB.databases()) {
      // IndexedDB is shared by the whole origin, so other databases, such as the auth SDK's, are
      // passed over by their name.
      if (!info.name?.startsWith('firestore/')) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve([]);
        });
        // Records are flattened to JSON so that a trace is found wherever it sits, in a key, a
        // path or a field.
        texts.push(JSON.stringify(all));
      }
      // IndexedDB holds back the deletion of a database while a connection to it is open, so one
      // left open here could block the app's own clearing.
      db.close();
    }
    return texts.join('\n');
  });
}

test('after a logout the device keeps no document of that parent, also once another parent signs in', async ({
  page,
}) => {
  const first = await returningParent('Rachid', 'Alami');
  await writeDoc(`parents/${first.uid}/childrens/kidAdam`, {
    ...childRecord('kidAdam', { firstname: 'Adamou', lastname: 'Alami', phone: '0612121212' }),
  } as unknown as Record<string, unknown>);
  await signInByPhone(page, first.phone);
  await expect(page).toHaveURL(/\/menu/);
  await openMenuEntry(page, '/menu/children');
  await expect(page.locator('app-children .child-card')).toHaveCount(1);
  // The SDK has cached the family (the check below can fail).
  await expect.poll(() => deviceCache(page), { timeout: 15_000 }).toContain(first.uid);

  await openMenuEntry(page, '/menu/profile');
  await page.locator('app-profile [data-test="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => deviceCache(page), { timeout: 15_000 }).not.toContain(first.uid);
  // The poll above waits for the user id to go; the other traces are then looked for in one
  // snapshot. The email can be tested at this point only, because returningParent gives the same
  // address to the second parent too.
  const left = await deviceCache(page);
  for (const trace of ['Adamou', '0612121212', 'r@exemple.ma', first.phone.e164]) expect(left).not.toContain(trace);

  const second = await returningParent('Salma', 'Bennani');
  await signInByPhone(page, second.phone);
  await expect(page).toHaveURL(/\/menu/);
  await openMenuEntry(page, '/menu/children');
  await expect(page.locator('app-children .no-children')).toBeVisible();
  // Waiting for the second parent's id proves that the cache is in use again, so the absences
  // checked next are not those of an empty cache.
  await expect.poll(() => deviceCache(page), { timeout: 15_000 }).toContain(second.uid);
  const cache = await deviceCache(page);
  for (const trace of [first.uid, 'Adamou', '0612121212', first.phone.e164]) expect(cache).not.toContain(trace);
});
