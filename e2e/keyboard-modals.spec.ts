import { expect, Locator, Page, test } from '@playwright/test';

import { ADDRESSES_FOR_AXE, MORNINGS_ON, RIDE_DAY, withRides } from './accessibility-fixtures';
import { PARENT, editor, seed } from './child-editor-support';
import { backend, childRecord, monthPlan, noAdult, openApp, openMenuEntry } from './support';

/** Escape closes the modal shown and only it; the screen (or modal) beneath stays. */
async function escapeCloses(page: Page, modal: Locator, beneath: Locator): Promise<void> {
  await expect(modal).toBeVisible();
  // A loading overlay still up covers a call under way and keeps the key, as a parent sees it spin.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(beneath).toBeVisible();
}

/** Escape with an alert over a modal closes the alert alone. */
async function escapeClosesAlertOver(page: Page, modal: Locator): Promise<void> {
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(modal).toBeVisible();
}

test('Enter in the phone and code fields signs in; Escape leaves the code and the terms', async ({ page }) => {
  await openApp(page);
  const login = page.locator('app-plogin');
  const phone = login.locator('[data-test="phone"] input');
  await phone.fill('0677440011');
  await phone.press('Enter');
  const confirm = page.locator('app-pconfirm');
  await escapeCloses(page, confirm, login);
  await expect(phone).toHaveValue('0677440011');

  await phone.press('Enter');
  // Not the framework's stand-in copy, shown while the focused field scrolls into view.
  const code = confirm.locator('[data-test="code"] input:not(.cloned-input)');
  await code.fill('12');
  await code.press('Enter');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(/^Code de confirmation invalide/);
  await escapeClosesAlertOver(page, confirm);
  await code.fill(await backend(page, (api) => api.smsCode()));
  await code.press('Enter');
  await expect(page).toHaveURL(/\/signup$/);
  await expect(backend(page, (api) => api.signedInUid())).resolves.not.toBeNull();

  await page.locator('app-signup [data-test="terms"]').click();
  await escapeCloses(page, page.locator('app-cgu'), page.locator('app-signup'));
});

test('Enter in a phone field too short shows the length alert, as the button does', async ({ page }) => {
  await openApp(page);
  const phone = page.locator('app-plogin [data-test="phone"] input');
  await phone.fill('06774');
  await phone.press('Enter');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Le numéro de téléphone doit contenir au moins 10 chiffres',
  );
  await expect(page.locator('app-pconfirm')).toHaveCount(0);
});

test('Escape leaves the address editor, the address choice and the payment, the top one only', async ({ page }) => {
  await openApp(page);
  const child = childRecord('kidPay', {
    accompanying: noAdult(),
    subscription: { currentMonth: monthPlan('morning', 450), nextMonth: monthPlan('', 0) },
  });
  await seed(page, [MORNINGS_ON, child], ADDRESSES_FOR_AXE);
  await backend(page, (api, id) => api.signInAs(id), PARENT);
  await expect(page).toHaveURL(/\/menu\/journeys$/);

  // The address editor from the address list; the passenger select's dialog closes first.
  await openMenuEntry(page, '/menu/address');
  await page.locator('app-address ion-fab-button.btn_add').click();
  const newAddress = page.locator('app-newaddress');
  await expect(newAddress).toBeVisible();
  await newAddress.locator('ion-select.passenger').click();
  await escapeClosesAlertOver(page, newAddress);
  await escapeCloses(page, newAddress, page.locator('app-address'));
  await expect(page).toHaveURL(/\/menu\/address$/);

  // The address choice from the child editor, opened without backdrop dismissal, and the editor over it.
  await openMenuEntry(page, '/menu/children');
  await page.locator('app-children .child-card', { hasText: 'Yasmine' }).first().click();
  const ed = editor(page);
  await ed.locator('.seg-subscription').click();
  await ed.locator('.slot-home').click();
  const choice = page.locator('ion-modal app-addrselect');
  await expect(choice.locator('.address-entry').first()).toBeVisible();
  await expect
    .poll(() => choice.evaluate((c) => (c.closest('ion-modal') as HTMLIonModalElement).backdropDismiss))
    .toBe(false);
  await choice.locator('ion-fab-button.btn_add').click();
  await escapeCloses(page, newAddress, choice);
  await escapeCloses(page, choice, ed);
  // Nothing was chosen: the home slot is still empty.
  await expect(ed.locator('.slot-home .slot-text')).not.toContainText('Maison');

  // The payment, with an alert over it.
  await page.locator('app-newchildren ion-button.btn_back').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  await openMenuEntry(page, '/menu/subscription');
  await page.locator('app-subscription .month-card').first().click();
  const payment = page.locator('app-payment');
  await expect(payment.locator('.bank-card').first()).toBeVisible();
  await payment.locator('ion-input.promo-code input').pressSequentially('ZZZZZZ');
  await escapeClosesAlertOver(page, payment);
  await escapeCloses(page, payment, page.locator('app-subscription'));
  // The history holds no entry of a closed modal: one back step leaves the formules.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/menu\/children$/);
});

