/*
 * Drives the login screen and the SMS code modal that opens over it, from a rejected number up to
 * a signed-in parent. Each test starts from openLogin, and most then send a number with typePhone.
 * What follows is read in two places: on the page (alert, modal, URL) and through backend, which
 * hands back the SMS code, the signed-in uid and the cached USER record. The modal leaves the
 * login screen beneath it in place, so both can be checked at the same time.
 */
import { expect, Page, test } from '@playwright/test';

import { backend, openApp, SEED } from './support';

const INVALID = "Code de confirmation invalide. Merci d'essayer un autre code ou d'en demander un nouveau.";

/** The login screen once the shell has found nobody signed in. */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  // Both checks retry, so a test goes on only when the address has settled and the phone field can
  // be filled.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-plogin [data-test="phone"]')).toBeVisible();
}

/**
 * The number goes in without its country prefix. fill replaces the earlier content, so a test may
 * call this twice on one screen, as the first one does. Nothing is awaited after the tap: the
 * caller checks whether an alert or the code modal follows.
 */
async function typePhone(page: Page, national: string): Promise<void> {
  await page.locator('app-plogin [data-test="phone"] input').fill(national);
  await page.locator('app-plogin ion-button[data-test="login"]').click();
}

async function alertSays(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The alert must have left the DOM before the helper returns, otherwise it could still cover the
  // button the test taps next, or be taken for the next alert.
  await expect(alert).toHaveCount(0);
}

test('a new parent signs in with the SMS code after a wrong one and reaches signup', async ({ page }) => {
  await openLogin(page);
  const login = page.locator('app-plogin');
  await expect(login.locator('[data-test="prefix"]')).toContainText('+212');
  await expect(login.locator('[data-test="prefix"] .flag-icon-ma')).toBeVisible();

  // Four digits stay under the minimum of ten even with a leading "0" added, so the alert comes
  // and no modal opens.
  await typePhone(page, '6987');
  await alertSays(page, 'Le numéro de téléphone doit contenir au moins 10 chiffres');
  await expect(page.locator('app-pconfirm')).toHaveCount(0);

  await typePhone(page, '698765432');
  const confirm = page.locator('app-pconfirm');
  await expect(confirm).toBeVisible();
  // The nine typed characters gained the leading "0".
  await expect(login.locator('[data-test="phone"] input')).toHaveValue('0698765432');
  // Resend is offered only after a refused code: it is absent here and visible after the 000000
  // attempt below.
  await expect(confirm.locator('ion-button[data-test="resend"]')).toHaveCount(0);

  const code = confirm.locator('[data-test="code"] input');
  await code.fill('000000');
  await confirm.locator('ion-button[data-test="validate"]').click();
  await alertSays(page, INVALID);
  await expect(confirm.locator('ion-button[data-test="resend"]')).toBeVisible();
  // The refused code stays in the field, so the next entry has to replace it rather than add to
  // it.
  await expect(code).toHaveValue('000000');

  const smsCode = await backend(page, (api) => api.smsCode());
  // A pasted code keeps its six characters once the blank before them is gone; a seventh does not go in.
  await code.fill(' ' + smsCode);
  // The blank and the code make seven characters. Were the limit of six applied before the blank
  // is dropped, the last digit would be lost and this would fail.
  await expect(code).toHaveValue(smsCode);
  await code.pressSequentially('9');
  await expect(code).toHaveValue(smsCode);
  await confirm.locator('ion-button[data-test="validate"]').click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.locator('app-pconfirm')).toHaveCount(0);
  // The account is signed in before any signup form is filled. Its uid is not known in advance, so
  // the test asks only that there is one.
  expect(await backend(page, (api) => api.signedInUid())).toBeTruthy();
});

test('resend sends a new code, and the back button closes the modal leaving the number', async ({ page }) => {
  await openLogin(page);
  await typePhone(page, '0611223344');
  const confirm = page.locator('app-pconfirm');
  // Validating with the field still empty is refused with the same alert as a wrong code, and that
  // is enough to bring up the resend button.
  await confirm.locator('ion-button[data-test="validate"]').click();
  await alertSays(page, INVALID);
  await confirm.locator('ion-button[data-test="resend"]').click();
  await expect(page.locator('ion-toast')).toContainText('Nouveau code envoyé');
  await confirm.locator('[data-test="back"]').click();
  await expect(confirm).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-plogin [data-test="phone"] input')).toHaveValue('0611223344');
  // Asking for codes and then leaving the modal must sign nobody in.
  expect(await backend(page, (api) => api.signedInUid())).toBeNull();
});

