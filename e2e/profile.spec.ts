/*
 * Drives the profile screen in a real browser and compares what it shows with the stored parent
 * document, the cached USER record and the menu header. Each test opens the app first, then signs
 * in straight through the backend helper, and waits for the menu address before opening an entry.
 * Edits travel from the input fields to the page, and from there to the document and the cache on
 * update. The last test covers the other way out: logout has to clear the first parent's data
 * before a second one signs in on the same page.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { SEED, answerAlert, backend, openApp, openMenuEntry, signInByCode } from './support';

/**
 * The first test relies on this seeded record having no avatar: the default picture shows at the
 * start, and the field is still undefined after the upload.
 */
const SALMA = SEED.returningParent;

// A 2x2 PNG the parent picks as the new photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBNAMDAwMDAwAkBgP9Zc4mRwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators are looked up again at each use, so one made here stays usable while the screen
 * redraws.
 */
const profileScreen = (page: Page): Locator => page.locator('app-profile');
/**
 * The data-test mark sits on an outer element; filling, reading the value and the disabled check
 * need the native input inside it.
 */
const field = (screen: Locator, name: string): Locator => screen.locator(`[data-test="${name}"] input`);

/** Opens a menu entry and waits until the menu has closed again, so the next entry can open it. */
async function openEntry(page: Page, url: string): Promise<void> {
  await openMenuEntry(page, url);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test('a parent edits names, e-mail and photo; the menu header follows the saved record', async ({ page }) => {
  await openApp(page);
  await backend(page, (api, uid) => api.signInAs(uid), SALMA.uid);
  await expect(page).toHaveURL(/\/menu/);
  await openEntry(page, '/menu/profile');
  const profile = profileScreen(page);
  await expect(profile.locator('ion-title')).toHaveText('Profil');
  await expect(profile.locator('ion-menu-button')).toBeVisible();
  await expect(profile.locator('.profile-name')).toHaveText('Salma Bennani');
  await expect(profile.locator('.profile-photo img')).toHaveAttribute('src', 'assets/img/default-avatar.png');
  await expect(field(profile, 'email')).toHaveValue('salma.bennani@example.ma');
  await expect(field(profile, 'phone')).toHaveValue(SALMA.phone);
  await expect(field(profile, 'phone')).toBeDisabled();
  await expect(profile.locator('[data-test="logout"]')).toHaveText('Déconnexion');

  // Before a save the typing shows on the page only.
  await field(profile, 'firstname').fill('Nadia');
  await expect(profile.locator('.profile-name')).toHaveText('Nadia Bennani');
  await expect(page.locator('.menu-name')).toHaveText('Salma Bennani');

  // There is no dot after the @, so this address fails the format check, and the alert has to be
  // answered before the form can be used again.
  await field(profile, 'email').fill('nadia@example');
  await profile.locator('[data-test="update"]').click();
  await answerAlert(page, 'Merci de vérifier le format de votre adresse e-mail');
  await field(profile, 'email').fill('nadia.bennani@example.ma');
  // The address is valid by now, so the alert that follows can only come from the empty last name.
  await field(profile, 'lastname').fill('');
  await profile.locator('[data-test="update"]').click();
  await answerAlert(page, 'Les noms et prénoms sont requis');
  await field(profile, 'lastname').fill('Bennani');

  // The photo, through the web file picker.
  await profile.locator('[data-test="photo"]').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Sélectionnez la source');
  await expect(sheet.locator('button')).toHaveText(['Camera', 'Gallerie photo', 'Cancel']);
  // The wait starts before the click and is not awaited yet. Awaiting it here would block until
  // the timeout, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallerie photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const photo = profile.locator('.profile-photo img');
  await expect(photo).toHaveAttribute('src', /^data:image\/jpg;base64,/);
  // Read after the data URL has appeared, so this is the new photo and not the default picture.
  // The same string is later expected in the document, the cache and the menu.
  const avatar = await photo.getAttribute('src');
  // The record is read just once after this, so the overlay must be gone first; a read during the
  // upload would prove nothing about its end.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Uploaded, but the parent record keeps its photo until the save.
  expect((await backend(page, (api, uid) => api.get('parents/' + uid), SALMA.uid))?.['avatar']).toBeUndefined();

  await profile.locator('[data-test="update"]').click();
  await expect(page.locator('ion-toast')).toHaveText('Votre profil a été modifié');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The whole record is compared, so a field lost in the save, or an extra one with a value, fails
  // the test as well as a wrong value does.
  const saved = {
    uid: SALMA.uid,
    phone: SALMA.phone,
    email: 'nadia.bennani@example.ma',
    firstname: 'Nadia',
    lastname: 'Bennani',
    avatar,
  };
  // Polled because the toast and the stored write need not come at the same moment.
  await expect.poll(() => backend(page, (api, uid) => api.get('parents/' + uid), SALMA.uid)).toEqual(saved);
  await expect.poll(() => backend(page, (api) => api.cache('USER'))).toEqual(saved);
  await expect(page.locator('.menu-name')).toHaveText('Nadia Bennani');
  await expect(page.locator('.menu-avatar')).toHaveAttribute('src', avatar!);

  // After the save the page and the menu share one record: the header follows at once, the
  // stored document waits for the next save.
  await field(profile, 'lastname').fill('Alaoui');
  // At this point page and menu say "Alaoui" while the document still says "Bennani"; only another
  // update would store the new name.
  await expect(page.locator('.menu-name')).toHaveText('Nadia Alaoui');
  expect((await backend(page, (api, uid) => api.get('parents/' + uid), SALMA.uid))?.['lastname']).toBe('Bennani');
});

test('an e-mail with an accented domain is saved as typed, without the blanks around it', async ({ page }) => {
  await openApp(page);
  await backend(page, (api, uid) => api.signInAs(uid), SALMA.uid);
  await expect(page).toHaveURL(/\/menu/);
  await openEntry(page, '/menu/profile');
  const profile = profileScreen(page);
  const email = field(profile, 'email');
  // The phone's e-mail keyboard, on a field that hands its text over unchanged.
  await expect(email).toHaveAttribute('inputmode', 'email');
  // Browsers may alter the text of an input of type "email", for example by trimming it, so the
  // type is pinned to plain text and only the keyboard hint says e-mail.
  await expect(email).toHaveAttribute('type', 'text');
  await email.fill(' salma@école.ma ');
  await profile.locator('[data-test="update"]').click();
  await expect(page.locator('ion-toast')).toHaveText('Votre profil a été modifié');
  await expect
    .poll(() => backend(page, (api, uid) => api.get('parents/' + uid), SALMA.uid))
    .toMatchObject({ email: 'salma@école.ma' });
});

test('a parent logs out; the next parent signs in on the login screen and sees nothing of the first', async ({
  page,
}) => {
  // This parent is made by the test itself, with a child and an address, so that there is
  // something that could leak to the next one.
  const first = 'parentLeaving0000000000000001';
  await openApp(page);
  // All documents are written before the sign-in at the end, so they exist when the app starts
  // loading this parent. The ids reach the callback through its argument.
  await backend(
    page,
    async (api, a) => {
      await api.set(`parents/${a.first}`, {
        uid: a.first,
        phone: '+212611111111',
        firstname: 'Amal',
        lastname: 'Idrissi',
      });
      await api.set(`parents/${a.first}/childrens/kidYasmine`, {
        uid: 'kidYasmine',
        firstname: 'Yasmine',
        lastname: 'Idrissi',
        avatar: '',
        schoolLevel: 'primary',
        years: 8,
      });
      await api.set(`parents/${a.first}/addresses/home`, {
        name: 'Maison Idrissi',
        passenger: 'ALL',
        address: { lat: 33.58, lng: -7.63, description: 'Maârif, Casablanca, Maroc' },
      });
      // Two phones of the leaving parent, and documents that are not theirs to delete.
      await api.set('devices/tokPhone1', { token: 'tokPhone1', type: 'parent', userUid: a.first });
      await api.set('devices/tokPhone2', { token: 'tokPhone2', type: 'parent', userUid: a.first });
      // This one shares the user but not the type, and the next shares the type but not the user.
      // Logout must match both, which leaves exactly these two.
      await api.set('devices/tokDriver', { token: 'tokDriver', type: 'driver', userUid: a.first });
      await api.set('devices/tokOther', { token: 'tokOther', type: 'parent', userUid: a.other });
      await api.signInAs(a.first);
    },
    { first, other: SALMA.uid },
  );
  await expect(page).toHaveURL(/\/menu/);
  await openEntry(page, '/menu/children');
  // Seeing the child here gives the later empty list its meaning: the data really was loaded
  // before the logout.
  await expect(page.locator('app-children .child-title')).toContainText('Yasmine Idrissi');

  await openEntry(page, '/menu/profile');
  await profileScreen(page).locator('[data-test="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('app-plogin');
  await expect(login.locator('[data-test="phone"]')).toBeVisible();
  // Read once, without polling: the two phones must already be removed when the login screen
  // shows.
  const devices = await backend(page, (api) => api.list('devices'));
  expect(devices.map((d) => d.id).sort()).toEqual(['tokDriver', 'tokOther']);
  // After logout the cached user is an empty object, not null, whereas the signed-in uid is null.
  await expect.poll(() => backend(page, (api) => api.cache('USER'))).toEqual({});
  expect(await backend(page, (api) => api.signedInUid())).toBeNull();

  // The seeded parent signs in with the phone and the SMS code.
  await signInByCode(page, SALMA.phone.slice(4));
  await expect(page).toHaveURL(/\/menu/);
  await expect(page.locator('.menu-name')).toHaveText('Salma Bennani');

  await openEntry(page, '/menu/children');
  const children = page.locator('app-children');
  // The empty notice is awaited before the cards are counted, because a count of zero would also
  // pass on a list that is still loading. The address page is checked in the same order.
  await expect(children.locator('.no-children')).toBeVisible();
  await expect(children.locator('.child-card')).toHaveCount(0);
  await openEntry(page, '/menu/address');
  const addresses = page.locator('app-address');
  await expect(addresses.locator('.no-address')).toBeVisible();
  await expect(addresses.getByText('Maison Idrissi')).toHaveCount(0);
});
