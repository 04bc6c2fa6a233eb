/*
 * Runs the journeys screen in a browser, from a planned week to a family with hundreds of rows,
 * and checks the outcome both on screen and in the stored child records. Each test goes through
 * openJourneys, which starts the clock on a fixed Monday, writes the children to the backend and
 * only then signs the parent in, so dates such as 2026/12/8 can be written out literally. Rows are
 * then found by day heading, or by date and type, and worked through their buttons. Changes made
 * by the parent are read back from the backend, while changes written straight to the backend must
 * show up on the open screen.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import type { AgendaOverride, ChildRecord, MonthPlan } from '../src/app/model/models';
import {
  answerAlert,
  backend,
  childRecord,
  everyWeekday,
  monthAgenda,
  noAdult,
  openApp,
  openMenu,
  openMenuEntry,
  SEED,
  slideOpen,
} from './support';

/**
 * The children are stored under this uid and the same uid is signed in; with two different parents
 * the list would not show the children written here.
 */
const PARENT = SEED.returningParent.uid;
/** Monday 7 December 2026, 06:00 on the device clock. */
const MONDAY = new Date(2026, 11, 7, 6, 0);

/**
 * Both places share one pair of coordinates, so only the names tell them apart; the name is what
 * the route text of a row is compared with.
 */
function slot(name: string) {
  return { description: name + ', Casablanca', lat: 33.58, lng: -7.62, name };
}

/**
 * Builds a new object on each call, so the two months of a child never share one plan. The return
 * address is blank, and the evening route is still expected to end at home: "Ecole Atlas ->
 * Maison".
 */
function plan(): MonthPlan {
  return {
    type: 'return',
    price: 1290,
    addresses: {
      home: slot('Maison'),
      school: slot('Ecole Atlas'),
      returnAddress: { description: '', lat: 0, lng: 0, name: '' },
      distanceA: 4.2,
      distanceB: 4.2,
    },
  };
}

/** Yasmine: mornings at 07:30 (Tuesday 09:30), and Monday evenings at 16:30. */
const YASMINE = childRecord('kidYasmine', {
  accompanying: noAdult(),
  agenda: {
    currentMonth: monthAgenda({ ...everyWeekday('07:30'), tuesday: '09:30' }, { monday: '16:30' }),
    nextMonth: monthAgenda(),
    unactiveJourneys: [],
    updatedJourneys: [],
  },
  subscription: { currentMonth: plan(), nextMonth: { ...plan(), type: '', price: 0 } },
});

/** The i-th child of a large family: back and forth every weekday of both months. */
const familyChild = (i: number): ChildRecord =>
  childRecord(`kidFamily${i}`, {
    firstname: ['Yasmine', 'Adam', 'Sara', 'Omar', 'Lina', 'Youssef', 'Nour'][i],
    accompanying: noAdult(),
    agenda: {
      currentMonth: monthAgenda(everyWeekday('07:30'), everyWeekday('16:30')),
      nextMonth: monthAgenda(everyWeekday('07:30'), everyWeekday('16:30')),
      unactiveJourneys: [],
      updatedJourneys: [],
    },
    subscription: { currentMonth: plan(), nextMonth: plan() },
  });

/** Opens the app on Monday morning with the child written as the child editor would, signed in. */
async function openJourneys(page: Page, children: ChildRecord[] = [YASMINE]): Promise<Locator> {
  // The clock has to be set before the app loads, otherwise the app could read the real date while
  // starting and group the journeys around another day.
  await page.clock.install({ time: MONDAY });
  await openApp(page);
  // The parent and the children are handed over as an argument and read from it inside the
  // callback, rather than taken from the surrounding scope.
  await backend(
    page,
    async (api, a) => {
      // An empty list writes nothing, which is how the test of a parent without journeys gets its
      // starting state. The cast only quiets the type check on the record.
      for (const c of a.children) await api.set(`parents/${a.parent}/childrens/${c.uid}`, c as never);
      // Signing in comes last, so the children are already stored when the journeys screen first
      // loads.
      await api.signInAs(a.parent);
    },
    { parent: PARENT, children },
  );
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  return page.locator('app-journeys');
}

