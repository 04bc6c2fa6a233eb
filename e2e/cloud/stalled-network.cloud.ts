import { Locator, Page, expect, test } from '@playwright/test';

import { childRecord, everyWeekday, monthAgenda, navigateInApp, noAdult, openMenuEntry, slideOpen } from '../support';
import { listDocs, pauseDocumentDatabase, writeDoc } from './emulators';
import { returningParent, signInByPhone } from './road';

// The document database stalled (its process stopped), as a phone on a dead mobile network sees it:
// every screen still ends, in bounded time, with the network message and no overlay left.
const NETWORK = 'Problème de connexion internet';
/** The store's deadline (8 s) and the room a slowed phone needs around it. */
const BOUNDED = 15_000;

test.afterEach(() => pauseDocumentDatabase(false));

const slot = (name: string, lat: number) => ({ description: `${name}, Casablanca, Maroc`, lat, lng: -7.62, name });

/** Adam: every weekday, mornings at 07:30 and evenings at 16:30, this month and the next; a priced formule. */
function adam() {
  const plan = {
    type: 'return' as const,
    price: 690,
    addresses: { home: slot('Maârif', 33.58), school: slot('Gauthier', 33.59), returnAddress: slot('', 0) },
  };
  const agenda = monthAgenda(everyWeekday('07:30'), everyWeekday('16:30'));
  return childRecord('kidAdam', {
    firstname: 'Adam',
    lastname: 'Alami',
    accompanying: noAdult(),
    agenda: { currentMonth: agenda, nextMonth: agenda, unactiveJourneys: [], updatedJourneys: [] },
    subscription: { currentMonth: plan, nextMonth: plan },
  });
}

/** A returning parent with Adam and two saved addresses, signed in on the journeys list. */
async function familyOnJourneys(page: Page): Promise<{ uid: string; list: Locator }> {
  const { phone, uid } = await returningParent('Rachid', 'Alami');
  await writeDoc(`parents/${uid}/childrens/kidAdam`, adam() as unknown as Record<string, unknown>);
  const home = { lat: 33.581, lng: -7.633, description: 'Maârif, Casablanca, Maroc' };
  const school = { lat: 33.5893, lng: -7.6263, description: 'Gauthier, Casablanca, Maroc' };
  await writeDoc(`parents/${uid}/addresses/home`, { name: 'Maison', passenger: 'kidAdam', phone: '', address: home });
  await writeDoc(`parents/${uid}/addresses/school`, { name: 'Ecole', passenger: 'ALL', phone: '', address: school });
  await signInByPhone(page, phone);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  const list = page.locator('app-journeys');
  await expect(list.locator('.journey-row').first()).toBeVisible({ timeout: 30_000 });
  return { uid, list };
}

/** The alert tells of the network within the bounded time, and no loading overlay is left. */
async function expectNetworkEnd(page: Page, started: number): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(NETWORK, { timeout: BOUNDED });
  expect(Date.now() - started).toBeLessThan(BOUNDED);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

function openNotification(page: Page, journeyId: string): Promise<void> {
  return page.evaluate((id) => {
    const push = (window as unknown as { emulatorPush: { open(p: object): void } }).emulatorPush;
    push.open({ title: 'Nouvelle course', action: 'confirmationModal', journeyId: id });
  }, journeyId);
}

function ride(uid: string, passengerId: string, at: Date) {
  return {
    parentId: uid,
    passengerId,
    driverId: 'driverYoussef',
    type: 'morning',
    status: 'pending',
    distance: 4.2,
    timestamp: at,
    origin: { lat: 33.581, lng: -7.633 },
    destination: { lat: 33.5893, lng: -7.6263 },
  };
}

test('a discount code typed while the network stalls ends with the network message, the modal usable', async ({
  page,
}) => {
  await familyOnJourneys(page);
  await openMenuEntry(page, '/menu/subscription');
  await page.locator('app-subscription .month-card').first().click();
  const modal = page.locator('app-payment');
  await expect(modal).toBeVisible();

  pauseDocumentDatabase(true);
  const started = Date.now();
  await modal.locator('ion-input.promo-code input').pressSequentially('PROMO1');
  await expectNetworkEnd(page, started);
  await expect(modal).toBeVisible();
  await expect(modal.locator('.new-price')).toHaveCount(0);
});

test('a ride confirmation and a notification read while the network stalls each end with the network message', async ({
  page,
}) => {
  const { uid } = await familyOnJourneys(page);
  // A ride in the rides listener's hour, naming a child never read here; and an older one, never read.
  await writeDoc('journeys/rideSoon', ride(uid, 'kidNew', new Date(Date.now() + 30 * 60_000)));
  await writeDoc('journeys/rideOld', ride(uid, 'kidAdam', new Date(Date.now() - 3 * 3600_000)));
  await openNotification(page, 'rideSoon');
  const confirm = page.locator('app-ridenew');
  await expect(confirm).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });

  pauseDocumentDatabase(true);
  let started = Date.now();
  await confirm.getByText('CONFIRMER').click();
  await expectNetworkEnd(page, started);
  // Still open and usable: the parent may confirm once the network is back.
  await expect(confirm).toBeVisible();

  started = Date.now();
  await openNotification(page, 'rideOld');
  await expectNetworkEnd(page, started);
  await expect(page.locator('app-ridenew')).toHaveCount(1);

  pauseDocumentDatabase(false);
  await confirm.getByText('CONFIRMER').click();
  await expect(confirm).toHaveCount(0, { timeout: 30_000 });
});