test('Escape leaves the driver profile, then the current ride, the ride confirmation and the review', async ({
  page,
}) => {
  await page.clock.install({ time: RIDE_DAY });
  await openApp(page);
  await withRides(page);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await page.locator('app-journeys .journey-end ion-button', { hasText: 'EN COURS' }).first().click();
  const ride = page.locator('ion-modal app-currentride');
  await expect(ride.locator('.driver .name')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await ride.locator('ion-button.see').click();
  const driver = page.locator('ion-modal app-driverprofile');
  await escapeCloses(page, driver, ride);
  await escapeCloses(page, ride, page.locator('app-journeys'));

  await backend(page, (api) =>
    api.openNotification({ title: 'Tavirel', action: 'confirmationModal', journeyId: 'axeRideNew' }),
  );
  const confirmation = page.locator('ion-modal app-ridenew');
  await expect(confirmation.locator('img.local-map-marker')).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await escapeCloses(page, confirmation, page.locator('app-journeys'));
  // Left as by its close button: neither confirmed nor cancelled.
  expect(await backend(page, async (api) => (await api.get('journeys/axeRideNew'))?.['status'])).toBe('waitingParent');

  await backend(page, (api) =>
    api.openNotification({ title: 'Tavirel', action: 'commentModal', journeyId: 'axeRideDone' }),
  );
  const review = page.locator('ion-modal app-review');
  await expect(review.locator('app-star-rating ion-icon')).toHaveCount(5);
  await escapeCloses(page, review, page.locator('app-journeys'));
  expect(await backend(page, (api, d) => api.list(`drivers/${d}/comments`), await driverOf(page))).toEqual([]);
});

/** The driver of the rides of the fixture. */
function driverOf(page: Page): Promise<string> {
  return backend(page, async (api) => String((await api.get('journeys/axeRideDone'))?.['driverId']));
}

test('right after a restart, Escape leaves the first modal opened and the landing takes the focus on its title', async ({
  page,
}) => {
  await page.clock.install({ time: RIDE_DAY });
  await openApp(page);
  await withRides(page);
  await expect(page).toHaveURL(/\/menu\/journeys$/);

  // The kept session opens the backend at once: the notification comes while the landing is still coming up.
  await page.reload();
  await page.waitForFunction(() => !!window.localBackend);
  await backend(page, (api) =>
    api.openNotification({ title: 'Tavirel', action: 'confirmationModal', journeyId: 'axeRideNew' }),
  );
  const confirmation = page.locator('ion-modal app-ridenew');
  await escapeCloses(page, confirmation, page.locator('app-journeys'));
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-title')?.textContent?.trim() ?? null))
    .toBe('Trajets');
});
