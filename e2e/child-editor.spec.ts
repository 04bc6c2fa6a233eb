/*
 * Creates, edits and deletes children through the editor's own controls, then compares the screen
 * with the records the backend holds. Each test opens the app, seeds whatever it needs, signs in
 * and goes to the children list, and enters the editor from there. Stored records are read
 * directly from the backend, so a change that shows on screen but was not saved is caught. The
 * creation test seeds nothing and therefore counts on an empty list, while the other two start
 * from seeded children.
 */
import { expect, test } from '@playwright/test';

import {
  PARENT,
  PNG,
  answerAlert,
  cards,
  chooseOption,
  editor,
  expectAlert,
  fillKinder,
  openChildren,
  seed,
  storedChild,
  storedChildren,
  withPlannedMornings,
} from './child-editor-support';
import { backend, openApp } from './support';

/**
 * Compared as a plain string, so the whole alert text has to match, not just a part of it.
 */
const LESSCHILD = "Nous n'acceptons pas les enfants de moins de 6 ans pour des raisons de sécurité routière";

test('a parent creates a child with a photo, goes back (the child goes), then creates one again', async ({ page }) => {
  await openApp(page);
  await openChildren(page);
  await page.locator('app-children .add-child').click();
  // The $ requires an empty parameter, which is what opens the editor on a new child.
  await expect(page).toHaveURL(/\/newchildren\?CHILDREN=$/);
  const ed = editor(page);
  await expect(ed.locator('.editor-title')).toHaveText('New Children');
  // There is no record to delete yet; the button appears further down, once the child is stored.
  await expect(ed.locator('.btn_delete')).toHaveCount(0);
  await expect(ed.locator('.seg-subscription')).toHaveClass(/segment-button-disabled/);
  await expect(ed.locator('.seg-agenda')).toHaveClass(/segment-button-disabled/);
  await expect(ed.locator('.img_avatar')).toHaveAttribute('src', 'assets/img/default-avatar.png');
  await expect(ed.locator('.phone-row')).toBeHidden();

  // The untouched form answers with the age first.
  await ed.locator('.btn_next').click();
  // expectAlert also taps Ok and waits for the alert to leave, so the next tap does not land on
  // its backdrop.
  await expectAlert(page, LESSCHILD);
  // A tap on the locked segment does nothing.
  await ed.locator('.seg-subscription').click({ force: true });
  // The forced click skips Playwright's actionability checks, so the tap is sent to the locked
  // segment instead of waiting for it to become usable.
  await expect(ed.locator('.subscription')).toHaveCount(0);

  // fillKinder ends by clicking the nursery box, and a click toggles it: on here, off by the next
  // click, on again after the alert. An odd number of clicks is what makes the stored nursery
  // true.
  await fillKinder(page, 'Lina', 'Bennani');
  await expect(ed.locator('.name')).toHaveText('Lina Bennani (11 years)');
  // A kinder child is taken only from a nursery: the box must be ticked.
  await ed.locator('ion-checkbox.child-nursery').click();
  await ed.locator('.btn_next').click();
  await expectAlert(page, /^Votre enfant doit être inscript à la garderie/);
  await expect(ed.locator('.subscription')).toHaveCount(0);
  await ed.locator('ion-checkbox.child-nursery').click();

  // The photo comes from the phone's library (the web build's file picker).
  await ed.locator('.img_avatar').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Sélectionnez la source');
  // The wait is started before the tap that opens the file picker and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: 'Gallerie photo' }).click();
  await (await chooser).setFiles({ name: 'lina.png', mimeType: 'image/png', buffer: PNG });
  // A data URL in place of the default asset path shows that the picture reached the form before
  // the child is stored.
  await expect(ed.locator('.img_avatar')).toHaveAttribute('src', /^data:image\/jpg;base64,/);

  await ed.locator('.btn_next').click();
  await expect(ed.locator('.subscription')).toBeVisible();
  await expect(ed.locator('.seg-subscription')).toHaveClass(/segment-button-checked/);
  // Storing the child brings the delete button, but the title stays as it was when the editor
  // opened.
  await expect(ed.locator('.btn_delete')).toBeVisible();
  await expect(ed.locator('.editor-title')).toHaveText('New Children');

  // This read is not polled, so the record has to be stored by the time the subscription segment
  // shows.
  const [created] = await storedChildren(page);
  const data = created.data as Record<string, unknown> & {
    agenda: { currentMonth: { morning: { timetable: { monday: unknown } }; evening: unknown } };
    subscription: { nextMonth: { addresses: Record<string, unknown> } };
  };
  // toMatchObject tolerates further fields; the avatar, agenda and subscription are checked
  // separately below. The uid inside the record must equal the id it is stored under.
  expect(data).toMatchObject({
    uid: created.id,
    firstname: 'Lina',
    lastname: 'Bennani',
    birthday: '2015-03-02',
    years: 11,
    phone: '',
    schoolLevel: 'kinder',
    nursery: true,
    accompanying: { firstname: '', lastname: '', phone: '', relationship: '' },
  });
  // The stored file's download URL: on the local backend, the uploaded data itself.
  expect(data['avatar']).toMatch(/^data:image\/jpg;base64,/);
  expect(data.agenda).toMatchObject({ unactiveJourneys: [], updatedJourneys: [] });
  // A day that is not planned still carries a time, so the agenda has a value to show before it is
  // switched on.
  expect(data.agenda.currentMonth.morning.timetable.monday).toEqual({ isOn: false, time: '08:00' });
  expect(data.subscription.nextMonth).toMatchObject({ price: 0, type: '' });
  // Sorted because the order of the keys is not part of what is checked.
  expect(Object.keys(data.subscription.nextMonth.addresses).sort()).toEqual(['home', 'returnAddress', 'school']);

  // Back during the visit that created it: the child goes again.
  await ed.locator('.btn_back').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  // Polled, since the removal may finish after the list is already on screen.
  await expect.poll(() => storedChildren(page)).toEqual([]);
  await expect(cards(page)).toHaveCount(0);

  // A second creation, without a photo, and back before writing anything: nothing is written.
  await page.locator('app-children .add-child').click();
  await fillKinder(page, 'Adam', 'Bennani');
  // ed is looked up again at each use, so the locator made for the first visit also serves this
  // one.
  await ed.locator('.btn_next').click();
  await expect(ed.locator('.subscription')).toBeVisible();
  const [again] = await storedChildren(page);
  // Without a picked photo the avatar is stored as an empty string, not as the path of the default
  // picture.
  expect(again.data).toMatchObject({ uid: again.id, firstname: 'Adam', avatar: '' });
  // The count does not require visible cards, so it can be taken while the editor covers the list.
  await expect(cards(page)).toHaveCount(1);
});

