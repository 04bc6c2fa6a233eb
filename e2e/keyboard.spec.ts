// A parent who uses the keys alone: every step below is a Tab, a Shift+Tab, Enter, Escape or typed text.
import { expect, Page, test } from '@playwright/test';

import { ADDRESSES_FOR_AXE } from './accessibility-fixtures';
import { PARENT, seed } from './child-editor-support';
import { backend, childRecord, everyWeekday, monthAgenda, openApp } from './support';

/** Monday 7 December 2026, 06:00 on the device clock. */
const MONDAY = new Date(2026, 11, 7, 6, 0);

/** Yasmine rides to school at 07:30 every weekday of the month. */
const YASMINE = childRecord('kidYasmine', {
  agenda: {
    currentMonth: monthAgenda(everyWeekday('07:30')),
    nextMonth: monthAgenda(),
    unactiveJourneys: [],
    updatedJourneys: [],
  },
});

/** What holds the focus, through the shadow trees: its tag, its accessible name or its text, and its host. */
function focused(page: Page): Promise<{ tag: string; name: string; host: string; inMenu: boolean }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (el?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot;
    const hostEl = host ? ((el!.getRootNode() as ShadowRoot).host as HTMLElement) : null;
    const named = el?.getAttribute('aria-label') || hostEl?.textContent || el?.textContent || '';
    return {
      tag: (hostEl ?? el)?.tagName.toLowerCase() ?? '',
      name: named.replace(/\s+/g, ' ').trim(),
      host: hostEl?.className ?? '',
      inMenu: !!(hostEl ?? el)?.closest('ion-menu'),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on what `match` accepts, at most `limit` times. */
async function tabTo(
  page: Page,
  match: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  { back = false, limit = 20 } = {},
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (match(await focused(page))) return;
  }
  throw new Error(`not reached by ${limit} presses: now on ${JSON.stringify(await focused(page))}`);
}

async function signInByKeys(page: Page): Promise<void> {
  await tabTo(page, (f) => f.tag === 'input');
  await page.keyboard.type('612345678');
  await tabTo(page, (f) => f.tag === 'ion-button' && f.name === 'Connexion');
  await page.keyboard.press('Enter');
  const confirm = page.locator('app-pconfirm');
  await expect(confirm).toBeVisible();
  await tabTo(page, (f) => f.tag === 'input');
  await page.keyboard.type(await backend(page, (api) => api.smsCode()));
  await tabTo(page, (f) => f.tag === 'ion-button' && f.name === 'Valider');
  await page.keyboard.press('Enter');
}

const expectTitleFocused = (page: Page, title: string) =>
  expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', name: title });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: MONDAY });
  await openApp(page);
  await seed(page, [YASMINE], ADDRESSES_FOR_AXE);
});

test('by keys alone: sign in, switch a journey off, leave a time change, reach a screen through the menu', async ({
  page,
}) => {
  await signInByKeys(page);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await expectTitleFocused(page, 'Trajets');

  // Tuesday's journey: its options open without a drag, the first one focused.
  await tabTo(page, (f) => f.name === 'Options du trajet : Yasmine Bennani, Demain, 07:30');
  await page.keyboard.press('Enter');
  const tuesday = page.locator('.journey-row[data-date="2026/12/8"]');
  await expect(tuesday).toHaveClass(/row-open/);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', name: "Changer l'heure" });
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', name: 'Désactiver' });
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Etes-vous sûr de vouloir désactiver ce trajet?');
  await tabTo(page, (f) => f.tag === 'button' && f.name === 'Désactiver');
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(async () => {
      const child = (await backend(page, (api, p) => api.get(`parents/${p}/childrens/kidYasmine`), PARENT)) as {
        agenda: { unactiveJourneys: { date: string; type: string }[] };
      };
      return child.agenda.unactiveJourneys.map((j) => `${j.date} ${j.type}`);
    })
    .toEqual(['2026/12/8 morning']);
  await expect(tuesday.locator('.row-face')).toHaveClass(/item_inactive/);

  // Wednesday's time change opens, and Escape leaves it with the time as it was.
  await tabTo(page, (f) => f.name === 'Options du trajet : Yasmine Bennani, Mercredi 9 Decembre, 07:30');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ name: "Changer l'heure" });
  await page.keyboard.press('Enter');
  const picker = page.locator('ion-modal.time-picker');
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(page.locator('.journey-row[data-date="2026/12/9"] .journey-time')).toHaveText('07:30');

  // An open row closes on Escape, and the focus goes back to its button.
  await tabTo(page, (f) => f.name === 'Options du trajet : Yasmine Bennani, Jeudi 10 Decembre, 07:30');
  await page.keyboard.press('Enter');
  const thursday = page.locator('.journey-row[data-date="2026/12/10"]');
  await expect(thursday).toHaveClass(/row-open/);
  await page.keyboard.press('Escape');
  await expect(thursday).not.toHaveClass(/row-open/);
  await expect.poll(() => focused(page)).toMatchObject({ name: /Jeudi 10 Decembre/ });

  // The menu: the focus stays inside it while it is open, and its entry leads to the screen's title.
  await tabTo(page, (f) => f.tag === 'ion-menu-button', { back: true, limit: 40 });
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // Once open, the menu holds the focus.
  await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page), `Tab ${i + 1} stays in the menu`).toMatchObject({ inMenu: true });
  }
  await tabTo(page, (f) => f.inMenu && f.name === 'Adresses');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/menu\/address$/);
  await expect(menu).not.toHaveClass(/show-menu/);
  await expectTitleFocused(page, 'Adresses');

  // An address's options open without a drag, and Escape closes the address editor.
  await tabTo(page, (f) => f.name === "Options de l'adresse : Maison");
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-item-option', name: "Modifier l'adresse" });
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-item-option', name: 'Supprimer' });
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const editor = page.locator('app-newaddress');
  await expect(editor).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
});
