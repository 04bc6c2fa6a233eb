/*
 * Checks the two modals that a notification can open for a ride: the confirmation and the driver
 * review. The ride is written to the backend first, then a notification carries an action name and
 * the ride's id, and the action decides which modal appears. Results are checked on the screen and
 * in the backend, where confirming or closing must leave the status alone, cancelling must change
 * it, and a review must add a single comment under the driver. The parent has to be signed in and
 * the ride stored before the notification is sent.
 */
import { Page, expect, test } from '@playwright/test';

import { SEED, backend, openAppAs } from './support';

const PARENT = SEED.returningParent.uid;
/**
 * Takes the first seeded driver. The same id goes into the ride and into the path of the comments,
 * and the review test expects this driver's name and score.
 */
const [DRIVER] = SEED.drivers;

// Another time zone than the service's: ride times still read on the UTC+1 clock.
test.use({ timezoneId: 'America/New_York' });

/** Writes a ride of the parent as the back office would. */
async function writeRide(page: Page, id: string, fields: Record<string, unknown> = {}): Promise<void> {
  // The extra fields are spread last, so they win over the defaults: the review test passes a
  // status of "done" this way. The time is given as milliseconds inside a __timestamp object, the
  // same shape the stored comment has when it is read back.
  await backend(
    page,
    (api, a) =>
      api.set(`journeys/${a.id}`, {
        parentId: a.parent,
        passengerId: 'kidAdam',
        driverId: a.driver,
        type: 'morning',
        status: 'waitingParent',
        timestamp: { __timestamp: Date.parse('2026-01-05T07:05:00Z') },
        origin: { lat: 33.5899, lng: -7.6039, name: 'Maison <b>Adam</b>' },
        destination: { lat: 33.5731, lng: -7.6298, name: 'Lycée Lyautey' },
        passengerName: 'Adam Bennani',
        distance: 5.25,
        cost: 40,
        ...a.fields,
      }),
    { id, parent: PARENT, driver: DRIVER, fields },
  );
}

/**
 * Reads once and gives undefined for a ride that doesn't exist, so a wrong id fails the comparison
 * instead of throwing. Callers that wait for a change must poll it.
 */
const rideStatus = (page: Page, id: string) =>
  backend(page, async (api, rideId) => (await api.get(`journeys/${rideId}`))?.['status'], id);

async function openNotification(page: Page, action: string, journeyId: string): Promise<void> {
  // "confirmationModal" leads to app-ridenew and "commentModal" to app-review, both for the ride
  // with the given id.
  await backend(
    page,
    (api, a) => api.openNotification({ title: 'Tavirel', action: a.action, journeyId: a.journeyId }),
    {
      action,
      journeyId,
    },
  );
}

async function openConfirmation(page: Page, id: string) {
  await openAppAs(page, PARENT);
  await writeRide(page, id);
  await openNotification(page, 'confirmationModal', id);
  const modal = page.locator('ion-modal app-ridenew');
  await expect(modal).toBeVisible();
  // The two ends are drawn once the overlay has gone.
  await expect(modal.locator('img.local-map-marker')).toHaveCount(2);
  // A loading overlay would cover the buttons, so the modal is handed to the test only once it has
  // gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return modal;
}

test('a notification opens the ride confirmation; confirming closes it and writes nothing', async ({ page }) => {
  const modal = await openConfirmation(page, 'e2eRideConfirm01');
  await expect(modal.locator('ion-title .title')).toHaveText('Prochaine course');
  await expect(modal.locator('ion-title .passenger')).toHaveText('Adam Bennani');
  await expect(modal.locator('.pickup ion-label')).toHaveText('Récupérer Adam Bennani');
  // The ride is stored at 07:05 UTC, which is 08:05 on the UTC+1 clock. The browser's New York
  // zone would give 02:05 in January, so a time formatted in the device's zone fails here.
  await expect(modal.locator('.pickup .time')).toHaveText('08H05');
  await expect(modal.locator('.dropoff ion-label')).toHaveText('Déposer Adam Bennani');
  await expect(modal.locator('.distance ion-label')).toHaveText('5.25 Kms');
  // Both pins inside the drawn map.
  const box = await modal.locator('.map').boundingBox();
  // Takes the middle of the lower edge of each image, the point where a pin touches the map: an
  // image at left 100 and 20 wide gives x = 110. Both this and the map's box are measured from the
  // viewport, so they can be compared directly.
  const pins = await modal.locator('img.local-map-marker').evaluateAll((imgs) =>
    imgs.map((i) => {
      const r = i.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.bottom };
    }),
  );
  for (const p of pins) {
    expect(p.x).toBeGreaterThan(box!.x);
    expect(p.x).toBeLessThan(box!.x + box!.width);
    expect(p.y).toBeGreaterThan(box!.y);
    expect(p.y).toBeLessThan(box!.y + box!.height);
  }

  await modal.locator('ion-button.confirm').click();
  await expect(page.locator('app-ridenew')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One read is enough because modal and overlay have gone by now. The status is still the one the
  // ride was written with.
  expect(await rideStatus(page, 'e2eRideConfirm01')).toBe('waitingParent');
});

