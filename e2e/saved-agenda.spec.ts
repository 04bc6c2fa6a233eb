/*
 * Follows a child's agenda from the editor to the stored document and on to the journeys list. The
 * tests seed children and addresses, walk through the editor's steps in order (child, addresses
 * and formule, agenda) and then compare the saved data with what was picked. The expected journeys
 * are worked out by a separate calculation in the test, which shares its fixed date with the
 * browser clock. The last test changes the same child behind the open editor, to show that saving
 * merges with that change.
 */
import { expect, test } from '@playwright/test';

import {
  PARENT,
  cards,
  editor,
  expectAlert,
  fillKinder,
  openChildren,
  pickSlot,
  pickTime,
  seed,
  storedChild,
  storedChildren,
} from './child-editor-support';
import { backend, openApp, openMenuEntry } from './support';

/**
 * The slots are filled by address name, and the route lines show these names too. The coordinates
 * differ, so the distance between the two is above zero.
 */
const ADDRESSES = [
  { id: 'addrHome', name: 'Maison', passenger: 'ALL', address: { lat: 33.5731, lng: -7.5898, description: 'Maârif' } },
  {
    id: 'addrSchool',
    name: 'Lycée',
    passenger: 'ALL',
    address: { lat: 33.5906, lng: -7.6489, description: 'Lycée Lyautey' },
  },
];

/** Monday 7 December 2026, 06:00 on the device clock: eight Monday and Wednesday mornings lie ahead. */
const MONDAY = new Date(2026, 11, 7, 6, 0);

