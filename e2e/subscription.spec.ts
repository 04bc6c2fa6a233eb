/*
 * Drives the subscription page and its payment modal through the embedded backend: children with
 * prices go in, month cards come out, and a card opens the bank details with a discount code
 * field. Each test writes its children before signing in, then reaches the page through the side
 * menu. Later writes to payments, children and banks are made while the page is open, and the
 * checks wait for the screen to follow without a reload. Expected month names and references are
 * computed from the current date, so the tests hold in whatever month they run.
 */
import { expect, Page, test } from '@playwright/test';

import type { ChildRecord } from '../src/app/model/models';
import { FR_MONTHS } from '../src/app/testing/test-fixtures';
import { answerAlert, backend, childRecord, monthPlan, noAdult, openApp, openMenuEntry, SEED } from './support';

const uid = SEED.returningParent.uid;
/**
 * The payment reference begins with these four characters in capitals.
 */
const REF_UID = uid.slice(0, 4).toUpperCase();

/**
 * A price of 0 means no formule for that month: the type is then empty. Any other price gives
 * "return" this month and "morning" next month, so child('c1', 'Yasmine', 11, 690, 0) has a
 * formule this month only.
 */
function child(id: string, firstname: string, years: number, current: number, next: number): ChildRecord {
  return childRecord(id, {
    firstname,
    years,
    accompanying: noAdult(),
    subscription: {
      currentMonth: monthPlan(current ? 'return' : '', current),
      nextMonth: monthPlan(next ? 'morning' : '', next),
    },
  });
}

/** The two months the app plans, as the device's calendar gives them. */
function plannedMonths() {
  const now = new Date();
  // Months count from 0, so 8 is September. Any date before September 2019 yields September and
  // October 2019 instead of the running month.
  if (now.getFullYear() === 2019 && now.getMonth() < 8) {
    return [
      { month: 8, year: 2019 },
      { month: 9, year: 2019 },
    ];
  }
  // December has to roll over into the next year: month 11 of 2025 is followed by month 0 of 2026.
  const next =
    now.getMonth() === 11
      ? { month: 0, year: now.getFullYear() + 1 }
      : { month: now.getMonth() + 1, year: now.getFullYear() };
  return [{ month: now.getMonth(), year: now.getFullYear() }, next];
}

const label = (m: { month: number; year: number }) => `${FR_MONTHS[m.month]} ${m.year}`;

async function openSubscriptions(page: Page, children: ChildRecord[]): Promise<void> {
  await openApp(page);
  // The function is sent to the page as source text and cannot see variables of this file, so the
  // uid and the children travel as its argument.
  await backend(
    page,
    async (api, a) => {
      for (const c of a.children) await api.set('parents/' + a.uid + '/childrens/' + c.uid, c as never);
    },
    { uid, children },
  );
  // Signing in comes after the children are stored, and the journeys address is awaited before the
  // side menu is used.
  await backend(page, (api, id) => api.signInAs(id), uid);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenuEntry(page, '/menu/subscription');
}

const cards = (page: Page) => page.locator('app-subscription .month-card');
const modal = (page: Page) => page.locator('app-payment');

