/*
 * Checks what becomes of a child when the editor is left without its own back arrow. A new child
 * is stored as soon as its first step is completed, so leaving before the agenda is saved has to
 * remove it again, both from the list and from the backend. A child that was stored beforehand
 * must survive the same exit. The first case runs once for each entry of WAYS, which pairs a way
 * out with the Ionic mode it needs.
 */
import { expect, Page, test } from '@playwright/test';

import { cards, editor, fillKinder, openChildren, seed, storedChild, storedChildren } from './child-editor-support';
import { openApp } from './support';

/** The ways out of the editor that do not pass through its own back arrow. */
const WAYS: [string, 'md' | 'ios', (page: Page) => Promise<void>][] = [
  ['the browser’s back', 'md', (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
  [
    'the iOS swipe from the screen’s edge',
    'ios',
    async (page) => {
      const { height, width } = page.viewportSize()!;
      // The drag starts 4 pixels from the left edge, where the iOS back gesture begins, and goes
      // on in steps of 20 pixels almost to the other side, far enough to complete the gesture
      // rather than spring back.
      await page.mouse.move(4, height / 2);
      await page.mouse.down();
      for (let x = 20; x <= width - 20; x += 20) await page.mouse.move(x, height / 2);
      await page.mouse.up();
    },
  ],
];

for (const [way, mode, leave] of WAYS) {
  test(`a new child left by ${way} before its agenda is saved goes from the list and the backend`, async ({ page }) => {
    // The mode is forced through the address so that the swipe is tested with iOS behaviour in any
    // browser.
    await openApp(page, `/?ionic:mode=${mode}`);
    await openChildren(page);
    await page.locator('app-children .add-child').click();
    await expect(page).toHaveURL(/\/newchildren\?CHILDREN=$/);
    const ed = editor(page);
    await fillKinder(page, 'Lina', 'Bennani');
    await ed.locator('.btn_next').click();
    await expect(ed.locator('.subscription')).toBeVisible();
    // Proves that the half-finished child really was stored, without which its absence at the end
    // would mean nothing.
    await expect.poll(async () => (await storedChildren(page)).length).toBe(1);
    await expect(cards(page)).toHaveCount(1);

    await leave(page);
    await expect(page).toHaveURL(/\/menu\/children$/);
    await expect(page.locator('app-newchildren')).toHaveCount(0);
    // Polled because the removal may still be under way when the list is already showing.
    await expect.poll(() => storedChildren(page)).toEqual([]);
    await expect(cards(page)).toHaveCount(0);
  });
}

test('an existing child left by the browser’s back stays as stored', async ({ page }) => {
  await openApp(page);
  await seed(page, [storedChild('kidYasmine')]);
  await openChildren(page);
  await cards(page).first().click();
  await expect(editor(page).locator('ion-input.child-firstname input')).toHaveValue('Yasmine');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(page.locator('app-newchildren')).toHaveCount(0);
  // The editor is gone by now, so a wrongful removal would show as a missing id.
  expect((await storedChildren(page)).map((c) => c.id)).toEqual(['kidYasmine']);
  await expect(cards(page)).toHaveCount(1);
});
