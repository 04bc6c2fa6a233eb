import { Locator, Page, expect, test } from '@playwright/test';

import { DRIVER_PIN, PLACE_DOT } from '../src/app/currentride/currentride-pictures';
import { svgIconUrl } from '../src/app/ui/ride-pictures';
import { SEED, backend, childRecord, everyWeekday, monthAgenda, noAdult, openApp } from './support';

const PARENT = SEED.returningParent.uid;
const [DRIVER] = SEED.drivers;
/** Monday 7 December 2026, 06:00 on the device clock. */
const MONDAY = new Date(2026, 11, 7, 6, 0);

const slot = (name: string, lat: number, lng: number) => ({ description: name + ', Casablanca', lat, lng, name });
const HOME = slot('Maison', 33.5899, -7.6039);
const SCHOOL = slot('Ecole Atlas', 33.5731, -7.6298);

const TRIP = { home: HOME, school: SCHOOL, returnAddress: slot('', 0, 0), distanceA: 4.2, distanceB: 4.2 };

/** Adam goes to school at 07:30 every weekday of this month. */
const ADAM = childRecord('kidAdam', {
  firstname: 'Adam',
  birthday: '02/03/2016',
  years: 10,
  accompanying: noAdult(),
  agenda: {
    currentMonth: monthAgenda(everyWeekday('07:30')),
    nextMonth: monthAgenda(),
    unactiveJourneys: [],
    updatedJourneys: [],
  },
  subscription: {
    currentMonth: { type: 'morning', price: 650, addresses: TRIP },
    nextMonth: { type: '', price: 0, addresses: TRIP },
  },
});

function ride(at: Date, status: string) {
  return {
    parentId: PARENT,
    passengerId: ADAM.uid,
    driverId: DRIVER,
    type: 'morning',
    status,
    timestamp: { __timestamp: at.getTime() },
    origin: { lat: HOME.lat, lng: HOME.lng, name: HOME.name },
    destination: { lat: SCHOOL.lat, lng: SCHOOL.lng, name: SCHOOL.name },
    passengerName: 'Adam Bennani',
    distance: 4.2,
    cost: 0,
  };
}

/** Where a marker's point stands on the screen, or null when it is hidden. */
const pinPoint = (marker: Locator) =>
  marker.evaluate((img) => {
    if ((img as HTMLElement).style.display === 'none') return null;
    const r = img.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.bottom) };
  });

async function update(page: Page, path: string, fields: Record<string, unknown>): Promise<void> {
  await backend(page, (api, a) => api.update(a.path, a.fields), { path, fields });
}

test('the current ride, opened from the journeys list, follows the driver and the ride, calls the driver and closes when the ride is done', async ({
  page,
}) => {
  // The dialer: a tel: link the app opens, caught here instead of leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as HTMLElement).closest?.('a[href^="tel:"]');
        if (link) {
          w.dialled.push(link.getAttribute('href') ?? '');
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.clock.install({ time: MONDAY });
  await openApp(page);
  await backend(
    page,
    async (api, a) => {
      await api.set(`parents/${a.parent}/childrens/${a.child.uid}`, a.child as never);
      // Last Friday's ride of the same driver, child and type, and today's, under way.
      await api.set('journeys/rideFriday', a.friday);
      await api.set('journeys/rideMonday', a.monday);
      await api.signInAs(a.parent);
    },
    {
      parent: PARENT,
      child: ADAM,
      friday: ride(new Date(2026, 11, 4, 7, 30), 'associated'),
      monday: ride(new Date(2026, 11, 7, 7, 30), 'associated'),
    },
  );
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  const row = page.locator('app-journeys .journey-row[data-date="2026/12/7"][data-type="morning"]');
  const status = row.locator('.journey-end ion-button');
  await expect(status).toHaveText('EN COURS');
  await status.click();

  const modal = page.locator('ion-modal app-currentride');
  await expect(modal).toBeVisible();
  await expect(modal.locator('ion-title')).toHaveText('Adam Bennani');
  await expect(modal.locator('.driver .name')).toHaveText('Youssef El Amrani (4.6/5)');
  await expect(modal.locator('.driver p')).toHaveText('Driver TAVI');
  await expect(modal.locator('.driver img')).toHaveAttribute('src', 'assets/img/default-avatar.png');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const places = modal.locator(`img.local-map-marker[src="${svgIconUrl(PLACE_DOT)}"]`);
  const driver = modal.locator(`img.local-map-marker[src="${svgIconUrl(DRIVER_PIN)}"]`);
  await expect(places).toHaveCount(2);
  await expect(driver).toHaveCount(1);
  // Before the child is aboard: the pick-up place, not the school.
  await expect(places.nth(0)).toBeVisible();
  await expect(places.nth(1)).toBeHidden();

  // The driver drives on: the pin follows, the map stays where it was fitted.
  const before = await pinPoint(driver);
  const origin = await pinPoint(places.nth(0));
  await update(page, `drivers/${DRIVER}`, { currentGPS: { lat: 33.5815, lng: -7.615 } });
  await expect.poll(() => pinPoint(driver)).not.toEqual(before);
  const moved = await pinPoint(driver);
  expect(await pinPoint(places.nth(0))).toEqual(origin);
  await update(page, `drivers/${DRIVER}`, { currentGPS: { lat: 33.576, lng: -7.624 } });
  await expect.poll(() => pinPoint(driver)).not.toEqual(moved);

  // The child is aboard: the school shows instead, and its window names it on a tap.
  await update(page, 'journeys/rideMonday', { status: 'childIn' });
  await expect(places.nth(0)).toBeHidden();
  await expect(places.nth(1)).toBeVisible();
  await places.nth(1).click();
  await expect(modal.locator('.infowindow', { hasText: 'Ecole Atlas' })).toBeVisible();
  await expect(modal.locator('.infowindow', { hasText: 'Maison' })).toBeHidden();

  // The profile, and the call through the dialer.
  await modal.locator('ion-button.see').click();
  const profile = page.locator('ion-modal app-driverprofile');
  await expect(profile).toBeVisible();
  await expect(profile.locator('ion-title')).toHaveText('Chauffeur TAVI');
  await expect(profile.locator('.name')).toHaveText('Youssef El Amrani (4.6/5)');
  await profile.locator('ion-item.phone').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual(['tel:+212661234567']);

  // Its close button closes the profile alone.
  await profile.locator('ion-button.close').click();
  await expect(page.locator('app-driverprofile')).toHaveCount(0);
  await expect(modal).toBeVisible();
  await modal.locator('ion-button.see').click();
  await expect(profile).toBeVisible();

  // Last Friday's ride turning done closes nothing.
  await update(page, 'journeys/rideFriday', { status: 'done' });
  await page.waitForTimeout(500);
  await expect(profile).toBeVisible();
  await expect(modal).toBeVisible();

  // Today's ride done: the profile closes, then the current ride, and the list shows the ride done.
  await update(page, 'journeys/rideMonday', { status: 'done' });
  await expect(page.locator('app-driverprofile')).toHaveCount(0);
  await expect(page.locator('app-currentride')).toHaveCount(0);
  await expect(status).toHaveText('TERMINE');
});
