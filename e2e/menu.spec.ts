/*
 * Checks the side menu: its entries, the header with photo and name, the mark on the active entry,
 * and how it opens and closes. Tests sign in through the backend instead of the login screen, then
 * compare the page with ENTRIES, which ties each address to its label and screen element. Those
 * that need a special parent document write it before signing in, so that the header is built from
 * it. Menu state is read from the show-menu class, and the active entry through markedEntries.
 */
import { expect, Page, test } from '@playwright/test';

import { backend, navigateInApp, openApp, openAppAs, openMenu, SEED, shownMenuButton } from './support';

/**
 * Each row holds address, French label and screen element. The order counts: the labels are
 * compared as a whole list, so an entry added, removed or moved in the menu must be changed here
 * too.
 */
const ENTRIES = [
  ['/menu/journeys', 'Trajets', 'app-journeys'],
  ['/menu/children', 'Enfants', 'app-children'],
  ['/menu/profile', 'Profil', 'app-profile'],
  ['/menu/address', 'Adresses', 'app-address'],
  ['/menu/subscription', 'Formules', 'app-subscription'],
  ['/menu/about', 'A propos', 'app-about'],
] as const;

// A 1x1 PNG: the parent's own photo.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

const menu = (page: Page) => page.locator('ion-menu');

/**
 * Returns the address of each marked entry, so a caller can demand exactly one mark or none at
 * all. It reads the page once without waiting; where the mark may still be moving, callers wrap it
 * in expect.poll.
 */
async function markedEntries(page: Page): Promise<string[]> {
  return page
    .locator('ion-item[data-entry].active-item')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry') ?? ''));
}

test('a signed-in parent sees the menu with the name and the default picture', async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenu(page);
  await expect(menu(page).locator('ion-title')).toHaveText('Menu');
  await expect(page.locator('.menu-name')).toHaveText('Salma Bennani');
  const avatar = page.locator('.menu-avatar');
  await expect(avatar).toHaveAttribute('src', 'assets/img/default-avatar.png');
  // naturalWidth stays 0 until the picture has loaded, and also when it fails to load. The src
  // attribute alone would not show that the file exists.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(menu(page).locator('ion-item[data-entry] ion-label')).toHaveText(ENTRIES.map((e) => e[1]));
  // Entering through "/menu" marks the journeys entry, reached by the redirect.
  expect(await markedEntries(page)).toEqual(['/menu/journeys']);
});

test.describe('on a wide screen', () => {
  // The setting holds for this group only. The other tests reach the menu through its button,
  // which a screen this wide does not show.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('the menu stands beside the journeys list with its entries, and an entry opens its screen', async ({ page }) => {
    await openAppAs(page, SEED.returningParent.uid);
    await expect(page).toHaveURL(/\/menu\/journeys$/);
    // Nothing to tap: the split pane shows the menu, its button is gone from the bar.
    await expect(menu(page).locator('ion-item[data-entry] ion-label')).toHaveText(ENTRIES.map((e) => e[1]));
    await expect(page.locator('.menu-name')).toHaveText('Salma Bennani');
    await expect(page.locator('app-journeys ion-menu-button')).toBeHidden();
    await menu(page).locator('ion-item[data-entry="/menu/children"]').click();
    await expect(page).toHaveURL(/\/menu\/children$/);
    expect(await markedEntries(page)).toEqual(['/menu/children']);
  });
});

test('the header shows the photo and name stored in the parent document', async ({ page }) => {
  await openApp(page);
  // The app is open with nobody signed in, so the document changes before the menu reads it. The
  // update leaves the last name alone, which is why the header is expected to join the new first
  // name to the old last name.
  await backend(page, (api, a) => api.update('parents/' + a.uid, { avatar: a.photo, firstname: 'Nadia' }), {
    uid: SEED.returningParent.uid,
    photo: PHOTO,
  });
  await backend(page, (api, uid) => api.signInAs(uid), SEED.returningParent.uid);
  await expect(page).toHaveURL(/\/menu/);
  await openMenu(page);
  await expect(page.locator('.menu-avatar')).toHaveAttribute('src', PHOTO);
  await expect(page.locator('.menu-name')).toHaveText('Nadia Bennani');
});

