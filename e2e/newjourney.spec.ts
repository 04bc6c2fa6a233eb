/*
 * Fills in the ride request screen in its three forms, chosen by TYPE in the address: 1 for now, 2
 * for once, 3 for every week. Each test first calls signInWithFamily, which stores two children
 * and three addresses and ends on the journeys list, then opens the form with navigateInApp and
 * picks places through chooseAddress. After validating, it reads the stored request back from the
 * backend. Types 1 and 2 are looked for in simpleJourneys and type 3 in plannedJourneys.
 */
import { Page, expect, test } from '@playwright/test';

import { SEED, answerAlert, backend, navigateInApp, openApp } from './support';

const PARENT = SEED.returningParent.uid;
/**
 * The form shows only the description, but the stored request must carry the whole object,
 * coordinates included.
 */
const MAARIF = { lat: 33.581, lng: -7.633, description: 'Maârif, Casablanca, Maroc' };
const GAUTHIER = { lat: 33.5893, lng: -7.6263, description: 'Gauthier, Casablanca, Maroc' };

/**
 * The uid serves as the document key under the parent and comes back as passengerId in the
 * request. First and last name together form the option text, such as "Adam Bennani".
 */
function kid(uid: string, firstname: string) {
  return { uid, firstname, lastname: 'Bennani', avatar: '', phone: '', schoolLevel: 'primary', years: 8 };
}

/** The parent's children and addresses, written as the other screens would, then the menu. */
async function signInWithFamily(page: Page): Promise<void> {
  await openApp(page);
  await backend(
    page,
    async (api, a) => {
      for (const c of a.children) await api.set(`parents/${a.parent}/childrens/${c.uid}`, c);
      // The passenger field decides who is offered an address: one for Adam, one for Lina, and
      // "ALL" for both. Maison and Nounou share the same place, so only their names tell them
      // apart.
      await api.set(`parents/${a.parent}/addresses/home`, { name: 'Maison', passenger: 'kidAdam', address: a.maarif });
      await api.set(`parents/${a.parent}/addresses/school`, { name: 'Ecole', passenger: 'ALL', address: a.gauthier });
      await api.set(`parents/${a.parent}/addresses/lina`, { name: 'Nounou', passenger: 'kidLina', address: a.maarif });
      // Signing in comes last so that the children and addresses are already stored when the app
      // opens its menu.
      await api.signInAs(a.parent);
    },
    { parent: PARENT, children: [kid('kidAdam', 'Adam'), kid('kidLina', 'Lina')], maarif: MAARIF, gauthier: GAUTHIER },
  );
  await expect(page).toHaveURL(/\/menu\/journeys$/);
}

/**
 * The row is the class of the form line, origin or destination. The name must be among those
 * offered to the chosen passenger, so a passenger has to be picked first. Waiting for the modal to
 * go keeps the next click from landing on it.
 */
async function chooseAddress(page: Page, row: string, name: string): Promise<void> {
  await page.locator(`app-newjourney ion-item.${row}`).click();
  const modal = page.locator('app-addrselect');
  await modal.locator('.address-name', { hasText: name }).click();
  await expect(modal).toHaveCount(0);
}

