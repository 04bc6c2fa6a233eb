import { expect, test } from '@playwright/test';

import { PARENT, cards, editor, openChildren } from './child-editor-support';
import { backend, openApp } from './support';

// Records written by other apps (the back office, an older app) are not always complete.

test('a child stored without its formule and agenda maps, with a picture that does not load, opens like a new child', async ({
  page,
}) => {
  await openApp(page);
  await backend(
    page,
    async (api, parent) => {
      const base = { firstname: 'Omar', lastname: 'Alami', birthday: '2015-03-02', years: 11, phone: '0611111111' };
      await api.set(`parents/${parent}/childrens/kidOmar`, {
        ...base,
        uid: 'kidOmar',
        avatar: 'http://127.0.0.1:9/gone.jpg',
      });
      await api.set(`parents/${parent}/childrens/kidSara`, {
        ...base,
        uid: 'kidSara',
        firstname: 'Sara',
        avatar: '',
        subscription: {},
        agenda: {},
      });
    },
    PARENT,
  );
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openChildren(page);
  await expect(cards(page)).toHaveCount(2);

  // The picture that cannot load gives way to the default one, which shows.
  const picture = cards(page).first().locator('ion-avatar img');
  await expect(picture).toHaveAttribute('src', 'assets/img/default-avatar.png');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  for (const index of [0, 1]) {
    await cards(page).nth(index).click();
    const ed = editor(page);
    // The editor of the child whose picture cannot load shows the default one too.
    if (index === 0) await expect(ed.locator('.img_avatar')).toHaveAttribute('src', 'assets/img/default-avatar.png');
    await expect(ed.locator('.seg-subscription')).toBeVisible();
    await ed.locator('.seg-subscription').click();
    await expect(ed.locator('.slot-text')).toHaveText([
      'Adresse du domicile',
      "Adresse de l'école",
      'Adresse de retour',
    ]);
    await expect(ed.locator('.formule-morning .formule-price')).toHaveText('0 MAD');
    await ed.locator('.btn_back').first().click();
    await expect(page).toHaveURL(/\/menu\/children$/);
  }
  expect(errors).toEqual([]);
});