test('cancelling asks first; Back keeps the ride, the cancel action turns it "cancelParent"', async ({ page }) => {
  const modal = await openConfirmation(page, 'e2eRideCancel01');
  const alert = page.locator('ion-alert');

  await modal.locator('ion-button.cancel').click();
  await expect(alert.locator('.alert-title')).toHaveText('Annulation de la course');
  await expect(alert.locator('button')).toHaveText(['Retour', 'Annuler la course']);
  await alert.locator('button', { hasText: 'Retour' }).click();
  // The alert must be gone before cancel is tapped again, since the same locator is used for the
  // second one.
  await expect(alert).toHaveCount(0);
  await expect(modal).toBeVisible();
  await expect(modal.locator('img.local-map-marker')).toHaveCount(2);
  expect(await rideStatus(page, 'e2eRideCancel01')).toBe('waitingParent');

  await modal.locator('ion-button.cancel').click();
  await alert.locator('button', { hasText: 'Annuler la course' }).click();
  await expect(page.locator('app-ridenew')).toHaveCount(0);
  // The modal may close before the write has landed, so the status is polled here, while the
  // unchanged status above is read directly.
  await expect.poll(() => rideStatus(page, 'e2eRideCancel01')).toBe('cancelParent');
});

test('the close button of the confirmation leaves the ride as it was', async ({ page }) => {
  const modal = await openConfirmation(page, 'e2eRideClose01');
  await modal.locator('ion-button.close').click();
  await expect(page.locator('app-ridenew')).toHaveCount(0);
  expect(await rideStatus(page, 'e2eRideClose01')).toBe('waitingParent');
});

test('a review notification: the checks, then one comment sent however often send is tapped', async ({ page }) => {
  await openAppAs(page, PARENT);
  await writeRide(page, 'e2eRideReview01', { status: 'done' });
  await openNotification(page, 'commentModal', 'e2eRideReview01');
  const review = page.locator('ion-modal app-review');
  await expect(review).toBeVisible();
  await expect(review.locator('ion-title')).toHaveText('Commenter');
  await expect(review.locator('.name')).toHaveText('Youssef El Amrani (4.6 /5)');
  await expect(review.locator('img.avatar')).toHaveAttribute('src', 'assets/img/default-avatar.png');
  const stars = review.locator('app-star-rating ion-icon');
  await expect(stars).toHaveCount(5);
  // Listing the stars doesn't wait for them, so the count of five is asserted first; otherwise
  // this loop could run over an empty list and pass.
  for (const star of await stars.all()) await expect(star).toHaveAttribute('name', 'star-outline');

  const alert = page.locator('ion-alert');
  const send = review.locator('ion-button.send');
  await send.click();
  await expect(alert.locator('.alert-message')).toHaveText('Merci de noter le chauffeur');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);

  // Index 3 is the fourth star. With a rating given, the next send gets past the first check and
  // stops at the missing comment.
  await review.locator('app-star-rating ion-button').nth(3).click();
  await send.click();
  await expect(alert.locator('.alert-message')).toHaveText("Merci d'écrire un commentaire");
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);

  // Lowers the rating from four to two: the second star stays filled and the third turns to an
  // outline, so the stored rating must be 2.
  await review.locator('app-star-rating ion-button').nth(1).click();
  await expect(stars.nth(1)).toHaveAttribute('name', 'star');
  await expect(stars.nth(2)).toHaveAttribute('name', 'star-outline');
  await review.locator('ion-textarea textarea').fill('Très ponctuel ');
  // Two quick clicks, of which only one may produce a comment. The list read at the end must
  // therefore have length 1.
  await send.dblclick();
  await expect(alert.locator('.alert-title')).toHaveText('Merci pour votre retour');
  await expect(alert.locator('.alert-message')).toHaveText('Vous contribuez à rendre le service Tavirel plus sûr.');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(page.locator('app-review')).toHaveCount(0);

  const comments = await backend(page, (api, d) => api.list(`drivers/${d}/comments`), DRIVER);
  expect(comments).toHaveLength(1);
  const [{ data }] = comments;
  // The keys are sorted and compared as a whole, so an additional field in the comment fails the
  // test. The message keeps its trailing blank, exactly as typed.
  expect(Object.keys(data).sort()).toEqual(['message', 'parentId', 'rating', 'timestamp']);
  expect(data).toMatchObject({ message: 'Très ponctuel ', rating: 2, parentId: PARENT });
  const sentAt = (data['timestamp'] as { __timestamp: number }).__timestamp;
  // The absolute difference allows the stored time to be up to a minute before or after the test's
  // own clock.
  expect(Math.abs(Date.now() - sentAt)).toBeLessThan(60_000);
});