test('a parent asks for a weekly ride: child, two addresses, an hour and two weekdays', async ({ page }) => {
  await signInWithFamily(page);
  await navigateInApp(page, '/newjourney?TYPE=3');
  const screen = page.locator('app-newjourney');
  await expect(screen.locator('ion-title')).toHaveText('Plan over the week');
  await expect(screen.locator('ion-item.weekday .day-name')).toHaveText([
    'Lundi',
    'Mardi',
    'Mercredi',
    'Jeudi',
    'Vendredi',
  ]);
  // Before a passenger is chosen the rows below do nothing.
  await expect(screen.locator('ion-item.origin')).toHaveClass(/item-disabled/);
  await expect(screen.locator('ion-item.origin .place')).toHaveText('School(12 cedar street XXXX)');
  // Validate is pressed at several stages, and each alert names the next gap: first the passenger,
  // then the time, then the days.
  await screen.locator('[data-test="validate"]').click();
  await answerAlert(page, 'Please select passenger');

  await screen.locator('ion-select.passenger').click();
  const choice = page.locator('ion-alert');
  await choice.locator('button.alert-radio-button', { hasText: 'Adam Bennani' }).click();
  await choice.locator('button', { hasText: 'OK' }).click();
  await expect(choice).toHaveCount(0);
  await expect(screen.locator('ion-item.origin')).not.toHaveClass(/item-disabled/);

  // Adam's own address and the one for every passenger, not Lina's.
  await screen.locator('ion-item.origin').click();
  const modal = page.locator('app-addrselect');
  // The whole list is compared in order: Ecole comes first although Maison was stored before it.
  await expect(modal.locator('.address-name')).toHaveText(['Ecole', 'Maison']);
  await modal.locator('.btn_back').click();
  await expect(modal).toHaveCount(0);
  // Leaving the list by its arrow must not change the row, which still shows its initial text.
  await expect(screen.locator('ion-item.origin .place')).toHaveText('School(12 cedar street XXXX)');
  await chooseAddress(page, 'origin', 'Maison');
  await chooseAddress(page, 'destination', 'Ecole');
  await expect(screen.locator('ion-item.origin .place')).toHaveText(MAARIF.description);
  await expect(screen.locator('ion-item.destination .place')).toHaveText(GAUTHIER.description);

  await screen.locator('[data-test="validate"]').click();
  await answerAlert(page, 'Please set time');

  await screen.locator('ion-item.hour').click();
  const picker = page.locator('ion-modal.picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The first column holds the hours and the second the minutes. The anchors require the option's
  // whole text to match.
  await picker.locator('ion-picker-column').nth(0).locator('ion-picker-column-option', { hasText: /^07$/ }).click();
  await picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: /^45$/ }).click();
  await picker.locator('ion-button', { hasText: /done|terminé|ok/i }).click();
  await expect(page.locator('ion-modal.picker-modal')).toBeHidden();
  await expect(screen.locator('ion-item.hour .picked')).toHaveText('07:45');

  await screen.locator('[data-test="validate"]').click();
  await answerAlert(page, 'Please select days');
  for (const day of ['monday', 'wednesday', 'friday'])
    await screen.locator(`ion-item[data-day="${day}"] label`).click();
  // A second click on Friday takes it off again, which is why the request below has friday false
  // while Monday and Wednesday are true.
  await screen.locator('ion-item[data-day="friday"] label').click();

  await screen.locator('[data-test="validate"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expect(page.locator('app-journeys:not(.ion-page-hidden)')).toBeVisible();
  // The write may become visible after the address has changed, so the list is polled. Its length
  // is settled before the first item is taken from it.
  await expect.poll(() => backend(page, (api) => api.list('plannedJourneys'))).toHaveLength(1);
  const [request] = await backend(page, (api) => api.list('plannedJourneys'));
  // The full record is compared, so an unexpected extra field fails too. The type is stored as a
  // number although the address carries it as text.
  expect(request.data).toEqual({
    days: { monday: true, tuesday: false, wednesday: true, thursday: false, friday: false },
    destinationAddress: GAUTHIER,
    distance: 0,
    driverId: '',
    originAddress: MAARIF,
    parentId: PARENT,
    passengerId: 'kidAdam',
    time: '07:45',
    type: 3,
  });
  expect(await backend(page, (api) => api.list('simpleJourneys'))).toEqual([]);
});

