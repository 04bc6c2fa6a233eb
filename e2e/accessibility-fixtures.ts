// Data of the accessibility walk: a parent with saved places, a child on the road and rides to answer.
import { expect, Page } from '@playwright/test';

import { PARENT, seed, storedChild } from './child-editor-support';
import {
  SEED,
  backend,
  childRecord,
  everyWeekday,
  monthAgenda,
  monthPlan,
  navigateInApp,
  noAdult,
  openMenuEntry,
} from './support';

const place = (name: string, lat: number) => ({ description: name + ', Casablanca', lat, lng: -7.62, name });

export const ADDRESSES_FOR_AXE = [
  { id: 'adHome', name: 'Maison', passenger: 'kidYasmine', address: place('Maison', 33.58) },
  { id: 'adSchool', name: 'Lycée', passenger: 'ALL', address: place('Lycée', 33.59) },
];

/** Yasmine, whose every weekday morning of this month is on: the agenda's time buttons can be tapped. */
export const MORNINGS_ON = storedChild('kidYasmine', {
  agenda: {
    currentMonth: monthAgenda(everyWeekday('08:00')),
    nextMonth: monthAgenda(),
    unactiveJourneys: [],
    updatedJourneys: [],
  },
});

/** Monday 7 December 2026, 06:00 on the device clock: the day of the rides below. */
export const RIDE_DAY = new Date(2026, 11, 7, 6, 0);

/** Adam rides to school every weekday of the month; Monday's ride is under way, two others wait on the parent. */
export async function withRides(page: Page): Promise<void> {
  const today = new Date(2026, 11, 7, 7, 30);
  const adam = storedChild('kidAdam', {
    firstname: 'Adam',
    agenda: {
      currentMonth: monthAgenda(everyWeekday('07:30')),
      nextMonth: monthAgenda(everyWeekday('07:30')),
      unactiveJourneys: [],
      updatedJourneys: [],
    },
    subscription: {
      currentMonth: {
        type: 'morning',
        price: 650,
        addresses: { home: place('Maison', 33.58), school: place('Lycée', 33.59), returnAddress: place('', 0) },
      },
      nextMonth: {
        type: 'morning',
        price: 650,
        addresses: { home: place('Maison', 33.58), school: place('Lycée', 33.59), returnAddress: place('', 0) },
      },
    },
  });
  const ride = (status: string, at: Date) => ({
    parentId: PARENT,
    passengerId: 'kidAdam',
    driverId: SEED.drivers[0],
    type: 'morning',
    status,
    timestamp: { __timestamp: at.getTime() },
    origin: { lat: 33.58, lng: -7.62, name: 'Maison' },
    destination: { lat: 33.59, lng: -7.62, name: 'Lycée' },
    passengerName: 'Adam Bennani',
    distance: 4.2,
    cost: 40,
  });
  await backend(
    page,
    async (api, a) => {
      await api.set(`parents/${a.parent}/childrens/kidAdam`, a.child as never);
      await api.set('journeys/axeRideToday', a.today);
      await api.set('journeys/axeRideNew', a.waiting);
      await api.set('journeys/axeRideDone', a.done);
      await api.signInAs(a.parent);
    },
    {
      parent: PARENT,
      child: adam,
      today: ride('associated', today),
      waiting: ride('waitingParent', new Date(today.getTime() + 86_400_000)),
      done: ride('done', new Date(today.getTime() - 86_400_000)),
    },
  );
}

/** On a weekly journey request for Yasmine, taps the date field: the calendar shows. */
export async function openRequestCalendar(page: Page): Promise<void> {
  await navigateInApp(page, '/newjourney?TYPE=2');
  const request = page.locator('app-newjourney');
  await request.locator('ion-select').click();
  await page.locator('ion-alert .alert-radio-label', { hasText: 'Yasmine' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await request.locator('ion-item.datetime').click();
}

/** One child on this month's morning formule at 690, signed in, the month's payment opened from the formules. */
export async function openPayment(page: Page): Promise<void> {
  const child = childRecord('kidPay', {
    accompanying: noAdult(),
    subscription: { currentMonth: monthPlan('morning', 690), nextMonth: monthPlan('', 0) },
  });
  await seed(page, [child], ADDRESSES_FOR_AXE);
  await backend(page, (api, id) => api.signInAs(id), PARENT);
  await openMenuEntry(page, '/menu/subscription');
  await page.locator('app-subscription .month-card').first().click();
}