test('every entry opens its screen as the new root and carries the only mark', async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  // The journeys screen is already shown after sign-in, so it goes last: the round is children,
  // profile, address, subscription, about, journeys. That way each tap leads to a different
  // screen.
  for (const [url, label, screen] of [...ENTRIES.slice(1), ENTRIES[0]]) {
    await openMenu(page);
    await menu(page).locator(`ion-item[data-entry="${url}"]`).click();
    await expect(page).toHaveURL(new RegExp(url + '$'));
    // Ionic can keep earlier pages in the DOM, marked as hidden. Leaving those out ties the checks
    // to the page in front.
    const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
    await expect(shown).toBeVisible();
    // Each screen, placeholders too, has the menu button at the start of its bar and its French title.
    await expect(shown.locator('ion-toolbar ion-buttons[slot="start"] ion-menu-button')).toBeVisible();
    await expect(shown.locator('ion-toolbar ion-title')).toHaveText(label);
    // The menu has to be closed before the next round opens it again.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect.poll(() => markedEntries(page)).toEqual([url]);
  }
});

test('an entry tapped while the menu still slides open ends on its screen with the menu closed', async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  // The button is tapped directly, with no wait for the open menu. The entry then gets a
  // dispatched event, because a normal click would wait until the item stops moving and miss the
  // moment under test.
  await shownMenuButton(page).click();
  // At once, while the menu slides in: the framework drops a close asked for then.
  await menu(page).locator('ion-item[data-entry="/menu/children"]').dispatchEvent('click');
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(page.locator('app-children:not(.ion-page-hidden)')).toBeVisible();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  // And it stays closed once every animation has run.
  await page.waitForTimeout(1000);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
});

test("after a logout and a second parent's sign-in, an entry tapped as the menu opens closes it", async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  await openMenu(page);
  await menu(page).locator('ion-item[data-entry="/menu/profile"]').click();
  await page.locator('app-profile:not(.ion-page-hidden) [data-test="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  // The second parent's document is stored before the sign-in, as the test expects this account to
  // land on the journeys list rather than on signup.
  await backend(
    page,
    async (api, uid) => {
      await api.set(`parents/${uid}`, { uid, phone: '+212622222222', firstname: 'Omar', lastname: 'Tazi' });
      await api.signInAs(uid);
    },
    'parentSecond000000000000001',
  );
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  // Two entries in a row: the second round starts from the address screen, so the menu must also
  // close properly when opened from a screen other than the first.
  for (const url of ['/menu/address', '/menu/children']) {
    await shownMenuButton(page).click();
    await menu(page).locator(`ion-item[data-entry="${url}"]`).dispatchEvent('click');
    await expect(page).toHaveURL(new RegExp(url + '$'));
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // A negative check passes the first time the class is absent. Looking again after a second
    // catches a menu that finishes opening late.
    await page.waitForTimeout(1000);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  }
});

