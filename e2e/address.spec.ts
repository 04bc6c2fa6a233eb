/*
 * Tests a parent's address book from the address list and from the child editor's address choice,
 * comparing what the screens show with what the backend has stored. Records are written to the
 * backend first, then the page is driven as a parent would use it, through helpers for picking a
 * place, choosing a passenger and sliding an entry open. Two of the names used contain markup, to
 * check that they are shown as text.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { cards, editor as childEditor, openChildren, seed, storedChild } from './child-editor-support';
import { SEED, answerAlert, backend, openApp, openMenuEntry } from './support';

const PARENT = SEED.returningParent.uid;

/**
 * The passenger is a child's id or 'ALL' for a shared address. The uid is optional because a newly
 * created record has none; it appears after an edit, equal to the document's id.
 */
interface StoredAddress {
  name: string;
  passenger: string;
  phone?: string;
  address: { lat: number; lng: number; description: string };
  uid?: string;
}

/**
 * The uid also serves as the document id when the child is written to the backend.
 */
function kid(uid: string, firstname: string, lastname: string) {
  return { uid, firstname, lastname, avatar: '', phone: '', schoolLevel: 'primary', years: 8 };
}

/** Writes the parent's children and addresses as the other apps would, then signs in. */
async function signInWith(
  page: Page,
  children: ReturnType<typeof kid>[],
  addresses: (StoredAddress & { id: string })[] = [],
): Promise<void> {
  await openApp(page);
  await backend(
    page,
    async (api, a) => {
      for (const c of a.children) await api.set(`parents/${a.parent}/childrens/${c.uid}`, c);
      // The id is taken out of the record to build the document's path, so it is not stored as a
      // field.
      for (const { id, ...data } of a.addresses) await api.set(`parents/${a.parent}/addresses/${id}`, data);
      // Signing in comes last, so the children and addresses are already stored when the menu
      // opens.
      await api.signInAs(a.parent);
    },
    { parent: PARENT, children, addresses },
  );
  await expect(page).toHaveURL(/\/menu/);
}

async function openAddressList(page: Page): Promise<Locator> {
  await openMenuEntry(page, '/menu/address');
  return page.locator('app-address');
}

/** Slides an entry open and taps one of its options. */
async function tapOption(entry: Locator, option: '.btn_edit' | '.btn_del'): Promise<void> {
  // An item closed by its last option must be at rest before it opens again.
  await expect(entry).not.toHaveClass(/item-sliding-active-slide/);
  // Calls the sliding item's own open method instead of imitating a swipe, which would depend on
  // distance and speed.
  await entry.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  await entry.locator(option).click();
}

/**
 * Types a search, taps the suggestion whose text matches exactly, and returns once the choice has
 * settled. It clears the bar first, so it also works on an address being edited.
 */
async function choosePlace(editor: Locator, typed: string, suggestion: string): Promise<void> {
  const bar = editor.locator('ion-searchbar input');
  await bar.fill('');
  await bar.pressSequentially(typed);
  await editor.locator('.prediction ion-label').getByText(suggestion, { exact: true }).click();
  // Three signs together mark the choice as done: the bar holds the full suggestion, the list is
  // gone and the remaining fields are shown. Going on earlier could fill a form that is still
  // changing.
  await expect(bar).toHaveValue(suggestion);
  await expect(editor.locator('.prediction')).toHaveCount(0);
  await expect(editor.locator('.fields')).toBeVisible();
}

/**
 * The select shows its options as radio buttons in an alert, so a choice takes two taps, the
 * option and then OK. Waiting for the alert to go keeps it from covering the next field.
 */
async function choosePassenger(page: Page, editor: Locator, text: string): Promise<void> {
  await editor.locator('ion-select.passenger').click();
  const choice = page.locator('ion-alert');
  await choice.locator('button.alert-radio-button', { hasText: text }).click();
  await choice.locator('button', { hasText: 'OK' }).click();
  await expect(choice).toHaveCount(0);
}

/**
 * Reads the records from the backend rather than the screen, each as its document id and its data.
 */
const storedAddresses = (page: Page) => backend(page, (api, parent) => api.list(`parents/${parent}/addresses`), PARENT);

