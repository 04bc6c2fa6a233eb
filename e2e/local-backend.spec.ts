/*
 * Checks that the local backend behind the other tests keeps its data and its session across page
 * reloads. One test adds, updates and deletes records and signs in, reloads, and compares; it then
 * resets and reloads once more to see that the seed is back and stays back. The order matters,
 * since each reload has to follow the writes it is meant to preserve.
 */
import { expect, test } from '@playwright/test';

import { SEED, backend, openApp } from './support';

test('data written through the local backend survive a reload, and reset brings back the seed', async ({ page }) => {
  await openApp(page);
  const seededDriver = await backend(page, (api, id) => api.get(`drivers/${id}`), SEED.drivers[0]);
  expect(seededDriver).toMatchObject({ uid: SEED.drivers[0], car: expect.any(Object) });

  const rideId = await backend(
    page,
    (api, parentId) =>
      api.add('journeys', {
        parentId,
        status: 'waitingParent',
        timestamp: { __timestamp: Date.UTC(2026, 0, 5, 7, 30) },
      }),
    SEED.returningParent.uid,
  );
  // The dotted key reaches into currentGPS and replaces lat alone. After the reload lat must be
  // 33.6 while lng is still a number; replacing the whole object would have lost it.
  await backend(page, (api, id) => api.update(`drivers/${id}`, { 'currentGPS.lat': 33.6 }), SEED.drivers[0]);
  await backend(page, (api, id) => api.delete(`promos/${id}`), 'seedPromoActive000001');
  await backend(page, (api, uid) => api.signInAs(uid), SEED.returningParent.uid);

  await page.reload();
  // The reload can finish before the app has put localBackend on the window, and a call made too
  // early would fail.
  await page.waitForFunction(() => !!window.localBackend);

  expect(await backend(page, (api, id) => api.get(`journeys/${id}`), rideId)).toEqual({
    parentId: SEED.returningParent.uid,
    status: 'waitingParent',
    timestamp: { __timestamp: Date.UTC(2026, 0, 5, 7, 30) },
  });
  const moved = await backend(page, (api, id) => api.get(`drivers/${id}`), SEED.drivers[0]);
  expect(moved?.['currentGPS']).toEqual({ lat: 33.6, lng: expect.any(Number) });
  // The seed holds two promos, and one was deleted above.
  expect(await backend(page, (api) => api.list('promos'))).toHaveLength(1);
  expect(await backend(page, (api) => api.signedInUid())).toBe(SEED.returningParent.uid);

  await backend(page, (api) => api.reset());
  // Reset removes added records and also ends the session, so the signed-in id below is null.
  expect(await backend(page, (api, id) => api.get(`journeys/${id}`), rideId)).toBeUndefined();
  expect(await backend(page, (api) => api.signedInUid())).toBeNull();
  const promos = await backend(page, (api) => api.list('promos'));
  // Sorted so that the check does not depend on the order in which the backend lists its records.
  expect(promos.map((p) => p.data['code']).sort()).toEqual(['OLD123', 'PROMO1']);
  expect((await backend(page, (api, id) => api.get(`drivers/${id}`), SEED.drivers[0]))?.['currentGPS']).toEqual({
    lat: 33.5883,
    lng: -7.6114,
  });

  // The reset is kept too.
  await page.reload();
  await page.waitForFunction(() => !!window.localBackend);
  expect(await backend(page, (api) => api.list('promos'))).toHaveLength(2);
  expect(await backend(page, (api) => api.list('journeys'))).toEqual([]);
});
