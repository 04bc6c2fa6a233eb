import { expect, Locator, Page, test } from '@playwright/test';

import { RIDE_DAY, withRides } from './accessibility-fixtures';
import { childRecord, monthPlan, noAdult, openApp, openMenuEntry, SEED, backend } from './support';

/** The browser's back step, as a parent takes it on the web build. */
async function goBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The back step closed the modal and left the screen beneath as it was. */
async function expectClosedOver(page: Page, modal: Locator, url: RegExp, screen: Locator): Promise<void> {
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(url);
  await expect(screen).toBeVisible();
}

test('back with the code confirmation open closes it and keeps the typed number', async ({ page }) => {
  await openApp(page);
  await page.locator('app-plogin [data-test="phone"] input').fill('0611220033');
  await page.locator('app-plogin ion-button[data-test="login"]').click();
  const confirm = page.locator('app-pconfirm');
  await expect(confirm).toBeVisible();
  await goBack(page);
  await expectClosedOver(page, confirm, /\/login$/, page.locator('app-plogin [data-test="phone"]'));
  await expect(page.locator('app-plogin [data-test="phone"] input')).toHaveValue('0611220033');

  // Opened again and closed by its own arrow: no back step is left over that would do nothing.
  await page.locator('app-plogin ion-button[data-test="login"]').click();
  await expect(confirm).toBeVisible();
  await confirm.locator('[data-test="back"]').click();
  await expect(confirm).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.['openModal'] ?? null))
    .toBeNull();
});

test('back with the address editor or the payment open closes the modal, not the screen beneath', async ({ page }) => {
  await openApp(page);
  const child = childRecord('kidPay', {
    accompanying: noAdult(),
    subscription: { currentMonth: monthPlan('morning', 450), nextMonth: monthPlan('', 0) },
  });
  await backend(
    page,
    async (api, a) => {
      await api.set(`parents/${a.parent}/childrens/${a.child.uid}`, a.child as never);
      await api.signInAs(a.parent);
    },
    { parent: SEED.returningParent.uid, child },
  );
  await expect(page).toHaveURL(/\/menu\/journeys$/);

  await openMenuEntry(page, '/menu/address');
  await page.locator('app-address ion-fab-button.btn_add').click();
  const editor = page.locator('app-newaddress');
  await expect(editor).toBeVisible();
  await goBack(page);
  await expectClosedOver(page, editor, /\/menu\/address$/, page.locator('app-address'));

  await openMenuEntry(page, '/menu/subscription');
  await page.locator('app-subscription .month-card').first().click();
  const payment = page.locator('app-payment');
  await expect(payment.locator('.bank-card').first()).toBeVisible();
  // An alert above the modal closes first, as the Android key does; the next step closes the modal.
  await payment.locator('ion-input.promo-code input').pressSequentially('ZZZZZZ');
  await expect(page.locator('ion-alert')).toBeVisible();
  await goBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(payment).toBeVisible();
  await goBack(page);
  await expectClosedOver(page, payment, /\/menu\/subscription$/, page.locator('app-subscription'));
  // The history is back where it was: one more step leaves the formules.
  await goBack(page);
  await expect(page).toHaveURL(/\/menu\/address$/);
});

test('back with the current ride open closes it over the journeys list', async ({ page }) => {
  await page.clock.install({ time: RIDE_DAY });
  await openApp(page);
  await withRides(page);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await page.locator('app-journeys .journey-end ion-button', { hasText: 'EN COURS' }).first().click();
  const ride = page.locator('ion-modal app-currentride');
  await expect(ride).toBeVisible();
  await goBack(page);
  await expectClosedOver(page, ride, /\/menu\/journeys$/, page.locator('app-journeys'));
});
