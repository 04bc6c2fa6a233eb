// What the benchmarks share: serving a build, a phone-sized throttled page, watching for a screen, medians.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

import { freePort } from './emulators.mjs';

export const args = process.argv.slice(2);
export const flag = (name) => args.includes(name);
export const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

/** Serves a build directory on a free port; `stop()` ends the server. */
export async function serve(dir) {
  const port = await freePort();
  const server = spawn('node', ['scripts/serve-dist.mjs', dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((done) => server.stdout.once('data', done));
  return { url: `http://127.0.0.1:${port}`, stop: () => server.kill() };
}

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // No outside host answers: the maps script and the cloud fail at once, as they would offline.
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

/**
 * Runs in the page before any of its scripts. `window.__watch(selector, text?)` resolves with the time
 * of the first frame that shows a visible, hydrated match and the time the main thread answered after it:
 * a screen counts as shown only then. `__watch` is also started at once for the start's own marks.
 */
export function watchScreens() {
  const visible = (el) =>
    el.getBoundingClientRect().height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const found = (selector, text) =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) => (text === undefined || el.textContent.trim() === text) && visible(el),
    );
  window.__watch = (selector, text) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!found(selector, text)) return requestAnimationFrame(frame);
        const drawn = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ drawn, at: performance.now() });
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
  const loaded = (at) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= at)
      .map((e) => e.name);
  const mark = (name, selector, text) =>
    window.__watch(selector, text).then((r) => (window[name] = { ...r, loaded: loaded(r.at) }));
  mark('__firstButton', 'ion-button.hydrated', 'Connexion');
  // The landing screen: its first journey row, or its empty state for a family with no planned journey.
  mark('__firstJourneys', 'app-journeys .journey-row, app-journeys .no-journey');
}

/** A new phone-sized context with the screen watcher and the CPU slowed 4×. */
export async function phonePage(browser, initScripts = []) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  for (const script of initScripts) await context.addInitScript(script.fn, script.arg);
  await context.addInitScript(watchScreens);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const kB = (b) => (b / 1000).toFixed(1) + ' kB';
export const ms = (x) => `${x.toFixed(0)} ms`;