/** Types into the code field key by key, then answers the alert that a six-character text brings. */
async function typeCode(page: Page, code: string, alertText: string): Promise<void> {
  // Keys are added to what the field already holds, so a caller that wants a fresh code must empty
  // the field first.
  await modal(page).locator('ion-input.promo-code input').pressSequentially(code);
  await answerAlert(page, alertText);
  // The loading overlay has to be gone before the next step, or it could catch the tap meant for
  // the modal.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a parent pays this month: banks, reference, a discount code, then the month turns paid', async ({ page }) => {
  const [current, next] = plannedMonths();
  // This month adds up to 690 + 600 = 1290. Next month has only Omar's 800, so Yasmine is missing
  // from the second card.
  await openSubscriptions(page, [child('c1', 'Yasmine', 11, 690, 0), child('c2', 'Omar', 5, 600, 800)]);
  const screen = page.locator('app-subscription');
  await expect(screen.locator('ion-header ion-menu-button')).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('Formules');
  await expect(cards(page)).toHaveCount(2);
  await expect(screen.locator('.no-subscription')).toHaveCount(0);

  const [now, later] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(now.locator('.month-label')).toHaveText(label(current));
  await expect(now.locator('.month-total')).toHaveText('1290 MAD');
  // A list of texts checks the number and the order of the rows as well as their words.
  await expect(now.locator('.child-name')).toHaveText(['Yasmine Bennani (11 years)', 'Omar Bennani (5 years)']);
  await expect(now.locator('.child-price')).toHaveText(['690 MAD', '600 MAD']);
  await expect(now.locator('.child-row img').first()).toHaveAttribute('src', 'assets/img/default-avatar.png');
  await expect(now.locator('.badge')).toHaveText('Impayé');
  await expect(later.locator('.month-label')).toHaveText(label(next));
  await expect(later.locator('.month-total')).toHaveText('800 MAD');
  await expect(later.locator('.child-name')).toHaveText(['Omar Bennani (5 years)']);

  await now.click();
  await expect(modal(page).locator('ion-title')).toHaveText('Moyens de paiement');
  const banks = modal(page).locator('.bank-card');
  await expect(banks.locator('.bank-name')).toHaveText(['Banque Populaire', 'Attijariwafa Bank']);
  await expect(banks.locator('.iban')).toHaveText([
    'MA64 1810 0000 0000 0000 0000 0123',
    'MA64 0070 0000 0000 0000 0000 0456',
  ]);
  // Both banks show the same reference: the start of the uid, a hyphen and the month's name in
  // capitals.
  const reference = `${REF_UID}-${FR_MONTHS[current.month].toUpperCase()}`;
  await expect(banks.locator('.reference')).toHaveText([reference, reference]);
  await expect(banks.locator('.amount')).toHaveText(['1290 MAD', '1290 MAD']);
  await expect(banks.locator('.oldPrice')).toHaveCount(0);

  // the seeded active code, typed in lower case: 20 % of 1290 is 258
  await typeCode(page, 'promo1', 'Code promo activé !');
  await expect(modal(page).locator('ion-input.promo-code input')).toHaveValue('PROMO1');
  await expect(banks.locator('.oldPrice')).toHaveText(['1290 MAD', '1290 MAD']);
  await expect(banks.first().locator('.oldPrice')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(banks.first().locator('.oldPrice')).toHaveCSS('text-decoration-style', 'wavy');
  await expect(banks.locator('.discount')).toHaveText(['20 %', '20 %']);
  // 1290 less the discount of 258.
  await expect(banks.locator('.new-price')).toHaveText(['1032 MAD', '1032 MAD']);

  // one character less: the full amount again, at once
  const field = modal(page).locator('ion-input.promo-code input');
  // a tap into the field puts the caret after the last character
  await field.click();
  await field.press('Backspace');
  await expect(field).toHaveValue('PROMO');
  await expect(banks.locator('.oldPrice, .new-price, .discount')).toHaveCount(0);
  await expect(banks.locator('.amount')).toHaveText(['1290 MAD', '1290 MAD']);

  await modal(page).locator('.close-payment').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(now.locator('.badge')).toHaveText('Impayé');

  // The payment is written straight to the backend, with the month and year of the first card, so
  // the second card must stay unpaid.
  await backend(page, (api, a) => api.add('parents/' + a.uid + '/payments', a.month), { uid, month: current });
  await expect(now.locator('.badge')).toHaveText('Payé');
  await expect(later.locator('.badge')).toHaveText('Impayé');
  // a paid month opens nothing
  await now.click();
  // A check for no modal passes at once, even if one is about to open. The pause gives a wrongly
  // opened modal time to appear.
  await page.waitForTimeout(500);
  await expect(modal(page)).toHaveCount(0);

  // a change to a child rebuilds the months: the paid one stays paid
  await backend(page, (api, a) => api.update('parents/' + a.uid + '/childrens/c1', { firstname: 'Yasmina' }), { uid });
  // Waiting for the new name proves that the cards were rebuilt before the badge is read again.
  await expect(now.locator('.child-name').first()).toHaveText('Yasmina Bennani (11 years)');
  await expect(now.locator('.badge')).toHaveText('Payé');
  await now.click();
  await page.waitForTimeout(500);
  await expect(modal(page)).toHaveCount(0);
});

