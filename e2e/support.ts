import { expect, Locator, Page } from '@playwright/test';

import type { LocalBackendApi } from '../src/app/platform/local/local-backend-api';
import type { Accompanying, ChildRecord, MonthAgenda, MonthPlan, Timetable, Weekday } from '../src/app/model/models';

export { SEED } from '../src/app/platform/local/local-backend-api';

/** Opens the app and waits for the embedded backend's test handle. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!window.localBackend);
}

/** Runs fn against window.localBackend in the page. */
export async function backend<T, A = undefined>(
  page: Page,
  fn: (api: LocalBackendApi, arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const f = new Function(`return (${source})`)() as (api: LocalBackendApi, arg: unknown) => unknown;
      return f(window.localBackend as LocalBackendApi, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Opens the app signed in as `uid` (no login screen) and waits for the menu. */
export async function openAppAs(page: Page, uid: string, phone?: string): Promise<void> {
  await openApp(page);
  await backend(page, (api, a) => api.signInAs(a.uid, a.phone), { uid, phone });
  await expect(page).toHaveURL(/\/menu/);
}

/** The menu button of the screen shown (the hidden pages of the stack keep theirs). */
export function shownMenuButton(page: Page): Locator {
  return page.locator('ion-menu-button').filter({ visible: true });
}

/** Opens the side menu by tapping the menu button of the screen shown, as a parent does. */
export async function openMenu(page: Page): Promise<void> {
  const button = shownMenuButton(page);
  // During a page transition two screens show their bar: wait until one is left.
  await expect(button).toHaveCount(1);
  await button.click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // Opened to its end, so that what a test measures or taps no longer slides.
  await expect
    .poll(() => menu.evaluate((m) => m.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().x))
    .toBe(0);
}

/** Opens a screen through its side-menu entry ("/menu/address") and waits for its address. */
export async function openMenuEntry(page: Page, url: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-item[data-entry="${url}"]`).click();
  await expect(page).toHaveURL(new RegExp(url.replace(/\//g, '\\/') + '$'));
}

/** No screen leads to the page: something in the app navigates there, as a link would. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(url.replace(/[?]/g, '\\?') + '$'));
}

/** The alert shows `message`; a tap on its `button` closes it. */
export async function answerAlert(page: Page, message: string, button = 'Ok'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** A month's formule with no place chosen yet. */
export function monthPlan(type: MonthPlan['type'], price: number): MonthPlan {
  const slot = { description: '', lat: 0, lng: 0, name: '' };
  return { type, price, addresses: { home: slot, school: slot, returnAddress: slot, distanceA: 0, distanceB: 0 } };
}

const WEEKDAYS: readonly Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];

/** Times of the weekdays that are on; the days left out are off. */
export type Week = Partial<Record<Weekday, string>>;

export const everyWeekday = (time: string): Week => Object.fromEntries(WEEKDAYS.map((d) => [d, time]));

/** A month's agenda: the days named are on at their time, the others off at 08:00 in the morning and 17:00 in the evening. */
export function monthAgenda(morning: Week = {}, evening: Week = {}): MonthAgenda {
  const block = (week: Week, off: string) => ({
    timetable: Object.fromEntries(
      WEEKDAYS.map((d) => [d, week[d] ? { isOn: true, time: week[d] } : { isOn: false, time: off }]),
    ) as Timetable,
  });
  return { morning: block(morning, '08:00'), evening: block(evening, '17:00') };
}

/** The accompanying adult of a child who has none. */
export const noAdult = (): Accompanying => ({ firstname: '', lastname: '', phone: '', relationship: '' });

/**
 * A stored child: Yasmine, in primary school, accompanied by Karim, every weekday off (08:00 and 17:00),
 * this month's morning formule at 450 and none next month.
 */
export function childRecord(uid: string, fields: Partial<ChildRecord> = {}): ChildRecord {
  return {
    uid,
    avatar: '',
    firstname: 'Yasmine',
    lastname: 'Bennani',
    birthday: '02/03/2015',
    years: 11,
    phone: '',
    schoolLevel: 'primary',
    nursery: false,
    accompanying: { firstname: 'Karim', lastname: 'Bennani', phone: '0611111111', relationship: 'père' },
    agenda: { currentMonth: monthAgenda(), nextMonth: monthAgenda(), unactiveJourneys: [], updatedJourneys: [] },
    subscription: { currentMonth: monthPlan('morning', 450), nextMonth: monthPlan('', 0) },
    ...fields,
  };
}

/** Types a number on the login screen and the SMS code in its modal, as a parent does. */
export async function signInByCode(page: Page, national: string): Promise<void> {
  await page.locator('app-plogin [data-test="phone"] input').fill(national);
  await page.locator('app-plogin ion-button[data-test="login"]').click();
  const confirm = page.locator('app-pconfirm');
  await confirm.locator('[data-test="code"] input').fill(await backend(page, (api) => api.smsCode()));
  await confirm.locator('ion-button[data-test="validate"]').click();
}

/**
 * Slides a row towards the start with a finger-like drag, revealing its options: a journey row (plain
 * elements, `row-moving` / `row-open`) or a framework sliding item (an address entry).
 */
export async function slideOpen(page: Page, item: Locator): Promise<void> {
  // A row closed by its last option must be at rest before it opens again.
  await expect(item).not.toHaveClass(/item-sliding-active-slide|row-moving/);
  await expect(item).toHaveClass(/hydrated|journey-row/);
  // The drag is tried again while the row's gesture is still being set up.
  await expect(async () => {
    const box = await item.boundingBox();
    if (!box) throw new Error('row not shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 3, y, { steps: 12 });
    await page.mouse.up();
    await expect(item).toHaveClass(/item-sliding-active-options-end|row-open/, { timeout: 1000 });
  }).toPass();
}