test('a ride now carries the time the page opened; the back arrow leaves without a request', async ({ page }) => {
  await signInWithFamily(page);
  await navigateInApp(page, '/newjourney?TYPE=1');
  const screen = page.locator('app-newjourney');
  await expect(screen.locator('ion-title')).toHaveText('Now');
  await expect(screen.locator('ion-item.hour, ion-item.datetime, ion-item.weekday')).toHaveCount(0);
  await screen.locator('.btn_back').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  // The screen has left the DOM, so the visit below starts with a fresh form.
  await expect(screen).toHaveCount(0);

  const opened = new Date();
  await navigateInApp(page, '/newjourney?TYPE=1');
  await screen.locator('ion-select.passenger').click();
  const choice = page.locator('ion-alert');
  await choice.locator('button.alert-radio-button', { hasText: 'Lina Bennani' }).click();
  await choice.locator('button', { hasText: 'OK' }).click();
  await chooseAddress(page, 'origin', 'Nounou');
  await chooseAddress(page, 'destination', 'Ecole');
  await screen.locator('[data-test="validate"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expect.poll(() => backend(page, (api) => api.list('simpleJourneys'))).toHaveLength(1);
  const [request] = await backend(page, (api) => api.list('simpleJourneys'));
  // Month and day carry no leading zero, and getMonth counts from 0. On 5 March 2024 at 9:07 the
  // pattern below accepts "3/5/2024  9:7", with two spaces. The day is compared exactly, the hour
  // and minute only by their shape.
  const day = `${opened.getMonth() + 1}/${opened.getDate()}/${opened.getFullYear()}`;
  expect(request.data).toEqual({
    days: { monday: false, tuesday: false, wednesday: false, thursday: false, friday: false },
    destinationAddress: GAUTHIER,
    distance: 0,
    driverId: '',
    originAddress: MAARIF,
    parentId: PARENT,
    passengerId: 'kidLina',
    time: expect.stringMatching(new RegExp(`^${day}  \\d{1,2}:\\d{1,2}$`)),
    type: 1,
  });
  expect(await backend(page, (api) => api.list('plannedJourneys'))).toEqual([]);
});

test('a ride once: the date-and-time row shows nothing until a date and time are confirmed', async ({ page }) => {
  await signInWithFamily(page);
  await navigateInApp(page, '/newjourney?TYPE=2');
  const screen = page.locator('app-newjourney');
  await expect(screen.locator('ion-title')).toHaveText('Plan once');
  await expect(screen.locator('ion-item.hour, ion-item.weekday')).toHaveCount(0);
  await screen.locator('ion-select.passenger').click();
  const choice = page.locator('ion-alert');
  await choice.locator('button.alert-radio-button', { hasText: 'Adam Bennani' }).click();
  await choice.locator('button', { hasText: 'OK' }).click();
  // Origin and destination are the other way round from the two tests above, so a request that
  // always stored them in one order would fail here.
  await chooseAddress(page, 'origin', 'Ecole');
  await chooseAddress(page, 'destination', 'Maison');
  const row = screen.locator('ion-item.datetime');
  await expect(row.locator('.picked')).toHaveText('');

  // Cancel keeps the row empty.
  await row.click();
  const picker = page.locator('ion-modal.picker-modal ion-datetime');
  await picker.locator('ion-button', { hasText: /cancel/i }).click();
  await expect(page.locator('ion-modal.picker-modal')).toBeHidden();
  await expect(row.locator('.picked')).toHaveText('');

  await row.click();
  // More than one month can be rendered, each with a day 20, so the first one that is enabled is
  // taken. The checks below fix the day but leave month and year open, whatever the date of the
  // run.
  await picker.locator('.calendar-day[data-day="20"]:not([disabled])').first().click();
  await picker.locator('ion-button', { hasText: /done/i }).click();
  await expect(page.locator('ion-modal.picker-modal')).toBeHidden();
  // The row shows a readable form, such as "Sam 20/01/2024 (09:05)", while the request stores the
  // same moment as "2024-01-20T09:05".
  await expect(row.locator('.picked')).toHaveText(/^\S+ 20\/\S+\/\d{4} \(\d{2}:\d{2}\)$/);

  await screen.locator('[data-test="validate"]').click();
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expect.poll(() => backend(page, (api) => api.list('simpleJourneys'))).toHaveLength(1);
  const [request] = await backend(page, (api) => api.list('simpleJourneys'));
  // toMatchObject checks only the fields listed here; distance, driverId and parentId are not
  // compared.
  expect(request.data).toMatchObject({
    days: { monday: false, tuesday: false, wednesday: false, thursday: false, friday: false },
    originAddress: GAUTHIER,
    destinationAddress: MAARIF,
    passengerId: 'kidAdam',
    time: expect.stringMatching(/^\d{4}-\d{2}-20T\d{2}:\d{2}$/),
    type: 2,
  });
});