test('inactive, unknown and unusable codes keep the full amount; a new bank shows at once', async ({ page }) => {
  // With 0 this month and 450 next month, the single card is the second planned month.
  await openSubscriptions(page, [child('c1', 'Yasmine', 11, 0, 450)]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.month-label')).toHaveText(label(plannedMonths()[1]));
  // Three active codes with odd discounts: above 100, not a number, and zero.
  await backend(page, (api) =>
    Promise.all([
      api.set('promos/e2eOverFull', { code: 'MAXI99', active: true, discount: 150 }),
      api.set('promos/e2eNotNumber', { code: 'ODD123', active: true, discount: 'half' }),
      api.set('promos/e2eZero', { code: 'ZERO00', active: true, discount: 0 }),
    ]),
  );
  await cards(page).click();
  const banks = modal(page).locator('.bank-card');
  await expect(banks).toHaveCount(2);

  const field = modal(page).locator('ion-input.promo-code input');
  // The field is emptied first, since typing onto a full six-character code would add nothing.
  const retry = async (code: string, alertText: string) => {
    await field.fill('');
    await typeCode(page, code, alertText);
  };
  await typeCode(page, 'OLD123', "Ce code n'est plus actif");
  await expect(banks.locator('.oldPrice')).toHaveCount(0);
  await retry('NOPE99', "Ce code n'existe pas");
  // A discount of 150 and one that is the text "half" get the same answer as an inactive code.
  await retry('MAXI99', "Ce code n'est plus actif");
  await retry('ODD123', "Ce code n'est plus actif");
  await expect(banks.locator('.oldPrice, .new-price')).toHaveCount(0);
  await expect(banks.locator('.amount')).toHaveText(['450 MAD', '450 MAD']);
  // Zero is a valid discount: the code is accepted and the new price shows, though 450 less 0 % is
  // still 450.
  await retry('ZERO00', 'Code promo activé !');
  await expect(banks.locator('.discount')).toHaveText(['0 %', '0 %']);
  await expect(banks.locator('.new-price')).toHaveText(['450 MAD', '450 MAD']);

  // a seventh character does not go in
  await field.pressSequentially('X');
  await expect(field).toHaveValue('ZERO00');
  // The extra key brings an alert once more; it has to be closed before the clear button can be
  // tapped.
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

  // the clear button takes the discount away with the code
  await modal(page).locator('ion-input.promo-code .input-clear-icon').click();
  await expect(field).toHaveValue('');
  await expect(banks.locator('.oldPrice, .new-price')).toHaveCount(0);

  // The bank is added while the modal stays open, and is expected ahead of the two already listed.
  await backend(page, (api) => api.set('banks/aaFirstBank', { name: 'CIH Bank', iban: 'MA64 2300 0000 0789' }));
  await expect(banks.locator('.bank-name')).toHaveText(['CIH Bank', 'Banque Populaire', 'Attijariwafa Bank']);

  // reopened, nothing of the earlier visit is left
  await modal(page).locator('.close-payment').click();
  await expect(modal(page)).toHaveCount(0);
  await cards(page).click();
  await expect(modal(page).locator('ion-input.promo-code input')).toHaveValue('');
  await expect(modal(page).locator('.oldPrice')).toHaveCount(0);
});

test('without priced children the page points to the children list', async ({ page }) => {
  await openSubscriptions(page, [child('c1', 'Yasmine', 11, 0, 0)]);
  const screen = page.locator('app-subscription');
  await expect(screen.locator('.no-subscription p')).toHaveText(/Vous n'avez pas encore d'enfant enregistré/);
  await expect(cards(page)).toHaveCount(0);
  await screen.locator('.go-children').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  // The child is still stored; having no price only keeps it off the month cards.
  await expect(page.locator('app-children .child-card')).toHaveCount(1);
});
