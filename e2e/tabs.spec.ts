/*
 * Two pages of one browser context sign in as the same parent, so both work on the browser storage
 * they share. The second page adds a child, which the first must draw without a reload. Then both
 * write to that child at the same moment, and each must read back one merged record.
 */
import { expect, test } from '@playwright/test';

import { SEED, backend, childRecord, monthPlan, openAppAs, openMenuEntry } from './support';

const uid = SEED.returningParent.uid;

/** A child without a formule in either month. */
const child = (id: string, firstname: string) =>
  childRecord(id, { firstname, subscription: { currentMonth: monthPlan('', 0), nextMonth: monthPlan('', 0) } });

test("a second tab of the app shows the first tab's writes live, and neither tab's update undoes the other's", async ({
  context,
}) => {
  const first = await context.newPage();
  await openAppAs(first, uid, SEED.returningParent.phone);
  await openMenuEntry(first, '/menu/children');
  const cards = first.locator('app-children .child-card');
  // The list starts empty, so the single card counted later comes from the second tab's write.
  await expect(cards).toHaveCount(0);

  const second = await context.newPage();
  await openAppAs(second, uid, SEED.returningParent.phone);
  await backend(second, (api, a) => api.set(`parents/${a.uid}/childrens/c1`, a.child as never), {
    uid,
    child: child('c1', 'Yasmine'),
  });
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.child-title')).toHaveText('Yasmine Bennani (11 years)');

  // Both tabs update the child at once, each one field: both fields stay.
  const path = `parents/${uid}/childrens/c1`;
  await Promise.all([
    backend(first, (api, p) => api.update(p, { phone: '0622222222' }), path),
    backend(second, (api, p) => api.update(p, { years: 12 }), path),
  ]);
  // Neither update carries the first name, so finding it here shows that the writes were merged
  // into the record and did not replace it.
  for (const tab of [first, second]) {
    await expect
      .poll(() => backend(tab, (api, p) => api.get(p), path))
      .toMatchObject({ phone: '0622222222', years: 12, firstname: 'Yasmine' });
  }
  await expect(cards.first().locator('.child-title')).toHaveText('Yasmine Bennani (12 years)');
});
