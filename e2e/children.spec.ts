/*
 * Checks the parent's children list: what its cards say, how it follows changes in the backend,
 * and where its buttons lead. The tests share one path: open the app, write children under the
 * signed-in parent's id, sign in, then reach the list through the side menu. Some write again
 * while the list is on screen, to see it change without a reload. The two children below are built
 * to differ in level and in the month that has a formule.
 */
import { expect, Page, test } from '@playwright/test';

import type { ChildRecord } from '../src/app/model/models';
import { backend, childRecord as child, monthPlan as plan, openApp, openMenuEntry, SEED } from './support';

/**
 * Used both to sign in and as the path under which children and payments are written. If the two
 * differed, the list would stay empty.
 */
const uid = SEED.returningParent.uid;

/**
 * Left entirely to childRecord's defaults, so the texts expected of this card, such as 11 years
 * and 450 MAD, change if those defaults do.
 */
const YASMINE = child('c1', {});
/**
 * The mirror case: nothing this month and a return formule at 800 next month, so the two cards
 * together show a block present and a block absent on both sides.
 */
const OMAR = child('c2', {
  firstname: 'Omar',
  years: 5,
  schoolLevel: 'kinder',
  phone: '0622222222',
  subscription: { currentMonth: plan('', 0), nextMonth: plan('return', 800) },
});

async function seedChildren(page: Page, children: ChildRecord[]): Promise<void> {
  await backend(
    page,
    async (api, a) => {
      // The document's id is the child's own uid, and earlier children are left in place: a second
      // call with another child adds to the list.
      for (const c of a.children) await api.set('parents/' + a.uid + '/childrens/' + c.uid, c as never);
    },
    { uid, children },
  );
}

/** Signs in and opens the children list through the side menu. */
async function openChildren(page: Page): Promise<void> {
  await backend(page, (api, id) => api.signInAs(id), uid);
  // Waits for the landing page, so that the menu isn't opened while the sign-in is still
  // navigating.
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenuEntry(page, '/menu/children');
}

/**
 * A locator looks the page up anew at each use, so the same call counts the cards before and after
 * a change.
 */
const cards = (page: Page) => page.locator('app-children .child-card');

test('a parent without children sees the empty text and the add button only', async ({ page }) => {
  await openApp(page);
  await openChildren(page);
  const list = page.locator('app-children');
  await expect(list.locator('ion-title')).toHaveText('Enfants');
  await expect(list.locator('.no-children')).toHaveText(/Vous n'avez pas encore rentré de profil enfant/);
  // No placeholder may remain next to the empty text: the list has to have finished loading, not
  // just be blank.
  await expect(list.locator('.child-placeholder')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(list.locator('.add-child')).toBeVisible();
});

test('seeded children show their cards with school data and monthly formules', async ({ page }) => {
  await openApp(page);
  await seedChildren(page, [YASMINE, OMAR]);
  await openChildren(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator('app-children .no-children')).toHaveCount(0);
  await expect(page.locator('app-children .child-placeholder')).toHaveCount(0);

  // Taken by position, which is sound because the count of two was awaited first.
  const [yasmine, omar] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(yasmine.locator('.child-title')).toHaveText('Yasmine Bennani (11 years)');
  await expect(yasmine.locator('.child-subtitle')).toHaveText('Pas de téléphone');
  await expect(yasmine.locator('.child-level')).toHaveText('Collège');
  await expect(yasmine.locator('[data-month="current"] .month-caption')).toHaveText('Trajets du matin');
  await expect(yasmine.locator('[data-month="current"] .month-price')).toHaveText('450 MAD');
  await expect(yasmine.locator('[data-month="current"] .month-paid')).toHaveText('Impayé');
  // A month without a formule has no block at all, rather than one with a price of 0.
  await expect(yasmine.locator('[data-month="next"]')).toHaveCount(0);
  await expect(yasmine.locator('img')).toHaveAttribute('src', 'assets/img/default-avatar.png');

  await expect(omar.locator('.child-title')).toHaveText('Omar Bennani (5 years)');
  // Omar's record holds a phone number, yet for his level the line under the name gives the
  // nursery, not the phone.
  await expect(omar.locator('.child-subtitle')).toHaveText('Garderie');
  await expect(omar.locator('.child-level')).toHaveText('Primaire');
  await expect(omar.locator('[data-month="current"]')).toHaveCount(0);
  await expect(omar.locator('[data-month="next"] .month-caption')).toHaveText('Trajets aller-retour');
  await expect(omar.locator('[data-month="next"] .month-price')).toHaveText('800 MAD');
});

test('a month paid through the back office shows paid, the other unpaid', async ({ page }) => {
  await openApp(page);
  // Both months have a formule and one payment is recorded, which shows that paying a month leaves
  // the other unpaid.
  const both = child('c1', { subscription: { currentMonth: plan('morning', 450), nextMonth: plan('evening', 300) } });
  await seedChildren(page, [both]);
  // Months count from zero: in March 2027 the payment is for month 2 of 2027, and the 8 below is
  // September.
  const now = new Date();
  // Before September 2019 the first month is that of the service's first term.
  const month =
    now.getFullYear() === 2019 && now.getMonth() < 8
      ? { month: 8, year: 2019 }
      : { month: now.getMonth(), year: now.getFullYear() };
  // The payment belongs to the parent and names a month, not a child. It is written before the
  // list opens.
  await backend(page, (api, a) => api.add('parents/' + a.uid + '/payments', a.month), { uid, month });
  await openChildren(page);
  const card = cards(page).first();
  await expect(card.locator('[data-month="current"] .month-paid')).toHaveText('Payé');
  await expect(card.locator('[data-month="next"] .month-caption')).toHaveText('Trajets du soir');
  await expect(card.locator('[data-month="next"] .month-price')).toHaveText('300 MAD');
  await expect(card.locator('[data-month="next"] .month-paid')).toHaveText('Impayé');
});

test('a child added from outside appears without a reload', async ({ page }) => {
  await openApp(page);
  await seedChildren(page, [YASMINE]);
  await openChildren(page);
  await expect(cards(page)).toHaveCount(1);
  // Written while the list is already open; the new card has to come from the list following the
  // collection.
  await seedChildren(page, [OMAR]);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1).locator('.child-title')).toHaveText('Omar Bennani (5 years)');
});