/**
 * Reads Yasmine's record from the backend instead of trusting the screen. The uid is fixed, so
 * tests with the large family have to fetch their own child.
 */
const stored = (page: Page) =>
  backend(page, (api, a) => api.get(`parents/${a.parent}/childrens/${a.child}`), {
    parent: PARENT,
    child: YASMINE.uid,
  }) as Promise<{ agenda: { unactiveJourneys: AgendaOverride[]; updatedJourneys: AgendaOverride[] } }>;

/**
 * The inner locator starts from the page because Playwright looks for it inside each group; one
 * built on the screen locator would search for the whole screen within a group and match nothing.
 */
const group = (screen: Locator, header: string) =>
  screen.locator('.journey-group').filter({ has: screen.page().locator('.journey-header', { hasText: header }) });

/**
 * Month and day carry no leading zero, as in 2026/12/8 or 2027/1/29. With several children, one
 * date and type match a row per child, so the caller must narrow the result by name.
 */
const row = (screen: Locator, date: string, type: 'morning' | 'evening') =>
  screen.locator(`.journey-row[data-date="${date}"][data-type="${type}"]`);

/**
 * Closes the toast and waits until it is gone, since a leftover one would make the locator match
 * two toasts at the next call and fail.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText(text);
  await toast.locator('button', { hasText: 'Fermer' }).click();
  await expect(toast).toHaveCount(0);
}

// Yasmine's agenda gives Monday two rows, 07:30 and 16:30, Tuesday one at 09:30, and the other
// weekdays one at 07:30.
test('a parent with a planned week sees today and the next days under their headings', async ({ page }) => {
  const screen = await openJourneys(page);
  await expect(screen.locator('ion-title')).toHaveText('Trajets');
  await expect(screen.locator('ion-toolbar ion-menu-button')).toBeVisible();
  await expect(screen.locator('.journey-header').first()).toHaveText("Aujourd'hui");
  await expect(screen.locator('.journey-header').nth(1)).toHaveText('Demain');
  await expect(screen.locator('.journey-header').nth(2)).toHaveText('Mercredi 9 Decembre');
  await expect(screen.locator('.journey-header').nth(3)).toHaveText('Jeudi 10 Decembre');
  await expect(screen.locator('.journey-skeleton')).toHaveCount(0);
  await expect(screen.locator('.no-journey')).toHaveCount(0);

  const today = group(screen, "Aujourd'hui");
  await expect(today.locator('.journey-name')).toHaveText(['Yasmine Bennani', 'Yasmine Bennani']);
  await expect(today.locator('.journey-route')).toHaveText(['Maison -> Ecole Atlas', 'Ecole Atlas -> Maison']);
  await expect(today.locator('.journey-time')).toHaveText(['07:30', '16:30']);
  await expect(today.locator('img').first()).toHaveAttribute('src', 'assets/img/default-avatar.png');
  // Nine o'clock straight from the agenda reads without its leading zero.
  await expect(group(screen, 'Demain').locator('.journey-time')).toHaveText(['9:30']);

  // The menu opened over the list leaves it in place; reached from another screen, the list comes back.
  await openMenu(page);
  await expect(screen.locator('.journey-list')).toBeVisible();
  await expect(screen.locator('.journey-skeleton')).toHaveCount(0);
  await page.locator('ion-menu ion-item[data-entry="/menu/children"]').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Chosen while the menu closes, the list shows its placeholder first: a day's heading and nine rows.
  const placeholder = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Counts rows in the live document on each call, so the observer sees the number at that
        // moment and not one taken when it was set up.
        const rows = () => document.querySelectorAll('app-journeys .journey-skeleton .skeleton-row').length;
        // The placeholder may be gone before an outside poll looks, so an observer in the page
        // catches the first change that leaves skeleton rows. If none appear, the promise stays
        // pending and the test times out.
        const watch = new MutationObserver(() => {
          if (rows() === 0) return;
          watch.disconnect();
          resolve(rows());
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
  );
  // The observer's promise is deliberately not awaited before this step: it can only resolve once
  // the navigation draws the placeholder.
  await openMenuEntry(page, '/menu/journeys');
  expect(await placeholder).toBe(9);
  // Ionic can keep a page that was left in the document and mark it hidden, so the locator takes
  // only the instance now on screen.
  const again = page.locator('app-journeys:not(.ion-page-hidden)');
  await expect(again.locator('.journey-header').first()).toHaveText("Aujourd'hui");
  await expect(again.locator('.journey-skeleton')).toHaveCount(0);
});

test('a parent switches a journey off, and on again', async ({ page }) => {
  const screen = await openJourneys(page);
  const tuesday = row(screen, '2026/12/8', 'morning');
  await expect(tuesday.locator('.journey-time')).toHaveText('9:30');

  await slideOpen(page, tuesday);
  await expect(tuesday.locator('.btn_time')).toBeVisible();
  await tuesday.locator('.btn_off').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Attention');
  // Refusing must leave both the record and the row untouched. The row also stays open, which is
  // why the next click on the button needs no new slide.
  await answerAlert(page, 'Etes-vous sûr de vouloir désactiver ce trajet?', 'Annuler');
  expect((await stored(page)).agenda.unactiveJourneys).toEqual([]);
  await expect(tuesday.locator('.row-face')).not.toHaveClass(/item_inactive/);

  await tuesday.locator('.btn_off').click();
  await answerAlert(page, 'Etes-vous sûr de vouloir désactiver ce trajet?', 'Désactiver');
  await expectToast(page, 'Trajet désactivé');
  await expect(tuesday.locator('.row-face')).toHaveClass(/item_inactive/);
  await expect(tuesday.locator('.journey-time')).toHaveText('9:30');
  // The stored time is the displayed "9:30", not the "09:30" of the agenda, so the comparison has
  // to use the short form.
  expect((await stored(page)).agenda.unactiveJourneys).toEqual([{ date: '2026/12/8', time: '9:30', type: 'morning' }]);

  await slideOpen(page, tuesday);
  await expect(tuesday.locator('.btn_time')).toHaveCount(0);
  await expect(tuesday.locator('.btn_off')).toHaveCount(0);
  await tuesday.locator('.btn_on').click();
  await answerAlert(page, 'Etes-vous sûr de vouloir activer ce trajet?', 'Activer');
  await expectToast(page, 'Trajet activé');
  await expect(tuesday.locator('.row-face')).not.toHaveClass(/item_inactive/);
  // Switching on again removes the entry, leaving the list empty, instead of adding a second one
  // that cancels it.
  expect((await stored(page)).agenda.unactiveJourneys).toEqual([]);
});

test('a parent changes a time and the journey moves in the day', async ({ page }) => {
  const screen = await openJourneys(page);
  const today = group(screen, "Aujourd'hui");
  const morning = row(screen, '2026/12/7', 'morning');
  const picker = page.locator('ion-modal.time-picker ion-datetime');

  // Cancelling the picker changes nothing.
  await slideOpen(page, morning);
  await morning.locator('.btn_time').click();
  await expect(picker).toBeVisible();
  await picker.locator('ion-button', { hasText: 'ANNULER' }).click();
  await expect(picker).toHaveCount(0);
  await expect(morning.locator('.journey-time')).toHaveText('07:30');
  expect((await stored(page)).agenda.updatedJourneys).toEqual([]);

  // The row is still open after the cancelled picker, so its time button can be pressed directly.
  await morning.locator('.btn_time').click();
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText(['07', '30']);
  // Only the hours 6 to 20 and minutes by 5 are offered.
  const hours = picker.locator('ion-picker-column').first().locator('ion-picker-column-option');
  await expect(hours.first()).toHaveText('06');
  await expect(hours.last()).toHaveText('20');
  const minutes = picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option');
  await expect(minutes).toHaveText(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
  // The anchored patterns ask for an option whose whole text is the number, where a plain string
  // would accept any option containing it.
  await hours.filter({ hasText: /^17$/ }).click();
  await minutes.filter({ hasText: /^45$/ }).click();
  // Waits until both columns have settled on the new values, because pressing OK earlier could
  // confirm the old time or half of the new one.
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText(['17', '45']);
  await picker.locator('ion-button', { hasText: 'OK' }).click();
  await expectToast(page, 'Horaire modifié');
  // The day is ordered by time, not by type: moved from 07:30 to 17:45, the morning journey comes
  // after the 16:30 evening one. It keeps its morning type, and the stored override is still filed
  // under it.
  await expect(today.locator('.journey-time')).toHaveText(['16:30', '17:45']);
  await expect(today.locator('.journey-row').last()).toHaveAttribute('data-type', 'morning');
  expect((await stored(page)).agenda.updatedJourneys).toEqual([{ date: '2026/12/7', time: '17:45', type: 'morning' }]);
});

test('a finger slides a row open, and a finger moving up scrolls the list and closes it', async ({ page }) => {
  const screen = await openJourneys(page);
  const tuesday = row(screen, '2026/12/8', 'morning');
  await expect(tuesday).toBeVisible();
  // Real touch drags are sent through the browser's debugging protocol, which ties this test to
  // Chromium; Playwright's own touchscreen offers only a tap.
  const cdp = await page.context().newCDPSession(page);
  const finger = async (points: [number, number][]) => {
    // The first point puts the finger down and the others become moves. The pause of 16 ms, about
    // one frame, makes this a drag over time rather than a single jump.
    const [[x, y], ...moves] = points;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (const [mx, my] of moves) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: mx, y: my }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const box = await tuesday.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  // Twelve points, 20 px apart, start 20 px inside the right edge and end 240 px from it, all at
  // mid-height so that the movement is purely sideways.
  await finger(Array.from({ length: 12 }, (_, i): [number, number] => [box.x + box.width - 20 - i * 20, y]));
  await expect(tuesday).toHaveClass(/row-open/);
  await expect(tuesday.locator('.btn_off')).toBeVisible();

  // ion-content scrolls an inner element, so the offset must be read from that element; the host's
  // own scrollTop would not show the movement.
  const scrolled = () =>
    screen
      .locator('ion-content')
      .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
  expect(await scrolled()).toBe(0);
  const list = await screen.locator('ion-content').boundingBox();
  if (!list) throw new Error('no list on screen');
  const bottom = list.y + list.height - 40;
  // The finger starts 40 px above the bottom of the list and climbs 11 steps of 30 px, 330 px in
  // all. The check asks for just over 100, as the scroll need not follow the finger exactly.
  await finger(Array.from({ length: 12 }, (_, i): [number, number] => [200, bottom - i * 30]));
  await expect.poll(scrolled).toBeGreaterThan(100);
  await expect(tuesday).not.toHaveClass(/row-open/);
  expect((await stored(page)).agenda.unactiveJourneys).toEqual([]);
});

test('a ride shows its state live, and an associated ride opens the current ride', async ({ page }) => {
  const screen = await openJourneys(page);
  const morning = row(screen, '2026/12/7', 'morning');
  await expect(morning.locator('.journey-time')).toHaveText('07:30');
  // The ride carries Yasmine's uid, the morning type and Monday 07:30, the same as her planned
  // row. It is written while the screen is open, so the label has to appear without a reload.
  await backend(
    page,
    (api, a) =>
      api.set('journeys/rideMonday', {
        parentId: a.parent,
        passengerId: a.child,
        driverId: a.driver,
        type: 'morning',
        status: 'waitingDrivers',
        timestamp: { __timestamp: new Date(2026, 11, 7, 7, 30).getTime() },
        origin: { lat: 33.58, lng: -7.62, name: 'Maison' },
        destination: { lat: 33.59, lng: -7.6, name: 'Ecole Atlas' },
        passengerName: 'Yasmine Bennani',
        distance: 4.2,
        cost: 0,
      }),
    { parent: PARENT, child: YASMINE.uid, driver: SEED.drivers[0] },
  );
  const label = morning.locator('.journey-end ion-button');
  await expect(label).toHaveText('En attente de conducteur');
  await expect(label).toHaveClass(/btn_cancel/);
  // The longest label takes two lines at most, inside its outline, on the narrowest phone.
  await page.setViewportSize({ width: 320, height: 568 });
  await expect
    .poll(() =>
      label.evaluate((b) => {
        const inner = b.shadowRoot?.querySelector('.button-native') as HTMLElement | null;
        const range = document.createRange();
        // The text's client rectangles are grouped by their rounded top, so pieces on the same
        // line count once and the set's size is the number of lines. The extra pixel in the height
        // check absorbs rounding.
        range.selectNodeContents(b);
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
        return { lines, fits: !!inner && inner.scrollHeight <= inner.clientHeight + 1 };
      }),
    )
    .toEqual({ lines: 2, fits: true });
  await page.setViewportSize({ width: 393, height: 727 });
  await expect(morning.locator('.row-face')).toHaveClass(/item_current/);
  await expect(morning.locator('.journey-time')).toHaveCount(0);
  // A row with a ride offers nothing to slide to.
  await expect(morning.locator('.row-actions')).toHaveCount(0);
  await label.click();
  await answerAlert(
    page,
    "Tavirel recherche un chauffeur. Ce trajet ne peut plus être annulé depuis l'application",
    'Ok',
  );
  // The evening journey has no ride.
  await expect(row(screen, '2026/12/7', 'evening').locator('.journey-time')).toHaveText('16:30');

  // Sends only the status, so the same ride is taken through its states while the label on the row
  // is watched.
  const setStatus = (status: string) =>
    backend(page, (api, s) => api.update('journeys/rideMonday', { status: s }), status);
  await setStatus('cancelDriver');
  await expect(label).toHaveText('ANNULE');
  await label.click();
  await answerAlert(page, 'Le chauffeur a annulé la course après avoir attendu plus de 10 minutes', 'Ok');

  await setStatus('associated');
  await expect(label).toHaveText('EN COURS');
  await expect(label).toHaveClass(/btn_now/);
  await label.click();
  await expect(page.locator('ion-modal app-currentride')).toBeVisible();
});

test('a parent without planned journeys is led to the children profiles', async ({ page }) => {
  const screen = await openJourneys(page, []);
  await expect(screen.locator('.no-journey p')).toHaveText(
    "Vous n'avez pas encore de trajets planifiés. Commencez par créer un profil pour votre enfant et renseigner son agenda hebdomadaire.",
  );
  await expect(screen.locator('.journey-list')).toHaveCount(0);
  await screen.locator('.go-children').click();
  await expect(page).toHaveURL(/\/menu\/children$/);
  await expect(page.locator('app-children')).toBeVisible();
});

test('a family of six scrolls to the last planned day and switches off a journey there', async ({ page }) => {
  // Six children with two rides on each of the 40 weekdays from 7 December to 29 January (19 in
  // December, 21 in January) make the 480 journeys. Index 5 is Youssef.
  const screen = await openJourneys(page, [0, 1, 2, 3, 4, 5].map(familyChild));
  await expect(screen.locator('.journey-header').first()).toHaveText("Aujourd'hui");
  // Only what is near the screen is drawn, not the 480 journeys of the two months.
  expect(await screen.locator('.journey-row').count()).toBeLessThan(60);

  // The last weekday planned: Friday 29 January, Youssef's evening ride is the day's last row.
  const last = row(screen, '2027/1/29', 'evening').filter({ hasText: 'Youssef' });
  const content = screen.locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no list on screen');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The target row is not in the document until the list nears it, so there is nothing to scroll
  // to directly. The wheel turns until the row shows, at most 200 times, and the next check fails
  // if it never does.
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1500);
  await expect(last).toBeVisible();
  await expect(screen.locator('.journey-header', { hasText: 'Vendredi 29 Janvier' })).toBeVisible();
  expect(await screen.locator('.journey-row').count()).toBeLessThan(60);

  await slideOpen(page, last);
  await last.locator('.btn_off').click();
  await answerAlert(page, 'Etes-vous sûr de vouloir désactiver ce trajet?', 'Désactiver');
  await expectToast(page, 'Trajet désactivé');
  await expect(last.locator('.row-face')).toHaveClass(/item_inactive/);
  // The list is rebuilt from the changed record, and the parent must still be looking at the same
  // row rather than be sent back to the top.
  await expect(last).toBeInViewport();
  const youssef = await backend(page, (api, a) => api.get(`parents/${a.parent}/childrens/kidFamily5`), {
    parent: PARENT,
  });
  expect((youssef as { agenda: { unactiveJourneys: AgendaOverride[] } }).agenda.unactiveJourneys).toEqual([
    { date: '2027/1/29', time: '16:30', type: 'evening' },
  ]);
});

test('a child added or removed from outside leaves the day at the top of the screen in place', async ({ page }) => {
  const screen = await openJourneys(page, [0, 1, 2, 3, 4, 5].map(familyChild));
  const content = screen.locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no list on screen');
  // The heading of the day that covers the top of the list, under the toolbar.
  const topDay = () =>
    content.evaluate((el) => {
      // Probes 4 px below the upper edge of the list, then climbs from the element found there to
      // its day group. Between groups the result is undefined.
      const top = el.getBoundingClientRect().top + 4;
      const hit = document.elementFromPoint(el.getBoundingClientRect().width / 2, top);
      return hit?.closest('.journey-group')?.querySelector('.journey-header')?.textContent?.trim();
    });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const far = screen.locator('.journey-header', { hasText: 'Lundi 18 Janvier' });
  for (let i = 0; i < 200 && !(await far.isVisible()); i++) await page.mouse.wheel(0, 1500);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(500);
  // The list comes to rest a little way into a day, not on the line between two.
  await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const top = el.getBoundingClientRect().top;
    const day = Array.from(el.querySelectorAll('.journey-group')).find((g) => g.getBoundingClientRect().bottom > top);
    // Moves the day's start to 100 px above the list's upper edge. With that edge at 56 and the
    // day at 20, the offset grows by 20 + 100 - 56 = 64, which puts the day at -44.
    if (day) scroller.scrollTop += day.getBoundingClientRect().top + 100 - top;
  });
  await page.waitForTimeout(300);
  const pinned = await topDay();
  // Makes sure a day was really found and that the list is far down; at the very top, the
  // comparisons below would prove little.
  expect(pinned).toMatch(/Janvier/);

  // Nour adds two rows to each weekday. The 30 weekdays before Monday 18 January alone gain 60
  // rows, so an unchanged scroll offset would show an earlier day.
  await backend(page, (api, a) => api.set(`parents/${a.parent}/childrens/${a.child.uid}`, a.child as never), {
    parent: PARENT,
    child: familyChild(6),
  });
  // Waits for the new child's rows first, since the day at the top would also match before the
  // update had reached the list.
  await expect(screen.locator('.journey-row', { hasText: 'Nour' }).first()).toBeVisible();
  await expect.poll(topDay).toBe(pinned);

  // Removing Sara, index 2, tests the opposite direction: the days above get shorter, and the same
  // day must still hold the top.
  await backend(page, (api, a) => api.delete(`parents/${a.parent}/childrens/kidFamily2`), { parent: PARENT });
  await expect(screen.locator('.journey-row', { hasText: 'Sara' })).toHaveCount(0);
  await expect.poll(topDay).toBe(pinned);
});
