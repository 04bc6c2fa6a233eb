/*
 * Drives the app from its start through sign-in, sign-out and opened notifications, and watches
 * the overlay that covers loading. The tests act on the embedded backend through `backend`, then
 * wait for the address or the page to follow, since the app reacts in its own time. The
 * notification tests need a fixed order: sign in, store the ride, then open the notification that
 * names it. The overlay test works the other way round, placing its observer before the page loads
 * and reading the record afterwards.
 */
import { expect, Page, test } from '@playwright/test';

import { backend, openApp, openAppAs, SEED } from './support';

/**
 * Stores a morning ride that waits for the parent's answer, due in an hour. `parentId` decides
 * whether the signed-in parent owns it. The callback reaches the page as source text, so it cannot
 * use variables from here; the ids go in as an argument.
 */
async function writeRide(page: Page, id: string, parentId: string): Promise<void> {
  await backend(
    page,
    (api, a) =>
      api.set('journeys/' + a.id, {
        parentId: a.parentId,
        passengerId: 'seedChild0000000000000000001',
        driverId: a.driverId,
        type: 'morning',
        status: 'waitingParent',
        timestamp: { __timestamp: Date.now() + 3600_000 },
        origin: { lat: 33.58, lng: -7.61, name: 'Maison' },
        destination: { lat: 33.57, lng: -7.62, name: 'École' },
        passengerName: 'Adam',
      }),
    { id, parentId, driverId: SEED.drivers[0] },
  );
}

test('a returning parent signs in, lands on the menu and registers the phone for push', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);
  const uid = SEED.returningParent.uid;
  await backend(page, (api, a) => api.signInAs(a.uid, a.phone), { uid, phone: SEED.returningParent.phone });
  await expect(page).toHaveURL(/\/menu/);
  // The address can change before the profile is cached, so the cache is polled and not read once.
  await expect
    .poll(() => backend(page, (api) => api.cache('USER')))
    .toMatchObject({ uid, firstname: 'Salma', lastname: 'Bennani' });
  const devices = await backend(page, (api) => api.list('devices'));
  // Comparing the whole list also proves that there is a single device record; a second
  // registration would fail here.
  expect(devices.map((d) => d.data)).toEqual([expect.objectContaining({ type: 'parent', userUid: uid })]);
  expect(devices[0].data['token']).toBe(devices[0].id);
});

test('a new phone number lands on signup as the new root, with no bare login screen behind it', async ({ page }) => {
  await openApp(page);
  await backend(page, (api, a) => api.signInAs(a.uid, a.phone), {
    uid: 'e2eNewParent0000000000000001',
    phone: SEED.newPhone,
  });
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.locator('app-signup')).toBeAttached();
  // The count must be zero, not just hidden: a page kept in the navigation stack stays in the
  // document, and going back could show it again.
  await expect(page.locator('app-plogin')).toHaveCount(0);
  // Signing in alone must not create the parent's record.
  expect(await backend(page, (api) => api.get('parents/e2eNewParent0000000000000001'))).toBeUndefined();
});

test('signing out from the menu brings back the login screen as root', async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid, SEED.returningParent.phone);
  await backend(page, (api) => api.signOut());
  await expect(page).toHaveURL(/\/login$/);
});

test("an opened notification shows its title and opens the confirmation of the parent's own ride", async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid, SEED.returningParent.phone);
  // The notification carries only the ride's id, so the ride has to be stored before it is opened.
  await writeRide(page, 'r1', SEED.returningParent.uid);
  await backend(page, (api) =>
    api.openNotification({ title: 'Nouvelle course proposée', action: 'confirmationModal', journeyId: 'r1' }),
  );
  // The toast is checked before the modal because it leaves by itself after a while.
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Nouvelle course proposée');
  await expect(page.locator('ion-modal app-ridenew')).toBeVisible();
  await expect(page.locator('app-ridenew .pickup ion-icon')).toHaveAttribute('name', 'home');
  // Its close button is the way out.
  await page.locator('app-ridenew ion-button.close').click();
  await expect(page.locator('app-ridenew')).toHaveCount(0);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
});