test('a parent edits an existing child: the checks follow the level, back writes nothing', async ({ page }) => {
  await openApp(page);
  // Kept whole, because the last step compares the database with this same object.
  const stored = storedChild('kidSara', {
    firstname: 'Sara',
    schoolLevel: 'kinder',
    nursery: true,
    phone: '',
    accompanying: { firstname: 'Nadia', lastname: 'Alami', phone: '0600000000', relationship: 'tante' },
  });
  await seed(page, [stored]);
  await openChildren(page);
  await cards(page).first().click();
  const ed = editor(page);
  await expect(ed.locator('.editor-title')).toHaveText('Sara Bennani');
  await expect(ed.locator('.btn_delete')).toBeVisible();
  await expect(ed.locator('.seg-subscription')).not.toHaveClass(/segment-button-disabled/);
  await expect(ed.locator('ion-input.child-firstname input')).toHaveValue('Sara');

  await ed.locator('ion-input.child-firstname input').fill('Sarah');
  // The title keeps the stored name while the field is being retyped.
  await expect(ed.locator('.editor-title')).toHaveText('Sara Bennani');
  await chooseOption(page, ed.locator('ion-select.child-level'), 'Collège');
  // The level decides which check applies: leaving kinder removes the nursery box and makes the
  // phone number count.
  await expect(ed.locator('.phone-row')).toBeVisible();
  await expect(ed.locator('.nursery-row')).toHaveCount(0);
  // Ionic can put a temporary copy of an input beside the real one while it scrolls it into view;
  // without the exclusion the locator could match two elements and fail.
  await ed.locator('ion-input.child-phone input:not(.cloned-input)').fill('06123');
  await ed.locator('.btn_next').click();
  await expectAlert(page, "Merci d'ajouter un numéro de téléphone à 10 chiffres");
  // Typing stops at ten characters.
  const phone = ed.locator('ion-input.child-phone input:not(.cloned-input)');
  // End puts the caret after 06123. Seven more keys would make twelve characters, 061234567890, so
  // the last two are dropped and 0612345678 stays.
  await phone.press('End');
  await phone.pressSequentially('4567890');
  await expect(phone).toHaveValue('0612345678');
  await ed.locator('.btn_next').click();
  await expect(ed.locator('.subscription')).toBeVisible();

  await ed.locator('.btn_back').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  const [kept] = await storedChildren(page);
  // The changed name, level and phone passed the checks and led to the next segment, yet the
  // record must still equal the seeded one in full.
  expect(kept.data).toEqual(stored);
  await expect(cards(page).first().locator('.child-title')).toHaveText('Sara Bennani (11 years)');
});