/** The add button's icon is drawn in the secondary colour, on a ground it can be read against. */
async function expectReadableAdd(button: Locator): Promise<void> {
  // Runs inside the page, because computed colours exist only there. The button's ground is
  // painted on an element in its shadow root, while the icon is an ordinary child.
  const seen = await button.evaluate((fab) => {
    const icon = fab.querySelector('ion-icon')!;
    const ground = fab.shadowRoot!.querySelector('.button-native')!;
    return { icon: getComputedStyle(icon).color, ground: getComputedStyle(ground).backgroundColor };
  });
  expect(seen.icon).toBe('rgb(12, 243, 158)');
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
  // linear, then weighted. The icon's rgb(12, 243, 158) gives about 0.67, nearly all of it from
  // green.
  const luminance = (rgb: string) => {
    const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two it is.
  const [light, dark] = [luminance(seen.icon), luminance(seen.ground)].sort((a, b) => b - a);
  // WCAG asks 3:1 for graphics. On white this icon would reach only about 1.05 / 0.72 = 1.5 and
  // fail; on black it would reach about 14.
  expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(3);
}

test('a parent adds an address from a suggestion, sees it under its passenger, edits it and deletes it', async ({
  page,
}) => {
  await signInWith(page, [kid('kidAdam', 'Adam', 'Bennani')]);
  const list = await openAddressList(page);
  await expect(list.locator('ion-title')).toHaveText('Adresses');
  await expect(list.locator('ion-menu-button')).toBeVisible();
  await expect(list.locator('.no-address')).toContainText("Vous n'avez pas encore d'adresses enregistrées");
  await expectReadableAdd(list.locator('.btn_add'));

  await list.locator('.btn_add').click();
  const editor = page.locator('app-newaddress');
  await expect(editor.locator('ion-title')).toHaveText('Nouvelle adresse');
  // Validating without a place chosen is refused with the address message.
  await editor.locator('.btn_validate').click();
  await answerAlert(page, "Merci de renseigner l'adresse");

  await choosePlace(editor, 'maari', 'Maârif, Casablanca, Maroc');
  await choosePassenger(page, editor, 'Adam Bennani');
  // The tags belong to the name: the list must show them literally, which fails if the name is
  // rendered as HTML.
  const name = '<b>Maison</b>';
  await editor.locator('ion-input.place-name input').fill(name);
  const phone = editor.locator('ion-input.phone input');
  // Eleven digits are typed and ten are kept: the final 9 is dropped, and the stored record below
  // holds the same ten.
  await phone.pressSequentially('06123456789');
  await expect(phone).toHaveValue('0612345678');
  await editor.locator('.btn_validate').click();
  await expect(editor).toHaveCount(0);

  const group = list.locator('.address-group[data-passenger="kidAdam"]');
  await expect(group.locator('.address-header')).toHaveText('Adam Bennani');
  const entry = group.locator('.address-entry');
  await expect(entry.locator('.address-name')).toHaveText(name);
  await expect(entry.locator('.address-description')).toHaveText('Maârif, Casablanca, Maroc');
  let stored = await storedAddresses(page);
  expect(stored).toEqual([
    {
      id: expect.any(String),
      data: {
        name,
        passenger: 'kidAdam',
        phone: '0612345678',
        address: { lat: 33.581, lng: -7.633, description: 'Maârif, Casablanca, Maroc' },
      },
    },
  ]);
  // The generated id is kept to prove later that the edit changes this record and does not create
  // a second one.
  const id = stored[0].id;

  await tapOption(entry, '.btn_edit');
  await expect(editor.locator('ion-title')).toHaveText('Edit Address');
  await expect(editor.locator('ion-searchbar input')).toHaveValue('Maârif, Casablanca, Maroc');
  await expect(editor.locator('ion-input.place-name input')).toHaveValue(name);
  // The edit changes the place, passenger and name but leaves the phone alone, so the stored
  // record must still carry the old number.
  await choosePlace(editor, 'gauth', 'Gauthier, Casablanca, Maroc');
  await choosePassenger(page, editor, 'Tous les passagers');
  await editor.locator('ion-input.place-name input').fill('Bureau');
  await editor.locator('.btn_validate').click();
  await expect(editor).toHaveCount(0);

  const shared = list.locator('.address-group[data-passenger="ALL"]');
  await expect(shared.locator('.address-header')).toHaveText('Tous les passagers');
  await expect(shared.locator('.address-name')).toHaveText('Bureau');
  // The only address has moved from Adam's group to the shared one, so a single group is left; a
  // second would mean the old entry stayed behind.
  await expect(list.locator('.address-group')).toHaveCount(1);
  stored = await storedAddresses(page);
  expect(stored).toEqual([
    {
      id,
      data: {
        uid: id,
        name: 'Bureau',
        passenger: 'ALL',
        phone: '0612345678',
        address: { lat: 33.5893, lng: -7.6263, description: 'Gauthier, Casablanca, Maroc' },
      },
    },
  ]);

  const sharedEntry = shared.locator('.address-entry');
  await tapOption(sharedEntry, '.btn_del');
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-message')).toHaveText("Suprrimer l'adresse 'Bureau' ?");
  // Answering no must leave the entry in place; the same question is then raised again and
  // answered yes.
  await question.locator('button', { hasText: 'Non' }).click();
  await expect(question).toHaveCount(0);
  await expect(sharedEntry).toHaveCount(1);

  await tapOption(sharedEntry, '.btn_del');
  await question.locator('button', { hasText: 'Oui' }).click();
  await expect(list.locator('.no-address')).toBeVisible();
  // The empty-list message alone would not prove the deletion, so the backend must be empty too.
  expect(await storedAddresses(page)).toEqual([]);
});

test('the question names a place with markup as plain text', async ({ page }) => {
  // If this name were parsed as HTML, the image would fail to load and its handler would set the
  // flag tested at the end.
  const name = '<img src=x onerror="window.__hit=1">École';
  await signInWith(
    page,
    [],
    [{ id: 'addrTag', name, passenger: 'ALL', phone: '', address: { lat: 33.5, lng: -7.6, description: 'Anfa' } }],
  );
  const list = await openAddressList(page);
  const entry = list.locator('.address-entry');
  await expect(entry.locator('.address-name')).toHaveText(name);
  await tapOption(entry, '.btn_del');
  // Matching the whole question, tags included, shows that the name reached the alert as plain
  // characters.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(`Suprrimer l'adresse '${name}' ?`);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('the child editor’s address choice offers the child’s and the shared addresses and fills the slot', async ({
  page,
}) => {
  const place = (description: string) => ({ lat: 33.58, lng: -7.63, description });
  await openApp(page);
  // Three addresses, one for each child and one shared, so a choice opened for Adam has one entry
  // it must leave out.
  await seed(
    page,
    [storedChild('kidAdam', { firstname: 'Adam' }), storedChild('kidLina', { firstname: 'Lina' })],
    [
      { id: 'addrA', name: 'École Adam', passenger: 'kidAdam', address: place('Lycée Lyautey') },
      { id: 'addrL', name: 'École Lina', passenger: 'kidLina', address: place('Lycée Al Jabr') },
      { id: 'addrS', name: 'Maison', passenger: 'ALL', address: place('Anfa, Casablanca, Maroc') },
    ],
  );
  await openChildren(page);
  await cards(page).filter({ hasText: 'Adam' }).click();
  const ed = childEditor(page);
  await ed.locator('.seg-subscription').click();

  await ed.locator('.slot-home').click();
  const modal = page.locator('app-addrselect');
  await expect(modal.locator('ion-title')).toHaveText('Adresses');
  // "ALL" sorts before the children's ids here, as the model orders the groups.
  await expect(modal.locator('.address-header')).toHaveText(['Tous les passagers', 'Adam Bennani']);
  // Lina's school is absent: Adam's editor offers his own addresses and the shared ones.
  await expect(modal.locator('.address-name')).toHaveText(['Maison', 'École Adam']);
  await expect(modal.locator('.address-description')).toHaveText(['Anfa, Casablanca, Maroc', 'Lycée Lyautey']);
  await modal.locator('.address-entry', { hasText: 'Maison' }).locator('ion-item').click();
  await expect(modal).toHaveCount(0);
  // The slot shows the place's description, not the name 'Maison' that was tapped.
  await expect(ed.locator('.slot-home .slot-text')).toHaveText('Anfa, Casablanca, Maroc');

  // A new address saved from the modal for the child is listed at once; the back button chooses nothing.
  await ed.locator('.slot-school').click();
  await expectReadableAdd(modal.locator('.btn_add'));
  await modal.locator('.btn_add').click();
  const editor = page.locator('app-newaddress');
  await choosePlace(editor, 'lyautey', 'Lycée Lyautey, Boulevard Ghandi, Casablanca, Maroc');
  await choosePassenger(page, editor, 'Adam Bennani');
  await editor.locator('ion-input.place-name input').fill('Sport');
  await editor.locator('.btn_validate').click();
  await expect(editor).toHaveCount(0);
  // Within a group the records stand in document-id order: the generated id falls anywhere.
  await expect(modal.locator('.address-name')).toHaveCount(3);
  await expect(
    modal.locator('.address-group[data-passenger="kidAdam"] .address-name', { hasText: 'Sport' }),
  ).toHaveCount(1);
  await modal.locator('.btn_back').click();
  await expect(modal).toHaveCount(0);
  // The slot still shows its prompt, so saving a new address did not select it either.
  await expect(ed.locator('.slot-school .slot-text')).toHaveText("Adresse de l'école");
  const saved = await storedAddresses(page);
  // The passenger was chosen by full name but is stored as the child's id.
  expect(saved.find((a) => a.data['name'] === 'Sport')?.data).toMatchObject({ passenger: 'kidAdam' });
});
