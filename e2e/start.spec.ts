/*
 * Checks the start page as the browser has worked it out: where a first visit lands, what the head
 * declares and which colours the theme gives. Each browser test loads the root address for itself,
 * so none depends on another having run. The colour table serves two tests: one compares it with
 * the custom properties on the root element, the other recomputes its shades and tints by plain
 * arithmetic, with no page at all. The last test holds its own expected values and reads them back
 * from rendered framework controls.
 */
import { expect, test } from '@playwright/test';

test('a new visitor opening the app lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-plogin')).toBeAttached();
});

test('the start page blocks on one style sheet, which draws the flags, and fixes the viewport', async ({ page }) => {
  await page.goto('/');
  // All values come from one call into the page, made after goto has waited for the load event, so
  // the linked sheet is already in force when the flag is measured.
  const head = await page.evaluate(() => ({
    base: document.querySelector('base')?.getAttribute('href'),
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    formatDetection: document.querySelector('meta[name="format-detection"]')?.getAttribute('content'),
    sheets: Array.from(document.head.querySelectorAll('link[rel="stylesheet"]')).map((l) => l.getAttribute('href')),
    flag: (() => {
      // A style rule shows only through an element it matches, so a throwaway span joins the body
      // and goes again once read. With no matching rule the image would read "none".
      const probe = document.body.appendChild(document.createElement('span'));
      probe.className = 'flag-icon flag-icon-ma';
      const image = getComputedStyle(probe).backgroundImage;
      probe.remove();
      return image;
    })(),
  }));
  // getAttribute returns the text as written in the page; the href property would return a full
  // address instead.
  expect(head.base).toBe('/');
  expect(head.viewport).toContain('viewport-fit=cover');
  expect(head.viewport).toContain('width=device-width');
  expect(head.viewport).toContain('initial-scale=1.0');
  // Pinch-zoom stays open to low-vision parents.
  expect(head.viewport).not.toMatch(/user-scalable=no|maximum-scale/);
  expect(head.formatDetection).toBe('telephone=no');
  // The flag styles ride in the app's own sheet: no request of their own holds the first screen back.
  expect(head.sheets).toHaveLength(1);
  expect(head.sheets[0]).toMatch(/^styles-.*\.css$/);
  expect(head.flag).toMatch(/url\(".*ma.*\.svg"\)/);
});

// name: [base, components, contrast, contrast components, shade, tint]
const colours: Record<string, string[]> = {
  primary: ['#1E68E5', '30, 104, 229', '#ffffff', '255, 255, 255', '#1a5cca', '#3577e8'],
  secondary: ['#0CF39E', '12, 243, 158', '#ffffff', '255, 255, 255', '#0bd68b', '#24f4a8'],
  tertiary: ['#7044ff', '112, 68, 255', '#ffffff', '255, 255, 255', '#633ce0', '#7e57ff'],
  success: ['#10dc60', '16, 220, 96', '#ffffff', '255, 255, 255', '#0ec254', '#28e070'],
  warning: ['#ffce00', '255, 206, 0', '#ffffff', '255, 255, 255', '#e0b500', '#ffd31a'],
  danger: ['#f04141', '245, 61, 61', '#ffffff', '255, 255, 255', '#d33939', '#f25454'],
  dark: ['#222428', '34, 34, 34', '#ffffff', '255, 255, 255', '#1e2023', '#383a3e'],
  medium: ['#989aa2', '152, 154, 162', '#ffffff', '255, 255, 255', '#86888f', '#a2a4ab'],
  light: ['#f4f5f8', '244, 244, 244', '#000000', '0, 0, 0', '#d7d8da', '#f5f6f9'],
};

test('the theme holds the nine named colours exactly, over the framework defaults', async ({ page }) => {
  await page.goto('/');
  const actual = await page.evaluate((names) => {
    const style = getComputedStyle(document.documentElement);
    // The order must match the columns of the table, because the two lists are compared position
    // by position.
    const suffixes = ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'];
    return Object.fromEntries(
      names.map((n) => [n, suffixes.map((s) => style.getPropertyValue(`--ion-color-${n}${s}`).trim())]),
    );
  }, Object.keys(colours));
  // The values are compared as text, so even the letter case of a hex digit counts.
  expect(actual).toEqual(colours);
});

test('every shade and tint follows from its base as the framework derives them', () => {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Padding keeps two digits per channel: 12 * 0.88 = 10.56 rounds to 11, which is "b" in hex and
  // has to become "0b".
  const hex = (values: number[]) => '#' + values.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  for (const [base, , , , shade, tint] of Object.values(colours)) {
    // For the primary base, red 30 * 0.88 = 26.4 gives 26, hex 1a.
    expect(shade).toBe(hex(channels(base).map((v) => v * 0.88)));
    // A tint goes a tenth of the way to white: 30 + 225 * 0.1 = 52.5 rounds to 53, hex 35.
    expect(tint).toBe(hex(channels(base).map((v) => v + (255 - v) * 0.1)));
  }
});

test('named colours fill controls and colour icons; a toolbar without a colour is primary', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => !!window.localBackend);
  const seen = await page.evaluate(async () => {
    const host = document.createElement('div');
    host.innerHTML =
      '<ion-toolbar id="plain"></ion-toolbar><ion-toolbar id="primary" color="primary"></ion-toolbar>' +
      '<ion-button id="secondary" color="secondary">a</ion-button><ion-button id="light" color="light">b</ion-button>' +
      '<ion-icon id="dark" name="star" color="dark"></ion-icon><ion-icon id="danger" name="star" color="danger"></ion-icon>';
    document.body.appendChild(host);
    await Promise.all(['ion-toolbar', 'ion-button', 'ion-icon'].map((tag) => customElements.whenDefined(tag)));
    const inner = (id: string, sel: string) => document.getElementById(id)?.shadowRoot?.querySelector(sel);
    // A defined element may not have rendered yet, so this looks every 20 ms until a toolbar and a
    // button have their inner parts.
    await new Promise<void>((resolve) => {
      const ready = () => !!inner('plain', '.toolbar-background') && !!inner('light', '.button-native');
      const tick = () => (ready() ? resolve() : setTimeout(tick, 20));
      tick();
    });
    // The cast only quiets the type checker: a missing element makes getComputedStyle throw, which
    // fails the test.
    const css = (el: Element | null | undefined) => getComputedStyle(el as Element);
    return {
      plainToolbar: css(inner('plain', '.toolbar-background')).backgroundColor,
      primaryToolbar: css(inner('primary', '.toolbar-background')).backgroundColor,
      secondaryButton: [
        css(inner('secondary', '.button-native')).backgroundColor,
        css(inner('secondary', '.button-native')).color,
      ],
      lightButton: [css(inner('light', '.button-native')).backgroundColor, css(inner('light', '.button-native')).color],
      darkIcon: css(document.getElementById('dark')).color,
      dangerIcon: css(document.getElementById('danger')).color,
    };
  });
  expect(seen).toEqual({
    plainToolbar: 'rgb(30, 104, 229)',
    primaryToolbar: 'rgb(30, 104, 229)',
    secondaryButton: ['rgb(12, 243, 158)', 'rgb(255, 255, 255)'],
    lightButton: ['rgb(244, 245, 248)', 'rgb(0, 0, 0)'],
    darkIcon: 'rgb(34, 36, 40)',
    dangerIcon: 'rgb(240, 65, 65)',
  });
});
