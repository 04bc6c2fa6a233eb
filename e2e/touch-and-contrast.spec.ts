/*
 * Measures the rendered app for touch and legibility: tap boxes of at least 44 px, text contrast
 * of at least 4.5 to 1, and layouts that fit a 320 px wide screen. Two helpers do the measuring,
 * one returning an element's box and the other the contrast ratio of its text, and both read the
 * page once, so each test first waits until the screen has settled. Data is seeded through the
 * backend handle and the screens are then reached by tapping as a parent would. The framework
 * look, md or ios, is chosen in the address when the app is opened.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import {
  ADDRESSES_FOR_AXE,
  MORNINGS_ON,
  RIDE_DAY,
  openPayment,
  openRequestCalendar,
  withRides,
} from './accessibility-fixtures';
import { PARENT, editor, pickSlot, seed } from './child-editor-support';
import { backend, childRecord, monthPlan, noAdult, openApp, openMenuEntry, signInByCode } from './support';

/**
 * Waits for the element to be visible first, because boundingBox does not wait for that and gives
 * null for an element that is not shown. The throw turns that null into a failure and leaves
 * callers a plain box.
 */
async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  const b = await target.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/**
 * The contrast ratio of a text as drawn: its colour against the first opaque background behind it,
 * climbing out of shadow roots.
 */