test('a ride confirmation whose child and parent the device holds closes at once while the network stalls', async ({
  page,
}) => {
  const { uid } = await familyOnJourneys(page);
  // Adam is followed by the children listener, the parent was read at the start: both are on the device.
  await writeDoc('journeys/rideAdam', ride(uid, 'kidAdam', new Date(Date.now() + 30 * 60_000)));
  await openNotification(page, 'rideAdam');
  const confirm = page.locator('app-ridenew');
  await expect(confirm).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });

  pauseDocumentDatabase(true);
  const started = Date.now();
  await confirm.getByText('CONFIRMER').click();
  await expect(confirm).toHaveCount(0, { timeout: 5_000 });
  expect(Date.now() - started).toBeLessThan(5_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a journey switched off while the network stalls leaves the list with its rows', async ({ page }) => {
  const { list } = await familyOnJourneys(page);
  const rows = list.locator('.journey-row');
  const shown = await rows.count();
  const first = rows.first();

  pauseDocumentDatabase(true);
  await slideOpen(page, first);
  await first.locator('.btn_off').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: 'Désactiver' }).click();
  await expect(alert).toHaveCount(0);
  // Through the stall the rows stay, with their times; none becomes a blank screen. The list's window may
  // still widen meanwhile (in slices, as the page is idle), so more rows may join.
  for (let second = 0; second < 10; second++) {
    expect(await rows.count()).toBeGreaterThanOrEqual(shown);
    await expect(list.locator('.journey-time').first()).not.toHaveText('');
    await page.waitForTimeout(1000);
  }
  await expect(list.locator('.journey-skeleton')).toHaveCount(0);
});

/** Fills the journey-request page for a ride now (Adam, from Maison to Ecole) and sends it. */
async function sendRideNow(page: Page): Promise<void> {
  await navigateInApp(page, '/newjourney?TYPE=1');
  const screen = page.locator('app-newjourney:not(.ion-page-hidden)');
  await screen.locator('ion-select.passenger').click();
  const choice = page.locator('ion-alert');
  await choice.locator('button.alert-radio-button', { hasText: 'Adam Alami' }).click();
  await choice.locator('button', { hasText: 'OK' }).click();
  await expect(choice).toHaveCount(0);
  for (const [row, name] of [
    ['origin', 'Maison'],
    ['destination', 'Ecole'],
  ]) {
    await screen.locator(`ion-item.${row}`).click();
    const modal = page.locator('app-addrselect');
    await modal.locator('.address-name', { hasText: name }).click();
    await expect(modal).toHaveCount(0);
  }
  await screen.locator('[data-test="validate"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
}

const requestsOf = async (uid: string) => (await listDocs('simpleJourneys')).filter((d) => d.data['parentId'] === uid);

test('a journey request sent twice while the network stalls lands once', async ({ page }) => {
  const { uid } = await familyOnJourneys(page);
  pauseDocumentDatabase(true);
  for (let attempt = 0; attempt < 2; attempt++) {
    await sendRideNow(page);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Journey request failed. Try again later', {
      timeout: BOUNDED,
    });
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  }
  pauseDocumentDatabase(false);
  await expect.poll(async () => (await requestsOf(uid)).length, { timeout: 60_000 }).toBe(1);
  // Whatever else the queue held has landed by now: still one.
  await page.waitForTimeout(3000);
  expect(await requestsOf(uid)).toHaveLength(1);
});

test('a journey request that timed out and landed, sent again, is taken as sent: one document', async ({ page }) => {
  const { uid } = await familyOnJourneys(page);
  pauseDocumentDatabase(true);
  await sendRideNow(page);
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText('Journey request failed. Try again later', {
    timeout: BOUNDED,
  });
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  pauseDocumentDatabase(false);
  await expect.poll(async () => (await requestsOf(uid)).length, { timeout: 60_000 }).toBe(1);
  const landed = (await requestsOf(uid))[0];

  await sendRideNow(page);
  // The write is confirmed: no failure told meanwhile, and the same form sent once more is a new request.
  for (let tick = 0; tick < 8; tick++) {
    await expect(toast).toHaveCount(0);
    await page.waitForTimeout(500);
  }
  expect(await requestsOf(uid)).toEqual([landed]);
  await sendRideNow(page);
  await expect.poll(async () => (await requestsOf(uid)).length, { timeout: 30_000 }).toBe(2);
  await expect(toast).toHaveCount(0);
});