test('deleting a child asks once more when journeys are planned, and removes its own addresses', async ({ page }) => {
  await openApp(page);
  const place = { lat: 33.58, lng: -7.63, description: 'Anfa, Casablanca' };
  // Only Omar has planned mornings, so only his deletion asks the second question. Each address
  // belongs to one child through passenger, or to the whole family with ALL.
  await seed(
    page,
    [withPlannedMornings(storedChild('kidOmar', { firstname: 'Omar' })), storedChild('kidLina', { firstname: 'Lina' })],
    [
      { id: 'addrOmar', name: 'École Omar', passenger: 'kidOmar', address: place },
      { id: 'addrLina', name: 'École Lina', passenger: 'kidLina', address: place },
      { id: 'addrAll', name: 'Maison', passenger: 'ALL', address: place },
    ],
  );
  await openChildren(page);
  await expect(cards(page)).toHaveCount(2);
  const ed = editor(page);

  await cards(page).filter({ hasText: 'Omar' }).click();
  await ed.locator('.btn_delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Attention');
  await expect(alert.locator('.alert-message')).toHaveText(
    "Etes-vous certain de vouloir supprimer le profil de cet enfant de l'application ?",
  );
  // Both ways out are tried before the real deletion: cancelling the first question, then
  // answering No to the second.
  await answerAlert(page, 'Annuler');
  await ed.locator('.btn_delete').click();
  await answerAlert(page, 'Supprimer');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Voulez-vous supprimer toutes les adresses et tous les trajets associés à votre enfant ?',
  );
  await answerAlert(page, 'No');
  await expect(ed.locator('.editor-title')).toHaveText('Omar Bennani');
  // Listed by id, so kidLina comes first although Omar was seeded first.
  expect((await storedChildren(page)).map((c) => c.id)).toEqual(['kidLina', 'kidOmar']);

  await ed.locator('.btn_delete').click();
  await answerAlert(page, 'Supprimer');
  await answerAlert(page, 'Yes');
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(async () => (await storedChildren(page)).map((c) => c.id)).toEqual(['kidLina']);
  const addresses = () =>
    backend(page, async (api, parent) => (await api.list(`parents/${parent}/addresses`)).map((a) => a.id), PARENT);
  // Omar's address goes with him; Lina's and the shared one stay.
  await expect.poll(addresses).toEqual(['addrAll', 'addrLina']);

  // Without planned journeys one question is enough.
  await cards(page).first().click();
  await ed.locator('.btn_delete').click();
  await answerAlert(page, 'Supprimer');
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect.poll(() => storedChildren(page)).toEqual([]);
  // The shared address outlives even the last child.
  await expect.poll(addresses).toEqual(['addrAll']);
});