test('the code field colours its label: valid in focus, invalid once a short code was left', async ({ page }) => {
  await openLogin(page);
  await typePhone(page, '0611223344');
  const field = page.locator('app-pconfirm ion-input[data-test="code"]');
  const input = field.locator('input');
  /** The field's label colour, named by the Ionic colour variable it shows, if any. */
  const labelColour = () =>
    field.evaluate((el) => {
      const shown = getComputedStyle(el.querySelector('.label-text-wrapper') as Element).color;
      const names = ['--highlight-color-valid', '--highlight-color-invalid', '--highlight-color-focused'];
      // A custom property is read back as the text written in the stylesheet, while a computed
      // colour comes back in rgb form. Setting each variable on this spare element puts both into
      // the same form, so they can be compared.
      const probe = document.body.appendChild(document.createElement('span'));
      const match = names.find((n) => {
        probe.style.color = getComputedStyle(el).getPropertyValue(n).trim();
        return getComputedStyle(probe).color === shown;
      });
      probe.remove();
      // When no variable matches, the raw colour is returned, so a failing check prints what was
      // really shown.
      return match ?? shown;
    });

  // The modal takes the focus while it opens: the tap is tried again until the field keeps it.
  await expect(async () => {
    await input.click();
    // The short timeout makes a lost focus fail fast, so that toPass clicks again instead of
    // waiting out the usual limit.
    await expect(field).toHaveClass(/has-focus/, { timeout: 500 });
  }).toPass();
  await expect.poll(labelColour).toBe('--highlight-color-valid');
  await input.pressSequentially('123');
  await input.blur();
  await input.click();
  // Four characters are still short of six, so the label has to turn invalid although the field
  // has the focus again.
  await input.press('4');
  await expect.poll(labelColour).toBe('--highlight-color-invalid');
  await input.pressSequentially('56');
  // Ionic takes the new status at the next event: leaving the field.
  await input.blur();
  await input.click();
  await expect.poll(labelColour).toBe('--highlight-color-valid');
  await expect(input).toHaveValue('123456');
});

test('choosing Canada changes the prefix label; cancelling keeps it', async ({ page }) => {
  await openLogin(page);
  const prefix = page.locator('app-plogin [data-test="prefix"]');
  await prefix.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Indicatif téléphonique');
  await dialog.getByRole('radio', { name: 'Canada (+1)' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(prefix).toContainText('+1');
  await expect(prefix.locator('.flag-icon-ca')).toBeVisible();

  // Picking a radio changes nothing until OK is tapped. France is selected here and then
  // cancelled, so a prefix that followed the selection itself would show +33.
  await prefix.click();
  await dialog.getByRole('radio', { name: 'France (+33)' }).click();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(prefix).toContainText('+1');
});

// slice(4) cuts the "+212" prefix off the stored phone: a number such as +212622222222 would be
// typed as 0622222222.
test('a returning parent reaches the menu with the stored record', async ({ page }) => {
  await openLogin(page);
  // The screen keeps the trunk "0"; the backend knows the account without it.
  await typePhone(page, '0' + SEED.returningParent.phone.slice(4));
  const confirm = page.locator('app-pconfirm');
  await confirm.locator('[data-test="code"] input').fill(await backend(page, (api) => api.smsCode()));
  await confirm.locator('ion-button[data-test="validate"]').click();
  // The pattern has no end anchor, so the screen that "/menu" redirects to matches too. The cached
  // record is polled afterwards because it may be written later than the address changes.
  await expect(page).toHaveURL(/\/menu/);
  // The stored phone wins over the one typed.
  await expect
    .poll(() => backend(page, (api) => api.cache('USER')))
    .toMatchObject({ uid: SEED.returningParent.uid, phone: SEED.returningParent.phone });
});

test('the TEST button signs in the test account', async ({ page }) => {
  await openLogin(page);
  await page.locator('app-plogin ion-button[data-test="test"]').click();
  await expect(page).toHaveURL(/\/menu/);
  // The signed-in uid and the uid in the cached record are two different values for this account,
  // so neither can stand for the other.
  expect(await backend(page, (api) => api.signedInUid())).toBe('localTestAccountUid000000000');
  await expect
    .poll(() => backend(page, (api) => api.cache('USER')))
    .toMatchObject({ uid: 'localTestParentUid0000000000' });
});
