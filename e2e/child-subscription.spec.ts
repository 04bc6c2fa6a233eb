/*
 * Walks one child through the subscription segment for two months: addresses give prices, a
 * formule unlocks the agenda, and a recorded payment locks the month. The steps build on each
 * other, since prices read early on are compared again after a later address, a month switch or a
 * payment. The current month is filled first, then the next one, to show that neither changes the
 * other.
 */
import { Page, expect, test } from '@playwright/test';

import {
  PARENT,
  answerAlert,
  cards,
  chooseOption,
  editor,
  openChildren,
  pickSlot,
  seed,
  storedChild,
} from './child-editor-support';
import { backend, openApp } from './support';

// Saved places a few kilometres apart, so that the local maps give driving distances.
const ADDRESSES = [
  { id: 'addrHome', name: 'Maison', passenger: 'ALL', address: { lat: 33.5731, lng: -7.5898, description: 'Maârif' } },
  {
    id: 'addrSchool',
    name: 'Lycée',
    passenger: 'kidYasmine',
    address: { lat: 33.5906, lng: -7.6489, description: 'Lycée Lyautey' },
  },
  { id: 'addrClub', name: 'Club', passenger: 'ALL', address: { lat: 33.5418, lng: -7.6731, description: 'Oasis' } },
];

/**
 * Returns the prices in the order morning, evening, return. innerText reads once without retrying,
 * so after a change that recalculates prices, first wait for one of them to move.
 */
const shownPrices = (page: Page) =>
  Promise.all(
    ['morning', 'evening', 'return'].map((f) => editor(page).locator(`.formule-${f} .formule-price`).innerText()),
  );

/** The first planned month, as the payments record it (September 2019 before that term). */
function currentMonth(): { month: number; year: number } {
  // getMonth counts from 0, so 8 is September and a January payment is recorded as month 0.
  const now = new Date();
  return now.getFullYear() === 2019 && now.getMonth() < 8
    ? { month: 8, year: 2019 }
    : { month: now.getMonth(), year: now.getFullYear() };
}

test('a parent sets both months’ addresses, sees the prices, picks a formule, and a paid month stays locked', async ({
  page,
}) => {
  await openApp(page);
  // The school address names kidYasmine as its passenger, so the child's uid has to stay the same
  // in both.
  await seed(page, [storedChild('kidYasmine')], ADDRESSES);
  await openChildren(page);
  await cards(page).first().click();
  const ed = editor(page);
  await ed.locator('.seg-subscription').click();
  await expect(ed.locator('.slot-text')).toHaveText(['Adresse du domicile', "Adresse de l'école", 'Adresse de retour']);
  expect(await shownPrices(page)).toEqual(['0 MAD', '0 MAD', '0 MAD']);
  await expect(ed.locator('.seg-agenda')).toHaveClass(/segment-button-disabled/);

  await pickSlot(page, 'home', 'Maison');
  // One address gives no distance, so the prices stay at zero until home and school are both set.
  expect(await shownPrices(page)).toEqual(['0 MAD', '0 MAD', '0 MAD']);
  await pickSlot(page, 'school', 'Lycée');
  // Waits for the calculation to finish before the prices are read once below.
  await expect(ed.locator('.formule-morning .formule-price')).not.toHaveText('0 MAD');
  const [morning, evening, both] = await shownPrices(page);
  // Without a return address both one-way prices measure home to school.
  expect(evening).toBe(morning);
  // The pattern comes first because parseInt stops at the space: "450 MAD" would be compared as
  // 450.
  expect(both).toMatch(/^\d+ MAD$/);
  expect(Number.parseInt(both)).toBeGreaterThan(Number.parseInt(morning));

  // No formule yet: the forward button says so.
  await ed.locator('.btn_next').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Veuillez sélectionner une formule');
  await answerAlert(page, 'Ok');

  await pickSlot(page, 'return', 'Club');
  // The return address changes the evening price and leaves the morning one alone. Waiting for
  // that change also keeps an old price out of currentPrices.
  await expect(ed.locator('.formule-evening .formule-price')).not.toHaveText(evening);
  await expect(ed.locator('.formule-morning .formule-price')).toHaveText(morning);
  await ed.locator('.formule-return ion-radio').click();
  await expect(ed.locator('.seg-agenda')).not.toHaveClass(/segment-button-disabled/);
  const currentPrices = await shownPrices(page);

  // The next month has its own slots and prices.
  await chooseOption(page, ed.locator('ion-select.month-select'), 'Mois suivant');
  await expect(ed.locator('.slot-text')).toHaveText(['Adresse du domicile', "Adresse de l'école", 'Adresse de retour']);
  expect(await shownPrices(page)).toEqual(['0 MAD', '0 MAD', '0 MAD']);
  // The agenda lock follows the month on show: the current month has a formule, this one has none
  // yet.
  await expect(ed.locator('.seg-agenda')).toHaveClass(/segment-button-disabled/);
  // Filled in the opposite order and with another home than the current month, so a price must not
  // depend on which slot comes first.
  await pickSlot(page, 'school', 'Lycée');
  await pickSlot(page, 'home', 'Club');
  await expect(ed.locator('.formule-morning .formule-price')).not.toHaveText('0 MAD');
  await ed.locator('.formule-morning ion-radio').click();
  await expect(ed.locator('.formule-morning ion-radio')).toHaveClass(/radio-checked/);

  await chooseOption(page, ed.locator('ion-select.month-select'), 'Mois en cours');
  // Returning to the first month must bring back its own prices and choice, not those just made
  // for the next one.
  expect(await shownPrices(page)).toEqual(currentPrices);
  await expect(ed.locator('.formule-return ion-radio')).toHaveClass(/radio-checked/);

  // The back office records this month's payment: its formule and addresses lock at once.
  await backend(page, (api, a) => api.add(`parents/${a.parent}/payments`, a.month), {
    parent: PARENT,
    month: currentMonth(),
  });
  await expect(ed.locator('.month-paid')).toContainText('Vous avez déjà payé la formule');
  // Morning was not the chosen formule, so the lock covers the other options too.
  await expect(ed.locator('.formule-morning ion-radio')).toHaveClass(/radio-disabled/);
  await ed.locator('.slot-home').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Mois bloqué');
  await answerAlert(page, 'OK');
  // Checked after the alert is closed: the tap on a locked slot must not open the address picker
  // behind it.
  await expect(page.locator('app-addrselect')).toHaveCount(0);
  // The slot shows the address description, not the name Maison it was picked by.
  await expect(ed.locator('.slot-home .slot-text')).toHaveText('Maârif');

  // The next month is not paid.
  await chooseOption(page, ed.locator('ion-select.month-select'), 'Mois suivant');
  await expect(ed.locator('.month-paid')).toHaveCount(0);
  // Picks up the evening option, which was not selected, to show that the whole choice is still
  // open.
  await expect(ed.locator('.formule-evening ion-radio')).not.toHaveClass(/radio-disabled/);
});