test('a card opens the child editor with its id alone, the add button with an empty one', async ({ page }) => {
  await openApp(page);
  await seedChildren(page, [YASMINE, OMAR]);
  await openChildren(page);
  await cards(page).nth(1).click();
  await expect(page).toHaveURL(/\/newchildren\?CHILDREN=/);
  // searchParams undoes the URL encoding, so the text can be parsed as it is. A missing parameter
  // becomes an empty text, on which JSON.parse throws and the test fails.
  const sent = new URL(page.url()).searchParams.get('CHILDREN') ?? '';
  // Names, phone and the rest stay out of the address bar and the history.
  expect(JSON.parse(sent)).toEqual({ uid: 'c2' });
  // The address holds nothing but the id, so the name in the title shows that the editor fetched
  // the child itself.
  await expect(page.locator('app-newchildren .editor-title')).toHaveText('Omar Bennani');

  await page.goBack();
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(page.locator('ion-item[data-entry="/menu/children"]')).toHaveClass(/active-item/);
  // Still following the children while back on the list.
  await backend(page, (api, a) => api.delete('parents/' + a.uid + '/childrens/c1'), { uid });
  // Of the two children, c1 was just deleted, so the card left is Omar's.
  await expect(cards(page)).toHaveCount(1);

  await page.locator('app-children .add-child').click();
  await expect(page).toHaveURL(/\/newchildren\?CHILDREN=$/);
  // An empty text and not null: the parameter has to be present without a value, which is how the
  // editor is opened for a new child.
  expect(new URL(page.url()).searchParams.get('CHILDREN')).toBe('');
  // The editor's own back button leads back to the list.
  await page.locator('app-newchildren .btn_back').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  // Going into the empty editor and straight back must not create a child.
  await expect(cards(page)).toHaveCount(1);
});

test.describe('the parent document does not decide whose children show', () => {
  // Two stored shapes that could mislead a list that took its path from the document: no id at
  // all, or the id of another family that does have a child.
  for (const [label, stored] of [
    ['without uid', { firstname: 'Salma', lastname: 'Bennani' }],
    ["naming another parent's id", { uid: 'otherParent00000000000000001', firstname: 'Salma', lastname: 'Bennani' }],
  ] as const) {
    test(`a parent document ${label} still shows the signed-in parent's own children`, async ({ page }) => {
      await openApp(page);
      await seedChildren(page, [YASMINE]);
      // Another family, under the id the stored document names.
      await backend(
        page,
        (api, c) => api.set('parents/otherParent00000000000000001/childrens/x1', c as never),
        child('x1', { firstname: 'Intrus', lastname: 'Autre' }),
      );
      // Written before the sign-in, so the app meets this document from the start. If its id were
      // followed, the card would read Intrus Autre instead of Yasmine.
      await backend(page, (api, a) => api.set('parents/' + a.uid, a.stored as never), { uid, stored });
      await openChildren(page);
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).locator('.child-title')).toHaveText('Yasmine Bennani (11 years)');
      // Polled, since the cached user may be written after the cards show. Other fields of the
      // entry are ignored; its uid has to be that of the signed-in account.
      await expect.poll(() => backend(page, (api) => api.cache('USER'))).toMatchObject({ uid });
    });
  }
});

test('a price stored as text shows as its amount on the card', async ({ page }) => {
  await openApp(page);
  // The model types a price as a number, so the cast is what lets a text be stored. It replaces
  // the 0 given to plan, and the card must read 400 MAD.
  const textPrice = { ...plan('morning', 0), price: '400' as unknown as number };
  await seedChildren(page, [child('c1', { subscription: { currentMonth: textPrice, nextMonth: plan('', 0) } })]);
  await openChildren(page);
  await expect(cards(page).first()).toContainText('400 MAD');
});