test('the about page shows the terms under its own update line', async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  await openMenu(page);
  await menu(page).locator('ion-item[data-entry="/menu/about"]').click();
  const about = page.locator('app-about');
  await expect(about.locator('ion-title')).toHaveText('A propos');
  await expect(about.locator('h2')).toContainText('TAVIREL MAROC');
  await expect(about.locator('h2')).toContainText('CONDITIONS GÉNÉRALES');
  // The whole text is compared, so a new version or date in the terms must be entered here as
  // well.
  await expect(about.locator('i')).toHaveText('Dernière mise à jour: v0.4.1 du 24 juillet 2019');
  // A list of patterns fixes both number and order: exactly seven headings, numbered 1 to 7.
  await expect(about.locator('h3')).toHaveText([/^1\. /, /^2\. /, /^3\. /, /^4\. /, /^5\. /, /^6\. /, /^7\. /]);
  // The menu button of the page opens the side menu.
  await about.locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test('the free-trip page shows its title, marks no entry and opens the menu from its button', async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  // Reached by its address only: change the address in place, as the browser's history would.
  await navigateInApp(page, '/menu/free');
  await expect(page).toHaveURL(/\/menu\/free$/);
  const free = page.locator('app-free');
  await expect(free.locator('ion-title')).toHaveText('Trajet gratuit');
  // No entry leads to this address, so the mark left by the journeys screen has to go and none may
  // replace it.
  await expect.poll(() => markedEntries(page)).toEqual([]);
  await free.locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test('a three-line name is cut in the header band, which keeps the picture and the entries in place', async ({
  page,
}) => {
  await openApp(page);
  await backend(
    page,
    (api, uid) =>
      api.update('parents/' + uid, {
        firstname: 'Fatima-Zahra Khadija Maryam Aïcha Soukaïna',
        lastname: 'Benabdeljalil El Idrissi Alaoui Mdaghri Ouazzani Chahdi',
      }),
    SEED.returningParent.uid,
  );
  await backend(page, (api, uid) => api.signInAs(uid), SEED.returningParent.uid);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenu(page);
  const name = page.locator('.menu-name');
  await expect(name).toHaveText(/^Fatima-Zahra/);
  // Kept with the test's output for a person to look at; nothing compares it.
  await page.screenshot({ path: test.info().outputPath('long-name.png') });

  // Measures once, in viewport coordinates, without waiting for movement to end. An element that
  // is not visible has no box, and the test then fails on the first property read from it.
  const box = async (selector: string) => (await menu(page).locator(selector).first().boundingBox())!;
  const bar = await box('ion-toolbar');
  const band = await box('.menu-header');
  const picture = await box('.menu-avatar');
  const label = await box('.menu-name');
  const firstEntry = await box('ion-item[data-entry]');
  // With 0 decimals, toBeCloseTo accepts a difference below half a pixel. The checks after it go
  // down the header: bar, picture, name, end of the band, first entry. None may overlap the next,
  // give or take 0.5 px at the band's lower edge.
  expect(band.height).toBeCloseTo(150, 0);
  expect(picture.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(picture.y).toBeGreaterThanOrEqual(band.y);
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([100, 100]);
  expect(label.y).toBeGreaterThanOrEqual(picture.y + picture.height);
  expect(label.y + label.height).toBeLessThanOrEqual(band.y + band.height + 0.5);
  expect(firstEntry.y).toBeGreaterThanOrEqual(band.y + band.height - 0.5);
  // At most two lines, the rest cut with an ellipsis.
  const lines = await name.evaluate((el) =>
    Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  );
  // Height divided by line height: 48 px at 24 px a line would give 2. The style must set a line
  // height that computes to pixels, since "normal" would give NaN and fail here.
  expect(lines).toBe(2);
  // The content is taller than its box, which proves that the name really was too long and that
  // part of it is cut off.
  expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test("the active entry's mark leaves its icon and label where the other entries have theirs", async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid);
  await openMenu(page);
  // Gives the left edges of icon and label, rounded to whole pixels. Only the horizontal place is
  // compared, as the entries stand at different heights.
  const place = (entry: string) =>
    menu(page)
      .locator(`ion-item[data-entry="${entry}"]`)
      .evaluate((item) => {
        const icon = item.querySelector('ion-icon')!.getBoundingClientRect();
        const label = item.querySelector('ion-label')!.getBoundingClientRect();
        return [Math.round(icon.x), Math.round(label.x)];
      });
  // Confirms that just one of the two entries compared below is marked; without that, equal
  // positions would prove nothing.
  expect(await markedEntries(page)).toEqual(['/menu/journeys']);
  const marked = await place('/menu/journeys');
  expect(marked).toEqual(await place('/menu/children'));
  // The mark itself: 8 px of the primary colour at the entry's left edge.
  const edge = await menu(page)
    .locator('ion-item[data-entry="/menu/journeys"]')
    .evaluate((item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).boxShadow);
  expect(edge).toContain('rgb(30, 104, 229)');
  // The word "inset" may come before or after the lengths in a computed shadow, so both orders are
  // accepted.
  expect(edge).toMatch(/inset 8px 0px 0px|8px 0px 0px 0px inset/);
});
