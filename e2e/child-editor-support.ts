// Steps of the child editor shared by its browser tests: what a parent taps and types.
import { Locator, Page, expect } from '@playwright/test';

import type { ChildRecord, MonthPlan } from '../src/app/model/models';
import { SEED, backend, childRecord, everyWeekday, monthAgenda, noAdult, openMenuEntry } from './support';

export const PARENT = SEED.returningParent.uid;

export const editor = (page: Page): Locator => page.locator('app-newchildren');
export const cards = (page: Page): Locator => page.locator('app-children .child-card');

/** A 2x2 PNG, as a picture picked from the phone. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/** A child as the child editor writes it: ISO birthday, no accompanying adult, no distances. */
export function storedChild(uid: string, fields: Partial<ChildRecord> = {}): ChildRecord {
  const empty = { description: '', lat: 0, lng: 0, name: '' };
  const plan = (): MonthPlan => ({
    addresses: { home: empty, school: empty, returnAddress: empty },
    price: 0,
    type: '',
  });
  return childRecord(uid, {
    birthday: '2015-03-02',
    phone: '0611111111',
    accompanying: noAdult(),
    subscription: { currentMonth: plan(), nextMonth: plan() },
    ...fields,
  });
}

/** A next month whose every weekday morning is planned: the child has planned journeys. */
export function withPlannedMornings(child: ChildRecord): ChildRecord {
  const place = (name: string, lat: number) => ({ description: name + ', Casablanca', lat, lng: -7.62, name });
  const copy = JSON.parse(JSON.stringify(child)) as ChildRecord;
  copy.agenda.nextMonth.morning = monthAgenda(everyWeekday('08:00')).morning;
  copy.subscription.nextMonth = {
    addresses: {
      home: place('Maison', 33.58),
      school: place('École', 33.59),
      returnAddress: { description: '', lat: 0, lng: 0, name: '' },
    },
    price: 690,
    type: 'morning',
  };
  return copy;
}

export async function seed(
  page: Page,
  children: ChildRecord[],
  addresses: { id: string; name: string; passenger: string; address: object }[] = [],
): Promise<void> {
  await backend(
    page,
    async (api, a) => {
      for (const c of a.children) await api.set(`parents/${a.parent}/childrens/${c.uid}`, c as never);
      for (const { id, ...data } of a.addresses) await api.set(`parents/${a.parent}/addresses/${id}`, data);
    },
    { parent: PARENT, children, addresses },
  );
}

/** Signs the seeded parent in and opens the children list through the side menu. */
export async function openChildren(page: Page): Promise<void> {
  await backend(page, (api, id) => api.signInAs(id), PARENT);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenuEntry(page, '/menu/children');
}

export async function storedChildren(page: Page): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return backend(page, (api, parent) => api.list(`parents/${parent}/childrens`), PARENT);
}

/** Taps the alert's button and waits for the alert to go. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ has: page.locator('button', { hasText: button }) });
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

export async function expectAlert(page: Page, message: string | RegExp): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
  await answerAlert(page, 'Ok');
}

/** Picks a date on the birthday picker's wheels and confirms it. */
export async function pickBirthday(page: Page, year: number, month: string, day: number): Promise<void> {
  await editor(page).locator('.child-birthday').click();
  const picker = page.locator('ion-datetime.birthday-picker');
  const option = (column: string, text: string) =>
    picker.locator(`ion-picker-column.${column} ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });
  await option('year-column', String(year)).click();
  await option('month-column', month).click();
  await option('day-column', String(day)).click();
  await picker.locator('#confirm-button').click();
  await expect(picker).toHaveCount(0);
}

/** Fills the information segment of a kinder child (the level a new child starts with). */
export async function fillKinder(page: Page, firstname: string, lastname: string): Promise<void> {
  const ed = editor(page);
  await ed.locator('ion-input.child-firstname input').fill(firstname);
  await ed.locator('ion-input.child-lastname input').fill(lastname);
  await pickBirthday(page, 2015, 'mars', 2);
  await ed.locator('ion-checkbox.child-nursery').click();
}

/** Taps an address slot of the subscription segment and picks a saved place by its name. */
export async function pickSlot(page: Page, slot: 'home' | 'school' | 'return', name: string): Promise<void> {
  await editor(page).locator(`.slot-${slot}`).click();
  const modal = page.locator('app-addrselect');
  await modal.locator('.address-entry', { hasText: name }).locator('ion-item').click();
  await expect(modal).toHaveCount(0);
}

/** Chooses an option of one of the editor's selects (school level, month). */
export async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-label', { hasText: label }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens a weekday's time picker in a block of the agenda, turns its wheels and confirms. */
export async function pickTime(
  page: Page,
  block: 'morning' | 'evening',
  day: string,
  hours: string,
  minutes: string,
): Promise<void> {
  await editor(page).locator(`.agenda-block[data-block="${block}"] .day-row[data-day="${day}"] .day-time`).click();
  const picker = page.locator('ion-datetime.time-picker');
  const option = (column: string, text: string) =>
    picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
      hasText: new RegExp(`^${text}$`),
    });
  await option('Select an hour', hours).click();
  await option('Select a minute', minutes).click();
  await picker.locator('#confirm-button').click();
  await expect(picker).toHaveCount(0);
}
