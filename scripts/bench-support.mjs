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
 * Runs in the page before any of its scripts. `window.__watch(selector, text?)` resolves with `drawn`, the
 * time of the first frame that shows a visible, hydrated match, and `at`, the time it counts as shown: that
 * frame, or the end of the last long task (over 50 ms, idle callbacks included) after it, once the main
 * thread has then run no long task for 200 ms. `__watch` is also started at once for the start's own marks.
 */
export function watchScreens() {
  const QUIET_MS = 200;
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the first frame counts.
  }
  window.__longTaskEnds = tasks;
  const visible = (el) =>
    el.getBoundingClientRect().height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const found = (selector, text) =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) => (text === undefined || el.textContent.trim() === text) && visible(el),
    );
  // The main thread counts as free once QUIET_MS have passed since the frame and since the last long task.
  const settled = (drawn, resolve) => {
    const check = () => {
      const last = Math.max(drawn, ...tasks.filter((end) => end > drawn));
      if (performance.now() - last >= QUIET_MS) resolve({ drawn, at: last });
      else setTimeout(check, 25);
    };
    setTimeout(check, QUIET_MS);
  };
  window.__watch = (selector, text) =>
    new Promise((resolve) => {
      const frame = (t) => {
        if (!found(selector, text)) return requestAnimationFrame(frame);
        settled(t, resolve);
      };
      requestAnimationFrame(frame);
    });
  // What was loaded to draw the screen: the files fetched until its first frame.
  const loaded = (at) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= at)
      .map((e) => e.name);
  const mark = (name, selector, text) =>
    window.__watch(selector, text).then((r) => (window[name] = { ...r, loaded: loaded(r.drawn) }));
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

/** A page kept open on `url` (a device that has visited it); `restart(mark?)` reloads it until `mark` is set. */
export async function keptPage(browser, url, mark, initScripts = []) {
  const { context, page, cdp } = await phonePage(browser, initScripts);
  await page.goto(url);
  await page.waitForFunction((m) => window[m], mark, { timeout: 120_000 });
  return {
    page,
    cdp,
    async restart(shown = mark) {
      await page.reload();
      const handle = await page.waitForFunction((m) => window[m], shown, { timeout: 300_000 });
      return handle.jsonValue();
    },
    close: () => context.close(),
  };
}

export const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
