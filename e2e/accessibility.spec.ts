/*
 * Walks the parent app screen by screen in the two looks and measures the accessibility of what
 * stands on the page at each stop. A test opens the app, puts its data in the backend and signs a
 * parent in, except the first, which goes through the login and signup forms. Between stops it
 * taps and types as a parent would, and waits for an element of the new screen before it calls
 * expectAccessible, which waits for animations but knows no screen by name. Violations are soft
 * failures: the walk goes on and reports later screens too, while a plain expect that fails ends
 * it there.
 */
import { expect, Page, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { ADDRESSES_FOR_AXE, MORNINGS_ON, RIDE_DAY, openRequestCalendar, withRides } from './accessibility-fixtures';
import { PARENT, answerAlert, editor, pickSlot, seed, storedChild, withPlannedMornings } from './child-editor-support';
import { backend, navigateInApp, openApp, openMenu, openMenuEntry, slideOpen } from './support';

/**
 * Kept as literals so that openIn accepts these two values alone. The same string serves as the
 * URL setting, the class looked for on the html element and the name of the test group.
 */
const MODES = ['md', 'ios'] as const;

/** The app in one of the framework's two looks, as Android and iOS show it. */
async function openIn(page: Page, mode: (typeof MODES)[number]): Promise<void> {
  // Ionic reads settings with the "ionic:" prefix from the query string when it starts, so the
  // look has to be in the first address opened; it can't be switched later in a test.
  await openApp(page, `/?ionic:mode=${mode}`);
  // Proves that the look was applied before anything is measured; otherwise both rounds could
  // check the same one. The backslashes are doubled because a single \b in a template string is a
  // backspace character, not a word boundary.
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
}

// The five tests below are registered once per look, ten in all, and the group's name tells in the
// report which look failed.
for (const mode of MODES) {
  test.describe(`${mode} look`, () => {
    test('sign-in, code, terms and signup', async ({ page }) => {
      await openIn(page, mode);
      const login = page.locator('app-plogin');
      await expect(login.locator('[data-test="phone"]')).toBeVisible();
      await expectAccessible(page, 'login');

      // A dialog is a state of its own to measure. It is then cancelled, and answerAlert waits
      // until it has gone, so that it doesn't cover the phone field filled next.
      await login.locator('[data-test="prefix"]').click();
      await expect(page.locator('ion-alert')).toContainText('Indicatif téléphonique');
      await expectAccessible(page, 'prefix dialog');
      await answerAlert(page, 'Annuler');

      await login.locator('[data-test="phone"] input').fill('0677001122');
      await login.locator('ion-button[data-test="login"]').click();
      const confirm = page.locator('app-pconfirm');
      await expect(confirm).toBeVisible();
      await expectAccessible(page, 'code confirmation');
      // Pressed while the code field is still empty, to bring up the alert. The real code is typed
      // after that alert has been answered.
      await confirm.locator('ion-button[data-test="validate"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'code alert');
      await answerAlert(page, 'Ok');
      // The code is asked of the test backend at this point, after the login button was pressed,
      // rather than written down here.
      await confirm.locator('[data-test="code"] input').fill(await backend(page, (api) => api.smsCode()));
      await confirm.locator('ion-button[data-test="validate"]').click();

      await expect(page).toHaveURL(/\/signup$/);
      const signup = page.locator('app-signup');
      await expect(signup.locator('ion-button[data-test="signup"]')).toBeVisible();
      await expectAccessible(page, 'signup');
      // Same approach as with the code: the form is sent empty first for the sake of its alert,
      // then filled in and sent again below.
      await signup.locator('ion-button[data-test="signup"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'signup alert');
      await answerAlert(page, 'Ok');

      // The terms open over the signup form. They must be gone before the fields are filled, hence
      // the wait for a count of zero after closing.
      await signup.locator('[data-test="terms"]').click();
      const terms = page.locator('app-cgu');
      await expect(terms).toBeVisible();
      await expectAccessible(page, 'terms');
      await terms.locator('[data-test="close"]').click();
      await expect(terms).toHaveCount(0);

      await signup.locator('[data-test="email"] input').fill('nadia@exemple.ma');
      await signup.locator('[data-test="lastname"] input').fill('Idrissi');
      await signup.locator('[data-test="firstname"] input').fill('Nadia');
      await signup.locator('[data-test="agree"]').click();
      await signup.locator('ion-button[data-test="signup"]').click();
      await expect(page).toHaveURL(/\/menu\/journeys$/);
      await expectAccessible(page, 'empty journeys list');
    });

    test('children, child editor and addresses', async ({ page }) => {
      await openIn(page, mode);
      // Data goes in before the sign-in, so the lists have their content when the parent arrives.
      // MORNINGS_ON has its weekday mornings planned at 08:00, which the agenda step at the end of
      // this test taps.
      await seed(page, [MORNINGS_ON], ADDRESSES_FOR_AXE);
      await backend(page, (api, id) => api.signInAs(id), PARENT);
      // Sign-in brings the parent to the journeys page by itself. Opening the menu before that
      // navigation has ended would race with it.
      await expect(page).toHaveURL(/\/menu\/journeys$/);
      await openMenu(page);
      await expectAccessible(page, 'side menu');
      await page.locator('ion-item[data-entry="/menu/children"]').click();
      await expect(page).toHaveURL(/\/menu\/children$/);
      await expect(page.locator('app-children .child-card')).toHaveCount(1);
      await expectAccessible(page, 'children list');

      await page.locator('app-children .child-card').first().click();
      const ed = editor(page);
      await expect(ed.locator('ion-input.child-firstname input')).toHaveValue('Yasmine');
      await expectAccessible(page, 'child information');
      await ed.locator('.child-birthday').click();
      await expect(page.locator('ion-datetime.birthday-picker')).toBeVisible();
      await expectAccessible(page, 'birthday picker');
      // Cancelled, not confirmed: the picker was opened to be measured, and it has to leave the
      // page before the next segment is tapped.
      await page.locator('ion-datetime.birthday-picker #cancel-button').click();
      await expect(page.locator('ion-datetime.birthday-picker')).toHaveCount(0);

      await ed.locator('.seg-subscription').click();
      await expect(ed.locator('.slot-text')).toHaveCount(3);
      await expectAccessible(page, 'child formule');
      // The home slot is filled by hand because the choice list is measured while open; pickSlot,
      // used for the school, opens and closes it in one go.
      await ed.locator('.slot-home').click();
      const choice = page.locator('app-addrselect');
      await expect(choice.locator('.address-entry').first()).toBeVisible();
      await expectAccessible(page, 'address choice');
      await choice.locator('.address-entry', { hasText: 'Maison' }).locator('ion-item').click();
      await expect(choice).toHaveCount(0);
      await pickSlot(page, 'school', 'Lycée');
      // The stored child has no formule and blank addresses, so home and school are given first
      // and the morning formule is chosen after them, before the agenda is opened.
      await ed.locator('.formule-morning ion-radio').click();

      await ed.locator('.seg-agenda').click();
      await expect(ed.locator('.agenda-block').first()).toBeVisible();
      await expectAccessible(page, 'child agenda');
      // Monday has a time to tap because MORNINGS_ON plans it. The test ends with the picker open,
      // and nothing of the editor is saved.
      await ed.locator('.agenda-block[data-block="morning"] .day-row[data-day="monday"] .day-time').click();
      await expect(page.locator('ion-datetime.time-picker')).toBeVisible();
      await expectAccessible(page, 'agenda time picker');
    });

    test('addresses, formules, payment, profile and the pages no menu entry leads to', async ({ page }) => {
      await openIn(page, mode);
      // This child has no formule this month and a morning one at 690 next month. That decides
      // which month the formules and payment screens show further down.
      await seed(page, [withPlannedMornings(storedChild('kidYasmine'))], ADDRESSES_FOR_AXE);
      await backend(page, (api, id) => api.signInAs(id), PARENT);
      await expect(page).toHaveURL(/\/menu\/journeys$/);

      await openMenuEntry(page, '/menu/address');
      await expect(page.locator('app-address .address-entry').first()).toBeVisible();
      await expectAccessible(page, 'address list');
      const entry = page.locator('app-address .address-entry').first();
      await slideOpen(page, entry);
      await expectAccessible(page, 'address list, an entry slid open');
      // Opens the form from the entry's own option and closes it again without a check: the same
      // component is measured just below, opened from the add button.
      await entry.locator('ion-item-option.btn_edit').click();
      await expect(page.locator('app-newaddress')).toBeVisible();
      await page.locator('app-newaddress ion-button.btn_close').first().click();
      await expect(page.locator('app-newaddress')).toHaveCount(0);
      await page.locator('app-address ion-fab-button.btn_add').first().click();
      const newAddress = page.locator('app-newaddress');
      await expect(newAddress).toBeVisible();
      await expectAccessible(page, 'new address');
      // Typed key by key, so the search bar gets the input events of someone typing; the
      // suggestions are then waited for, as they come in their own time.
      await newAddress.locator('ion-searchbar input').pressSequentially('Maarif');
      await expect(newAddress.locator('.prediction').first()).toBeVisible();
      await expectAccessible(page, 'address suggestions');
      await newAddress.locator('.prediction ion-label').first().click();
      await expect(newAddress.locator('.fields')).toBeVisible();
      await expectAccessible(page, 'address fields');
      await newAddress.locator('ion-button.btn_close').first().click();
      await expect(newAddress).toHaveCount(0);

      await openMenuEntry(page, '/menu/subscription');
      const month = page.locator('app-subscription .month-card').first();
      await expect(month).toBeVisible();
      await expectAccessible(page, 'formules');
      await month.click();
      const payment = page.locator('app-payment');
      await expect(payment.locator('.bank-card').first()).toBeVisible();
      await expectAccessible(page, 'payment');
      // No button is tapped after the code: typing it is enough to bring up the alert, and the
      // reduced price is looked for once that alert is answered.
      await payment.locator('ion-input.promo-code input').pressSequentially('PROMO1');
      await expect(page.locator('ion-alert')).toBeVisible();
      await answerAlert(page, 'Ok');
      await expect(payment.locator('.new-price').first()).toBeVisible();
      await expectAccessible(page, 'payment with a discount');
      await payment.locator('.close-payment').click();
      await expect(payment).toHaveCount(0);
      // The back office records the payment of the month shown (next month: this one has no price).
      await backend(
        page,
        async (api, parent) => {
          const now = new Date();
          // Day 1 keeps the month right: from 31 January, adding a month to the same day would
          // land in March. A thirteenth month rolls over: in December 2026 this is 1 January 2027,
          // stored as month 0 of 2027, since months count from zero.
          const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
          await api.add(`parents/${parent}/payments`, { month: next.getMonth(), year: next.getFullYear() });
        },
        PARENT,
      );
      // The page is not reloaded: the card opened earlier has to pick up the new payment while it
      // is on screen. The badge's colours are one of the pairs that axe.ts lets through.
      await expect(month.locator('.badge.paid')).toHaveText('Payé');
      await expectAccessible(page, 'a paid month');

      await openMenuEntry(page, '/menu/profile');
      await expect(page.locator('app-profile ion-input').first()).toBeVisible();
      await expectAccessible(page, 'profile');
      await openMenuEntry(page, '/menu/about');
      await expectAccessible(page, 'about');

      await navigateInApp(page, '/menu/free');
      await expect(page.locator('app-free ion-title')).toBeVisible();
      await expectAccessible(page, 'free trip');
      await navigateInApp(page, '/newjourney?TYPE=3');
      await expect(page.locator('app-newjourney')).toBeVisible();
      await expectAccessible(page, 'journey request');
      // Leaves the request above for a weekly one and picks Yasmine there, so it depends on the
      // child seeded at the start of this test.
      await openRequestCalendar(page);
      // The helper returns right after its tap on the date field, so the days have to be waited
      // for here.
      await expect(page.locator('ion-datetime .calendar-day').first()).toBeVisible();
      await expectAccessible(page, 'journey request date picker');
    });

    test('journeys list with a ride under way', async ({ page }) => {
      // Set before the app opens, so that its start already reads 7 December 2026. Otherwise the
      // rides, which have fixed dates, would fall on other days than the app's today.
      await page.clock.install({ time: RIDE_DAY });
      await openIn(page, mode);
      await withRides(page);
      await expect(page).toHaveURL(/\/menu\/journeys$/);
      await expect(page.locator('app-journeys .journey-end ion-button', { hasText: 'EN COURS' })).toBeVisible();
      await expectAccessible(page, 'journeys list');
      // The date in the attribute has no leading zeros. The 8th is a Tuesday, so Adam's weekday
      // plan gives it a 07:30 ride.
      const tomorrow = page.locator('app-journeys .journey-row[data-date="2026/12/8"]');
      await slideOpen(page, tomorrow);
      await expectAccessible(page, 'journeys list, a row slid open');
      await tomorrow.locator('.btn_switch').click();
      await answerAlert(page, 'Désactiver');
      // Waits for the switch-off to show on the row before its options are opened again; the last
      // check is about a row in that state.
      await expect(tomorrow.locator('.row-face')).toHaveClass(/item_inactive/);
      // The options of a switched-off row, opened by its button rather than a drag.
      await tomorrow.locator('.row-options').click();
      await expect(tomorrow).toHaveClass(/row-open/);
      await expectAccessible(page, 'journeys list, a switched-off row opened by its button');
    });

    test('current ride, driver, ride confirmation and review', async ({ page }) => {
      await page.clock.install({ time: RIDE_DAY });
      await openIn(page, mode);
      await withRides(page);
      await expect(page).toHaveURL(/\/menu\/journeys$/);
      const status = page.locator('app-journeys .journey-end ion-button', { hasText: 'EN COURS' }).first();

      await status.click();
      const ride = page.locator('ion-modal app-currentride');
      await expect(ride.locator('.driver .name')).toBeVisible();
      // The loading overlay must be gone, or the check would measure it along with the ride.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'current ride');
      await ride.locator('ion-button.see').click();
      const driver = page.locator('ion-modal app-driverprofile');
      await expect(driver.locator('.name')).toBeVisible();
      await expectAccessible(page, 'driver profile');
      // The driver's profile lies over the ride, so the two are closed from the top down, each
      // awaited before the next tap.
      await driver.locator('ion-button.close').click();
      await expect(driver).toHaveCount(0);
      await ride.locator('ion-button.back').click();
      await expect(ride).toHaveCount(0);

      // Stands for a tapped notification, which opens the dialog without going through the list.
      // This ride has the status waitingParent and is dated the day after the one under way.
      await backend(page, (api) =>
        api.openNotification({ title: 'Tavirel', action: 'confirmationModal', journeyId: 'axeRideNew' }),
      );
      const confirmation = page.locator('ion-modal app-ridenew');
      await expect(confirmation.locator('img.local-map-marker')).toHaveCount(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'ride confirmation');
      await confirmation.locator('ion-button.close').click();
      await expect(confirmation).toHaveCount(0);

      // The third ride, done the day before, is the one to be reviewed.
      await backend(page, (api) =>
        api.openNotification({ title: 'Tavirel', action: 'commentModal', journeyId: 'axeRideDone' }),
      );
      const review = page.locator('ion-modal app-review');
      await expect(review.locator('app-star-rating ion-icon')).toHaveCount(5);
      await expectAccessible(page, 'review');
      // Counted from zero, so this is the fourth button. The rating changes how the stars look,
      // hence a second check.
      await review.locator('app-star-rating ion-button').nth(3).click();
      await expectAccessible(page, 'review with a rating');
    });
  });
}