test("a notification to review the driver of the parent's ride opens the review, which its button closes", async ({
  page,
}) => {
  await openAppAs(page, SEED.returningParent.uid, SEED.returningParent.phone);
  await writeRide(page, 'r3', SEED.returningParent.uid);
  // The ride has the same fields as in the confirmation test, status included; the different
  // `action` is what brings the review in place of the confirmation.
  await backend(page, (api) =>
    api.openNotification({ title: 'Notez votre chauffeur', action: 'commentModal', journeyId: 'r3' }),
  );
  const review = page.locator('ion-modal app-review');
  await expect(review).toBeVisible();
  await review.locator('ion-button.close').click();
  await expect(page.locator('app-review')).toHaveCount(0);
});

test("a notification about another parent's ride shows only its toast", async ({ page }) => {
  await openAppAs(page, SEED.returningParent.uid, SEED.returningParent.phone);
  // The owner is the difference that counts here: the action is the same one that opens the
  // confirmation for the parent's own ride.
  await writeRide(page, 'r2', 'someOtherParent0000000000001');
  await backend(page, (api) =>
    api.openNotification({ title: "Course d'un autre", action: 'confirmationModal', journeyId: 'r2' }),
  );
  await expect(page.locator('ion-toast .toast-message')).toHaveText("Course d'un autre");
  // The toast has gone by its own duration and no modal came with it.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  // Waiting for the toast to leave first gives a modal time to appear. Checked straight away, a
  // count of zero would pass before the app had reacted.
  await expect(page.locator('app-ridenew')).toHaveCount(0);
});

/** Notes, in the page, the order in which the start overlay and the screens' controls come and go. */
async function noteStartOrder(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again on each load, so a reload starts
  // with a fresh, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { startOrder: string[] }).startOrder = seen;
    const note = (what: string) => seen[seen.length - 1] !== what && seen.push(what);
    // One callback can cover several changes made together; the marks then follow the order of the
    // checks below, overlay first.
    new MutationObserver(() => {
      const overlay = document.querySelector('.start-loading');
      if (overlay && !seen.includes('overlay')) note('overlay');
      // The overlay counts as gone only after it has been seen, or its absence at the very
      // beginning would be noted.
      if (!overlay && seen.includes('overlay') && !seen.includes('overlay gone')) note('overlay gone');
      if (document.querySelector('app-plogin [data-test="phone"]') && !seen.includes('phone field'))
        note('phone field');
      if (document.querySelector('app-menu') && !seen.includes('menu')) note('menu');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The overlay first, then every one of the other steps once. */
function expectStartOrder(seen: string[], steps: string[]): void {
  expect(seen[0]).toBe('overlay');
  // Sorting copies ignores the order but not the number: a missing, extra or repeated step fails.
  expect([...seen].sort()).toEqual([...steps].sort());
}

const startOrder = (page: Page) => page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder);

test('the loading overlay covers the start until the sign-in answer, for a new visitor and a returning parent', async ({
  page,
}) => {
  // This must come before the app is opened, as an init script has no effect on a page already
  // loaded.
  await noteStartOrder(page);
  await openApp(page);
  await expect(page.locator('app-plogin [data-test="phone"]')).toBeVisible();
  await expect(page.locator('.start-loading')).toHaveCount(0);
  // The overlay comes before any screen; it closes at the answer, and the first screen may draw on
  // either side of its fade, as the machine's load decides.
  expectStartOrder(await startOrder(page), ['overlay', 'phone field', 'overlay gone']);

  const uid = SEED.returningParent.uid;
  await backend(page, (api, a) => api.signInAs(a.uid, a.phone), { uid, phone: SEED.returningParent.phone });
  await expect(page).toHaveURL(/\/menu/);
  // The sign-in has to outlast the reload, so this second start is that of a returning parent.
  await page.reload();
  await expect(page.locator('app-menu')).toBeVisible();
  await expect(page.locator('.start-loading')).toHaveCount(0);
  expectStartOrder(await startOrder(page), ['overlay', 'menu', 'overlay gone']);
  // No login control ever showed to the returning parent.
  expect(await startOrder(page)).not.toContain('phone field');
});