/** The Monday 07:05 and Wednesday 07:30 journeys left in this month, none older than an hour. */
function plannedMornings(now: Date): { date: string; time: string }[] {
  const found: { date: string; time: string }[] = [];
  // Walks day by day from the 1st until the month changes. For 7 December 2026 at 06:00 it drops
  // Wednesday the 2nd and keeps the Mondays 7, 14, 21, 28 and the Wednesdays 9, 16, 23, 30.
  for (let d = new Date(now.getFullYear(), now.getMonth(), 1); d.getMonth() === now.getMonth();) {
    // getDay counts from Sunday as 0, so 1 is Monday and 3 is Wednesday; other days give null and
    // are skipped.
    const at = d.getDay() === 1 ? [7, 5] : d.getDay() === 3 ? [7, 30] : null;
    const when = at && new Date(d.getFullYear(), d.getMonth(), d.getDate(), at[0], at[1]);
    // A journey counts until one hour after its start: 07:05 is still listed at 08:04 and no
    // longer at 08:05.
    if (when && at && when.getTime() > now.getTime() - 3600_000) {
      // The date has no leading zeros and the month is raised by one, as in "2026/12/7", to match
      // the data-date of the rows. The fixed "0" before the hour is right only for hours below
      // ten.
      found.push({
        date: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`,
        time: `0${at[0]}:${String(at[1]).padStart(2, '0')}`,
      });
    }
    // Builds the next calendar day instead of adding 24 hours, which would drift off midnight when
    // the clocks change.
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return found;
}

/**
 * A day that is switched off still carries a time, such as 08:00 for the untouched Tuesday.
 */
interface Day {
  isOn: boolean;
  time: string;
}
/**
 * The agenda holds its months by key and, beside them, one list of switched-off journeys; the
 * intersection lets both be read. Only the morning block is typed, so the evening one needs a
 * cast.
 */
type Stored = {
  uid: string;
  agenda: Record<string, { morning: { timetable: Record<string, Day> } }> & { unactiveJourneys: unknown[] };
  subscription: { currentMonth: { type: string; price: number; addresses: { distanceA: number; distanceB: number } } };
};

test('a kinder child on an evening formule is reminded that drivers come to the nursery 30 minutes later', async ({
  page,
}) => {
  await openApp(page);
  await seed(page, [], ADDRESSES);
  await openChildren(page);
  await page.locator('app-children .add-child').click();
  const ed = editor(page);
  await fillKinder(page, 'Lina', 'Bennani');
  await ed.locator('.btn_next').click();
  await pickSlot(page, 'home', 'Maison');
  await pickSlot(page, 'school', 'Lycée');
  // The price starts from "0 MAD" and follows from the two addresses, so this waits for the
  // calculation before a formule is chosen.
  await expect(ed.locator('.formule-evening .formule-price')).not.toHaveText('0 MAD');
  await ed.locator('.formule-evening ion-radio').click();
  await ed.locator('.btn_next').click();
  await expectAlert(
    page,
    "Merci d'ajouter 30 minutes à l'horaire de fin de journée pour les trajets retours. Les chauffeurs viendront récupérer votre enfant à la garderie 30 minutes après l'heure de fin de journée.",
  );
  // An evening formule gives a single block, and its route runs from school to home, the reverse
  // of the morning one.
  await expect(ed.locator('.agenda-block')).toHaveCount(1);
  await expect(ed.locator('.agenda-block[data-block="evening"] .route-line')).toHaveText('Lycée ⇒ Maison');
});

test('a new child’s saved agenda: back on the list with formule and price, its journeys planned', async ({ page }) => {
  // The clock has to be set before the app is opened, or its scripts could start with the real
  // date and plan another month.
  await page.clock.install({ time: MONDAY });
  await openApp(page);
  await seed(page, [], ADDRESSES);
  await openChildren(page);
  await page.locator('app-children .add-child').click();
  const ed = editor(page);
  await fillKinder(page, 'Lina', 'Bennani');
  await ed.locator('.btn_next').click();
  await expect(ed.locator('.subscription')).toBeVisible();

  await pickSlot(page, 'home', 'Maison');
  await pickSlot(page, 'school', 'Lycée');
  const price = ed.locator('.formule-morning .formule-price');
  await expect(price).not.toHaveText('0 MAD');
  // Kept as text once the price has settled. The card must show the same text, and parseInt takes
  // the number for the stored price: "690 MAD" would give 690.
  const shown = await price.innerText();
  await ed.locator('.formule-morning ion-radio').click();
  await ed.locator('.btn_next').click();
  // A morning formule needs no nursery reminder.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(ed.locator('.agenda')).toBeVisible();
  await expect(ed.locator('.agenda-block')).toHaveCount(1);
  await expect(ed.locator('.agenda-block[data-block="morning"] .route-line')).toHaveText('Maison ⇒ Lycée');
  await expect(ed.locator('.day-row')).toHaveCount(5);
  await expect(ed.locator('.day-time').first()).toHaveClass(/button-disabled/);

  const morning = ed.locator('.agenda-block[data-block="morning"]');
  // The days are switched on first because the time button of a day that is off is disabled.
  await morning.locator('.day-row[data-day="monday"] label.container').click();
  await morning.locator('.day-row[data-day="wednesday"] label.container').click();
  await pickTime(page, 'morning', 'monday', '07', '05');
  await pickTime(page, 'morning', 'wednesday', '07', '30');
  await expect(morning.locator('.day-row[data-day="monday"] .day-time')).toHaveText('07:05');
  await expect(morning.locator('.day-row[data-day="tuesday"] .day-time')).toHaveClass(/button-disabled/);

  await ed.locator('.btn_save').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  const card = cards(page).first();
  await expect(card.locator('.child-title')).toHaveText('Lina Bennani (11 years)');
  await expect(card.locator('[data-month="current"] .month-caption')).toHaveText('Trajets du matin');
  await expect(card.locator('[data-month="current"] .month-price')).toHaveText(shown);

  // No children were seeded, so the first stored one is the child just made.
  const [saved] = await storedChildren(page);
  const data = saved.data as unknown as Stored;
  const days = data.agenda['currentMonth'].morning.timetable;
  expect(days['monday']).toEqual({ isOn: true, time: '07:05' });
  expect(days['wednesday']).toEqual({ isOn: true, time: '07:30' });
  expect(days['tuesday']).toEqual({ isOn: false, time: '08:00' });
  expect(data.agenda.unactiveJourneys).toEqual([]);
  expect(data.subscription.currentMonth).toMatchObject({ type: 'morning', price: Number.parseInt(shown) });
  expect(data.subscription.currentMonth.addresses.distanceA).toBeGreaterThan(0);
  // Only home and school were picked, and both directions end up with the same distance.
  expect(data.subscription.currentMonth.addresses.distanceB).toBe(data.subscription.currentMonth.addresses.distanceA);

  // The model planned the child's journeys of this month: the journeys list shows them.
  const expected = plannedMornings(MONDAY);
  // Pins the helper's own result, so a mistake in it can't quietly shorten the list that the page
  // is compared with.
  expect(expected).toHaveLength(8);
  await openMenuEntry(page, '/menu/journeys');
  const rows = page.locator(`app-journeys .journey-row[data-child="${saved.id}"]`);
  await expect(rows).toHaveCount(expected.length);
  await expect(rows.locator('.journey-time')).toHaveText(expected.map((j) => j.time));
  // Reading the attributes doesn't wait, which is why the row count is asserted first. The arrays
  // are compared in order, so the list must run by date.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))).toEqual(
    expected.map((j) => j.date),
  );
  await expect(rows.first().locator('.journey-route')).toHaveText('Maison -> Lycée');
});

test('saving an existing child keeps the journeys switched off elsewhere while the editor was open', async ({
  page,
}) => {
  await openApp(page);
  const base = storedChild('kidYasmine');
  const slot = (name: string, lat: number) => ({ description: name, lat, lng: -7.6, name });
  base.subscription.currentMonth = {
    addresses: {
      home: slot('Maison', 33.57),
      school: slot('Lycée', 33.59),
      returnAddress: slot('', 0),
      distanceA: 3,
      distanceB: 3,
    },
    price: 690,
    type: 'evening',
  };
  // The slot helper fixes the longitude at -7.6, so the blank return address is replaced by one
  // with both coordinates at 0.
  base.subscription.currentMonth.addresses.returnAddress = { description: '', lat: 0, lng: 0, name: '' };
  await seed(page, [base]);
  await openChildren(page);
  await cards(page).first().click();
  const ed = editor(page);
  await ed.locator('ion-input.child-firstname input').fill('Yasmina');
  await ed.locator('.seg-agenda').click();
  await expect(ed.locator('.agenda-block')).toHaveCount(1);
  await expect(ed.locator('.agenda-block[data-block="evening"] .route-line')).toHaveText('Lycée ⇒ Maison');
  await ed.locator('.agenda-block[data-block="evening"] .day-row[data-day="friday"] label.container').click();
  await pickTime(page, 'evening', 'friday', '16', '45');

  // Meanwhile the journeys list on another phone switches a journey off.
  const off = [{ date: '2030/1/4', time: '16:45', type: 'evening' }];
  // Written after the editor has loaded the child, so the editor's copy doesn't hold this entry.
  // The dotted key addresses the list inside the agenda.
  await backend(
    page,
    (api, a) => api.update(`parents/${a.parent}/childrens/kidYasmine`, { 'agenda.unactiveJourneys': a.off }),
    {
      parent: PARENT,
      off,
    },
  );
  await ed.locator('.btn_save').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(cards(page).first().locator('.child-title')).toHaveText('Yasmina Bennani (11 years)');
  const [saved] = await storedChildren(page);
  const data = saved.data as unknown as Stored & { firstname: string };
  expect(data.firstname).toBe('Yasmina');
  // The switched-off journey must survive next to the new first name and the Friday time. A save
  // that put the editor's older agenda back whole would lose it.
  expect(data.agenda.unactiveJourneys).toEqual(off);
  expect(
    (data.agenda['currentMonth'] as unknown as { evening: { timetable: Record<string, Day> } }).evening.timetable[
      'friday'
    ],
  ).toEqual({
    isOn: true,
    time: '16:45',
  });
});