function contrastOf(target: Locator): Promise<number> {
  // This function runs inside the page, so its helpers have to be defined within it.
  return target.evaluate((el) => {
    // Pulls the numbers out of a colour text: "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5], and an
    // rgb() text gives three numbers without an alpha.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
    // weighted, green the most. Black gives 0 and white gives 1.
    const lum = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const fg = rgb(getComputedStyle(el).color);
    let node: Element | null = el;
    // White stands in when no ancestor has an opaque background.
    let bg = [255, 255, 255];
    while (node) {
      // A toolbar draws its ground in its shadow root, from its --background.
      const ground =
        node.tagName === 'ION-TOOLBAR'
          ? getComputedStyle(node).getPropertyValue('--background')
          : getComputedStyle(node).backgroundColor;
      const colour = rgb(ground);
      // Three numbers mean an opaque colour; with four, the alpha must be above 0.95. An element
      // without a background reads rgba(0, 0, 0, 0) and is passed over.
      if (colour.length >= 3 && (colour.length === 3 || colour[3] > 0.95)) {
        bg = colour.slice(0, 3);
        break;
      }
      // At the top of a shadow root parentElement is null, so the climb goes on from the host. At
      // the document there is no host either, and null ends the loop. A slotted element climbs
      // through its own parent, not through the shadow root it is drawn in, which is why the
      // toolbar needs its special case above.
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    // A translucent text colour over its ground.
    const alpha = fg.length > 3 ? fg[3] : 1;
    // Mixes the text into its ground by its alpha: black at 0.5 over white gives 127.5 in each
    // channel. An opaque text colour comes out unchanged.
    const shown = fg.slice(0, 3).map((v, i) => v * alpha + bg[i] * (1 - alpha));
    // The lighter luminance goes first, so the ratio is never below 1 whichever of text and ground
    // is darker.
    const [a, b] = [lum(shown), lum(bg)].sort((x, y) => y - x);
    // Black on white gives 1.05 / 0.05 = 21, the highest ratio possible.
    return (a + 0.05) / (b + 0.05);
  });
}

/**
 * Seeds one child and opens it in the editor. The look has to be in the address from the start,
 * and the data has to be stored before the sign-in that leads to the journeys.
 */
async function openEditorOf(page: Page, mode: 'md' | 'ios' = 'md'): Promise<Locator> {
  await openApp(page, `/?ionic:mode=${mode}`);
  await seed(page, [MORNINGS_ON], ADDRESSES_FOR_AXE);
  await backend(page, (api, id) => api.signInAs(id), PARENT);
  await expect(page).toHaveURL(/\/menu\/journeys$/);
  await openMenuEntry(page, '/menu/children');
  await page.locator('app-children .child-card').first().click();
  const ed = editor(page);
  // The editor counts as ready only when the child's name has reached the field.
  await expect(ed.locator('ion-input.child-firstname input')).toHaveValue('Yasmine');
  return ed;
}

test.describe('tap boxes of at least 44 px', () => {
  test('login prefix and signup terms box', async ({ page }) => {
    await openApp(page);
    const prefix = page.locator('app-plogin [data-test="prefix"]');
    expect((await box(prefix)).height).toBeGreaterThanOrEqual(44);
    await expect(prefix.locator('.caret')).toBeVisible();
    await signInByCode(page, '0677550011');
    await expect(page).toHaveURL(/\/signup$/);
    const agree = await box(page.locator('app-signup [data-test="agree"]'));
    // The smaller side is compared, so a box that is wide but too low fails as well.
    expect(Math.min(agree.width, agree.height)).toBeGreaterThanOrEqual(44);
    // The square that shows stays the 24 px it was.
    expect((await box(page.locator('app-signup .agree-square'))).width).toBe(24);
  });

  test('agenda weekday labels and time buttons', async ({ page }) => {
    const ed = await openEditorOf(page);
    await ed.locator('.seg-subscription').click();
    // Both places and a formule are chosen before the agenda segment is tapped, so that its
    // weekday rows are there to measure.
    await pickSlot(page, 'home', 'Maison');
    await pickSlot(page, 'school', 'Lycée');
    await ed.locator('.formule-morning ion-radio').click();
    await ed.locator('.seg-agenda').click();
    const monday = ed.locator('.agenda-block[data-block="morning"] .day-row[data-day="monday"]');
    expect((await box(monday.locator('label.container'))).height).toBeGreaterThanOrEqual(44);
    expect((await box(monday.locator('.day-time'))).height).toBeGreaterThanOrEqual(44);
    // The time button names its day.
    await expect(monday.locator('.day-time').getByRole('button')).toHaveAccessibleName(/^Lundi\s.+\s08:00$/);
  });

  test('the current ride’s VOIR and the review’s stars', async ({ page }) => {
    // The clock is installed before the app loads, so the app's scripts see the ride's day from
    // their first reading of the time.
    await page.clock.install({ time: RIDE_DAY });
    await openApp(page);
    await withRides(page);
    await page.locator('app-journeys .journey-end ion-button', { hasText: 'EN COURS' }).first().click();
    const see = await box(page.locator('ion-modal app-currentride ion-button.see'));
    expect(see.height).toBeGreaterThanOrEqual(44);
    await page.locator('ion-modal app-currentride ion-button.back').click();
    // The ride's modal must be gone before the notification opens the next one.
    await expect(page.locator('app-currentride')).toHaveCount(0);

    await backend(page, (api) =>
      api.openNotification({ title: 'Tavirel', action: 'commentModal', journeyId: 'axeRideDone' }),
    );
    const stars = page.locator('ion-modal app-review app-star-rating ion-button');
    // all() returns what is there at that moment without waiting, so the count is awaited first.
    // Otherwise the loop could run over no stars and pass.
    await expect(stars).toHaveCount(5);
    for (const star of await stars.all()) {
      const b = await box(star);
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('tap boxes of at least 44 px: ride labels and clear buttons', () => {
  test('the journeys list’s status label in each of its states', async ({ page }) => {
    await page.clock.install({ time: RIDE_DAY });
    await openApp(page);
    await withRides(page);
    const label = page.locator('app-journeys .journey-end ion-button').first();
    for (const [status, text] of [
      ['associated', 'EN COURS'],
      ['waitingParent', 'En attente de conducteur'],
      ['done', 'TERMINE'],
      ['cancelDriver', 'ANNULE'],
    ]) {
      // The stored ride is changed while the list is on screen, and the label has to follow
      // without a reload.
      await backend(page, (api, s) => api.update('journeys/axeRideToday', { status: s }), status);
      // Waiting for the new text keeps the measurement from being taken on the previous state's
      // label.
      await expect(label).toHaveText(text, { ignoreCase: true });
      const b = await box(label);
      // The status is passed as the message, so a failure tells which state was too small.
      expect(Math.min(b.width, b.height), status).toBeGreaterThanOrEqual(44);
    }
  });

  // Makes one test per look, since the framework styles these buttons differently in each.
  for (const mode of ['md', 'ios'] as const) {
    test(`the discount code’s and the address search’s clear buttons in the ${mode} look`, async ({ page }) => {
      await openApp(page, `/?ionic:mode=${mode}`);
      await openPayment(page);
      const payment = page.locator('app-payment');
      // Some text is needed for the clear button to show. Three characters stay short of the six
      // that start a code lookup, so no alert gets in the way.
      await payment.locator('ion-input.promo-code input').pressSequentially('PRO');
      const clearCode = await box(payment.locator('ion-input.promo-code .input-clear-icon'));
      expect(Math.min(clearCode.width, clearCode.height)).toBeGreaterThanOrEqual(44);
      await payment.locator('ion-input.promo-code .input-clear-icon').click();
      await expect(payment.locator('ion-input.promo-code input')).toHaveValue('');
      await payment.locator('.close-payment').click();
      await expect(payment).toHaveCount(0);

      await openMenuEntry(page, '/menu/address');
      await page.locator('app-address ion-fab-button.btn_add').first().click();
      const search = page.locator('app-newaddress ion-searchbar');
      await search.locator('input').pressSequentially('Maarif');
      const clear = search.locator('.searchbar-clear-button');
      const clearBox = await box(clear);
      expect(Math.min(clearBox.width, clearBox.height)).toBeGreaterThanOrEqual(44);
      // The cross stays inside the field, in the middle of its box.
      const field = await box(search.locator('.searchbar-input-container'));
      const icon = await box(clear.locator('.searchbar-clear-icon'));
      expect(icon.x + icon.width).toBeLessThanOrEqual(field.x + field.width);
      // Compares the two horizontal centres and allows 1 px for rounding: a 20 px cross at x 112
      // and a 44 px box at x 100 both have their centre at 122.
      expect(Math.abs(icon.x + icon.width / 2 - (clearBox.x + clearBox.width / 2))).toBeLessThanOrEqual(1);
      await clear.click();
      await expect(search.locator('input')).toHaveValue('');
    });
  }
});

test.describe('contrast of the app’s own texts, from the rendered colours', () => {
  test('the amount after a discount, and the IBAN kept in whole groups at 320 px in the iOS look', async ({ page }) => {
    // The size is set before the app opens, so its first layout is already the narrow one.
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, '/?ionic:mode=ios');
    const child = childRecord('kidPay', {
      accompanying: noAdult(),
      subscription: { currentMonth: monthPlan('morning', 690), nextMonth: monthPlan('', 0) },
    });
    await seed(page, [child]);
    await backend(page, (api, id) => api.signInAs(id), PARENT);
    await openMenuEntry(page, '/menu/subscription');
    await page.locator('app-subscription .month-card').first().click();
    const payment = page.locator('app-payment');
    await payment.locator('ion-input.promo-code input').pressSequentially('PROMO1');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    const newPrice = payment.locator('.new-price').first();
    // The code takes 20 % off: 690 - 138 = 552. Waiting for this amount also makes sure the
    // discount has been drawn before its colour is read.
    await expect(newPrice).toHaveText('552 MAD');
    expect(await contrastOf(newPrice)).toBeGreaterThanOrEqual(4.5);
    // Each group of the IBAN stands on one line.
    const brokenGroups = await payment
      .locator('.iban')
      .first()
      .evaluate((el) => {
        // Ranges need the text node itself. If the element does not begin with text, its last
        // child is taken.
        const text =
          el.firstChild?.nodeType === Node.TEXT_NODE ? el.firstChild : el.childNodes[el.childNodes.length - 1];
        const value = text?.textContent ?? '';
        const broken: string[] = [];
        // The search for each group starts where the last one ended. An IBAN repeats groups such
        // as 0000, and a search from the start would find the first of them every time.
        let at = 0;
        for (const group of value.split(' ')) {
          const start = value.indexOf(group, at);
          const range = document.createRange();
          range.setStart(text!, start);
          range.setEnd(text!, start + group.length);
          // A range gives a rectangle for each line it touches, so a group broken over two lines
          // shows two different tops. Rounding stops fractions of a pixel from counting as another
          // line.
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          // Two spaces in a row give an empty group, which is left out.
          if (group && lines.size > 1) broken.push(group);
          at = start + group.length;
        }
        return { value, broken };
      });
    // An empty text would have no broken groups and pass the next check, so the value itself is
    // checked first.
    expect(brokenGroups.value).toMatch(/^MA64 /);
    expect(brokenGroups.broken).toEqual([]);
  });

  test('enabled segment labels and a focused field’s label', async ({ page }) => {
    const ed = await openEditorOf(page);
    // The formule segment is enabled, not chosen: it reads on the bar; the locked one stays faded.
    expect(await contrastOf(ed.locator('.seg-subscription ion-label'))).toBeGreaterThanOrEqual(4.5);
    const field = ed.locator('ion-input.child-firstname');
    // The tap goes to the native input inside the field; the focus class then appears on the
    // framework element around it.
    await field.locator('input').click();
    await expect(field).toHaveClass(/has-focus/);
    expect(await contrastOf(field.locator('.label-text-wrapper'))).toBeGreaterThanOrEqual(4.5);
  });

  test('a focused field’s label in the Material look takes the primary colour, not the green', async ({ page }) => {
    await openApp(page, '/?ionic:mode=md');
    // A field left empty is valid too: the discount code's, which looks up six characters, stays so.
    const expectPrimaryLabel = async (field: Locator, text = '') => {
      // With the default empty text the field is only focused and nothing is typed.
      await field.locator('input').click();
      await field.locator('input').pressSequentially(text);
      await expect(field).toHaveClass(/has-focus/);
      // The field has to be focused and valid at once, as that is the state in which the two
      // colours compete for the label.
      await expect(field).toHaveClass(/ion-valid/);
      const label = field.locator('.label-text-wrapper');
      // This check is repeated until the colour matches, so any fade of the label is over before
      // contrastOf takes its single reading.
      await expect(label).toHaveCSS('color', 'rgb(30, 104, 229)');
      expect(await contrastOf(label)).toBeGreaterThanOrEqual(4.5);
    };
    await signInByCode(page, '0677550033');
    await expect(page).toHaveURL(/\/signup$/);
    await expectPrimaryLabel(page.locator('app-signup [data-test="lastname"]'), 'Idrissi');

    // The session of the new number ends here, and the login screen is awaited before openPayment
    // sets up its own.
    await backend(page, (api) => api.signOut());
    await expect(page).toHaveURL(/\/login$/);
    await openPayment(page);
    await expectPrimaryLabel(page.locator('app-payment ion-input.promo-code'));
    await page.locator('app-payment .close-payment').click();

    await openMenuEntry(page, '/menu/address');
    await page.locator('app-address ion-fab-button.btn_add').first().click();
    await expectPrimaryLabel(page.locator('app-newaddress ion-input.place-name'), 'Maison');
    await expectPrimaryLabel(page.locator('app-newaddress ion-input.phone'), '0611223344');
  });

  test('the iOS journey request calendar’s weekday initials', async ({ page }) => {
    await openApp(page, '/?ionic:mode=ios');
    await seed(page, [MORNINGS_ON], ADDRESSES_FOR_AXE);
    await backend(page, (api, id) => api.signInAs(id), PARENT);
    await expect(page).toHaveURL(/\/menu\/journeys$/);
    await openRequestCalendar(page);
    const initials = page.locator('ion-datetime .calendar-days-of-week .day-of-week');
    // One initial for each day of the week; the count also keeps the loop below from passing over
    // an empty list.
    await expect(initials).toHaveCount(7);
    for (const initial of await initials.all()) expect(await contrastOf(initial)).toBeGreaterThanOrEqual(4.5);
  });

  test('second lines in the iOS look', async ({ page }) => {
    await openApp(page, '/?ionic:mode=ios');
    await seed(page, [MORNINGS_ON], ADDRESSES_FOR_AXE);
    await backend(page, (api, id) => api.signInAs(id), PARENT);
    await openMenuEntry(page, '/menu/address');
    const second = page.locator('app-address .address-description', { hasText: 'Maison' });
    await expect(second).toHaveText('Maison, Casablanca');
    expect(await contrastOf(second)).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the birthday picker’s OK on the screen, each segment at its top, the radios clear of the button', async ({
    page,
  }) => {
    const ed = await openEditorOf(page);
    await ed.locator('.child-birthday').click();
    const ok = page.locator('ion-datetime.birthday-picker #confirm-button');
    const okBox = await box(ok);
    // The right edge counts, not the width alone: a narrow button placed too far to the right
    // would also be off the screen.
    expect(okBox.x + okBox.width).toBeLessThanOrEqual(320);
    await page.locator('ion-datetime.birthday-picker #cancel-button').click();
    // The picker has to be gone before the segments beneath it are tapped.
    await expect(page.locator('ion-datetime.birthday-picker')).toHaveCount(0);

    await ed.locator('.seg-subscription').click();
    await pickSlot(page, 'home', 'Maison');
    await pickSlot(page, 'school', 'Lycée');
    // The forward button does not lie over the first formule's radio.
    const radio = await box(ed.locator('.formule-morning ion-radio .radio-icon'));
    const fab = await box(ed.locator('ion-fab-button.btn_next'));
    // Two boxes overlap when, on both axes, each starts before the other ends. Boxes that only
    // share an edge do not count as overlapping.
    const overlaps =
      radio.x < fab.x + fab.width &&
      fab.x < radio.x + radio.width &&
      radio.y < fab.y + fab.height &&
      fab.y < radio.y + radio.height;
    expect(overlaps).toBe(false);
    await ed.locator('.formule-morning ion-radio').click();

    // ion-content scrolls an inner element that it hands out through a promise. This is a function
    // so that each poll reads the position afresh.
    const scrollTop = () =>
      ed
        .locator('ion-content')
        .first()
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    await ed
      .locator('ion-content')
      .first()
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Proves that the page really was scrolled down; on a page too short to scroll, the 0 expected
    // after the change of segment would mean nothing.
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await ed.locator('.seg-agenda').click();
    await expect(ed.locator('.agenda-block').first()).toBeVisible();
    await expect.poll(scrollTop).toBe(0);
  });

  test('iOS modal titles are not cut', async ({ page }) => {
    await openApp(page, '/?ionic:mode=ios');
    await signInByCode(page, '0677550022');
    await expect(page).toHaveURL(/\/signup$/);
    await page.locator('app-signup [data-test="terms"]').click();
    const title = page.locator('app-cgu ion-title');
    await expect(title).toHaveText('Conditions générales');
    // A shortened title keeps its full text in the document, so the text check above cannot notice
    // the cut. The inner element's content being wider than its visible width does show it.
    const cut = await title.evaluate((t) => {
      const inner = t.shadowRoot?.querySelector('.toolbar-title') as HTMLElement;
      return inner.scrollWidth > inner.clientWidth;
    });
    expect(cut).toBe(false);
  });
});
