/*
 * Drives one parent through sign-in, the journeys list, a profile change and logout, while
 * gathering the browser console messages that speak of refused permissions. Another family's ride
 * is planted beside the parent's own, with the same child id. The test passes if the list shows
 * just the parent's ride, the new first name reaches the database, and no refusal was logged by
 * the end.
 */
import { expect, test } from '@playwright/test';

import { childRecord, everyWeekday, monthAgenda, monthPlan, openMenuEntry } from '../support';
import { readDoc, writeDoc } from './emulators';
import { returningParent, signInByPhone } from './road';

const hour = 3_600_000;

/**
 * The ride lies one hour after the moment of the call. Its Date is stored as a real timestamp,
 * because encode turns Date values into timestampValue.
 */
function ride(parentId: string, passengerId: string, status: string): Record<string, unknown> {
  return {
    parentId,
    passengerId,
    driverId: 'driverRules',
    type: 'morning',
    status,
    timestamp: new Date(Date.now() + hour),
    origin: { lat: 33.58, lng: -7.62, name: 'Maison' },
    destination: { lat: 33.59, lng: -7.6, name: 'Ecole Atlas' },
  };
}

test("under the backend's rules a parent follows their own ride, saves their own record, signs out, and the app is refused nothing", async ({
  page,
}) => {
  const refusals: string[] = [];
  // The listener has to be attached before the sign-in, since console messages logged earlier
  // would be lost.
  page.on('console', (message) => {
    if (/permission-denied|insufficient permissions/i.test(message.text())) refusals.push(message.text());
  });
  const { phone, uid } = await returningParent('Nadia', 'Tazi');
  const other = await returningParent('Salma', 'Idrissi');
  // Mornings on every weekday of both months, so that a morning journey is always ahead.
  const agenda = { currentMonth: monthAgenda(everyWeekday('07:30')), nextMonth: monthAgenda(everyWeekday('07:30')) };
  await writeDoc(`parents/${uid}/childrens/c1`, {
    ...childRecord('c1', {
      firstname: 'Rayan',
      agenda: { ...agenda, unactiveJourneys: [], updatedJourneys: [] },
      subscription: { currentMonth: monthPlan('morning', 450), nextMonth: monthPlan('morning', 450) },
    }),
  });
  // The parent's fresh uid in the document id keeps rides from separate runs apart in the shared
  // journeys collection.
  await writeDoc(`journeys/${uid}-ride`, ride(uid, 'c1', 'waitingDrivers'));
  // Another family's ride for a child of the same id: no business of this parent's.
  await writeDoc(`journeys/${other.uid}-ride`, ride(other.uid, 'c1', 'associated'));

  await signInByPhone(page, phone);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  // Given an array, toHaveText also checks the count: a second button, from the other family's
  // ride, would fail here.
  await expect(page.locator('app-journeys .journey-end ion-button')).toHaveText(['En attente de conducteur']);

  await openMenuEntry(page, '/menu/profile');
  const profile = page.locator('app-profile');
  await profile.locator('[data-test="firstname"] input').fill('Nadia B');
  await profile.locator('[data-test="update"]').click();
  await expect(page.locator('ion-toast')).toHaveText('Votre profil a été modifié');
  // The toast speaks for the app alone; reading the document as its owner shows that the rules let
  // the write through.
  await expect.poll(async () => (await readDoc(`parents/${uid}`))?.['firstname']).toBe('Nadia B');

  await profile.locator('[data-test="logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  // Checked after the logout so that refusals logged while signing out count too; comparing with
  // an empty list prints their texts on failure.
  expect(refusals).toEqual([]);
});
