// Landing-screen benchmark: the journeys list of a real family at phone speed.
//   npm run bench:journeys [-- --runs 7] [--no-build] [--families 0,1,6]
// Production local build, headless Chromium 390×844, CPU slowed 4×, the device clock on Monday 2 November
// 2026, 06:00. Each child rides back and forth every weekday of both months (86 planned journeys a child).
// For each family it times, in one run: the restart of the signed-in parent (a reload of a context that
// has signed in) to the list shown, against the blank app's reload in a context of its own, run after run;
// the tap on the menu's "Trajets" to the list shown, against the same tap to the children list; the list
// scrolled by the mouse wheel to its end and back at 2,400 and 6,000 px/s (the longest task, the frames over
// 33 ms, and the moving frames in which a few points of the viewport fall on no row or heading); the ride
// status written to its label drawn (20 writes); the heap on the list against the children list's. A screen
// counts as shown at its first frame with rows once the main thread has then run no long task for 200 ms.
// It is a benchmark, not a test: it prints medians and ratios, and fails nothing.
import { spawnSync } from 'node:child_process';

import { child } from './bench-family.mjs';
import { flag, kB, keptPage, launch, median, ms, option, phonePage, ratio, serve } from './bench-support.mjs';

const runs = Number(option('--runs', '7'));
const families = option('--families', '0,1,6').split(',').map(Number);
const PARENT = 'seedReturningParent000000001';
const MONDAY = new Date(2026, 10, 2, 6, 0).getTime();

if (!flag('--no-build')) {
  for (const target of ['bench-blank', 'app']) {
    if (spawnSync('node', ['scripts/ng-build.mjs', target], { stdio: 'inherit' }).status !== 0) process.exit(1);
  }
}

/** The device clock starts at `start` and runs on; timers and frames stay the browser's own. */
function shiftClock(start) {
  const RealDate = Date;
  const offset = start - RealDate.now();
  class DeviceDate extends RealDate {
    constructor(...a) {
      super(...(a.length ? a : [RealDate.now() + offset]));
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = DeviceDate;
}

const ROWS = 'app-journeys:not(.ion-page-hidden) .journey-row';
const CARDS = 'app-children:not(.ion-page-hidden) .child-card';

async function signIn(page, app, count) {
  await page.goto(app.url + '/');
  await page.waitForFunction(() => !!window.localBackend, null, { timeout: 120_000 });
  await page.evaluate(
    async ([parent, kids]) => {
      for (const kid of kids) await window.localBackend.set(`parents/${parent}/childrens/${kid.uid}`, kid);
      await window.localBackend.signInAs(parent);
    },
    [PARENT, Array.from({ length: count }, (_, i) => child(i))],
  );
  await page.evaluate((sel) => window.__watch(sel), count ? ROWS : 'app-journeys .no-journey');
}

async function restart(page) {
  await page.reload();
  const mark = await page.waitForFunction(() => window.__firstJourneys, null, { timeout: 300_000 });
  const at = (await mark.jsonValue()).at;
  // What the app does once its first screen is up (the later screens' code, the whole texts) ends before
  // the next measure starts.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
  return at;
}

async function openEntry(page, url, selector) {
  await page.locator('ion-menu-button').filter({ visible: true }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400); // the menu at rest, as a parent's finger finds it
  const entry = page.locator(`ion-menu ion-item[data-entry="${url}"]`);
  const watched = page.evaluate((sel) => {
    const tapped = new Promise((resolve) =>
      document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true }),
    );
    return tapped.then((t) => window.__watch(sel).then((r) => r.at - t));
  }, selector);
  await entry.click();
  const elapsed = await watched;
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  return elapsed;
}

/**
 * Scrolls the list to its end and back by mouse-wheel gestures at `speed` px/s. Meanwhile, per frame: its
 * interval, and whether a few points of the viewport fall on no row and no heading (a blank strip), counted
 * in the frames where the list moved; the long tasks. Says whether the list reached its end and came back.
 */
async function scroll(page, cdp, speed) {
  await page.evaluate(async () => {
    const f = { slow: 0, all: 0, moving: 0, blank: 0, longest: 0, over50: 0, on: false };
    window.__frames = f;
    const content = document.querySelector('app-journeys:not(.ion-page-hidden) ion-content');
    const box = content.getBoundingClientRect();
    const list = content.querySelector('.journey-list');
    const el = await content.getScrollElement();
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (!f.on) continue;
        f.longest = Math.max(f.longest, e.duration);
        f.over50++;
      }
    }).observe({ type: 'longtask' });
    let last = 0;
    let lastTop = -1;
    const ys = [0.1, 0.3, 0.5, 0.7, 0.9].map((r) => box.top + r * box.height);
    const frame = (t) => {
      if (f.on) {
        const top = el.scrollTop;
        if (last) {
          f.all++;
          if (t - last > 33.4) f.slow++;
        }
        // Points below the list's end (its bottom padding) are not rows and are not blank strips either.
        const end = list.getBoundingClientRect().bottom - 40;
        if (lastTop >= 0 && top !== lastTop) {
          f.moving++;
          const blank = ys.some((y) => {
            if (y >= end) return false;
            const hit = document.elementFromPoint(195, y);
            return !hit?.closest('.journey-row, .journey-header');
          });
          if (blank) f.blank++;
        }
        last = t;
        lastTop = top;
      } else {
        last = 0;
        lastTop = -1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const position = () =>
    page.evaluate(async () => {
      const el = await document.querySelector('app-journeys:not(.ion-page-hidden) ion-content').getScrollElement();
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    });
  const gesture = async (yDistance) => {
    await page.evaluate(() => (window.__frames.on = true));
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    await page.evaluate(() => (window.__frames.on = false));
  };
  // One gesture each way, longer than the list: the frames between gestures would count as slow.
  const start = await position();
  await gesture(-(start.max + 600));
  const p = await position();
  const reachedEnd = p.max > 0 && p.top >= p.max - 2;
  await gesture(p.max + 600);
  const back = (await position()).top <= 0;
  const frames = await page.evaluate(() => window.__frames);
  return { ...frames, max: p.max, reachedEnd, back };
}

async function rideLabels(page) {
  return page.evaluate(async (parent) => {
    const api = window.localBackend;
    const times = [];
    const row = () =>
      document.querySelector(
        'app-journeys:not(.ion-page-hidden) .journey-row[data-child="benchKid0"][data-type="morning"]',
      );
    const labelled = (text) =>
      new Promise((resolve) => {
        const frame = () => {
          const b = row()?.querySelector('ion-button');
          if (!b || b.textContent.trim() !== text) return requestAnimationFrame(frame);
          const c = new MessageChannel();
          c.port1.onmessage = () => resolve(performance.now());
          c.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      });
    const ride = {
      parentId: parent,
      passengerId: 'benchKid0',
      driverId: 'seedDriver0000000000000000001',
      type: 'morning',
      status: 'done',
      timestamp: { __timestamp: Date.now() + 3600_000 },
      origin: { lat: 33.58, lng: -7.62, name: 'Maison' },
      destination: { lat: 33.57, lng: -7.63, name: 'Ecole 0' },
      passengerName: 'Yasmine Bennani',
      distance: 4.2,
      cost: 40,
    };
    await api.set('journeys/benchRide0', ride);
    await labelled('TERMINE');
    for (let i = 0; i < 20; i++) {
      const [status, text] = i % 2 ? ['done', 'TERMINE'] : ['associated', 'EN COURS'];
      const t0 = performance.now();
      await api.update('journeys/benchRide0', { status });
      times.push((await labelled(text)) - t0);
    }
    await api.delete('journeys/benchRide0');
    return times;
  }, PARENT);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const blank = await serve('dist/bench-blank/browser');
const app = await serve('dist/app/browser');
const browser = await launch();
try {
  // The blank app's restarts: a context that has visited it, reloaded.
  const blankKept = await keptPage(browser, blank.url + '/', '__firstButton');
  const blankRestart = async () => (await blankKept.restart()).at;
  console.log(
    `CPU 4×, 390×844; medians of ${runs} runs; shown: first frame with rows, then 200 ms without a long task`,
  );
  for (const count of families) {
    const { context, page, cdp } = await phonePage(browser, [{ fn: shiftClock, arg: MONDAY }]);
    await signIn(page, app, count);
    const restarts = [];
    const blankTimes = [];
    // Run after run, a reload of the blank app then a restart of the family, so that a drift of the
    // machine's load hits both alike; the first round is a warm-up.
    for (let i = 0; i <= runs; i++) {
      const b = await blankRestart();
      const t = await restart(page);
      if (i > 0) {
        blankTimes.push(b);
        restarts.push(t);
      }
    }
    const r = median(restarts);
    const blankMs = median(blankTimes);
    console.log(`\n${count} children (${count * 86} journeys)`);
    console.log(
      `  restart to the list shown: ${ms(r)}, the blank app's reload: ${ms(blankMs)}  (${ratio(r, blankMs)})`,
    );
    if (count > 0) {
      await page.locator(ROWS).first().waitFor();
      const toList = [];
      const toChildren = [];
      for (let i = 0; i < Math.max(3, Math.ceil(runs / 2)); i++) {
        await openEntry(page, '/menu/about', 'app-about');
        toChildren.push(await openEntry(page, '/menu/children', CARDS));
        await openEntry(page, '/menu/about', 'app-about');
        toList.push(await openEntry(page, '/menu/journeys', ROWS));
      }
      const tl = median(toList);
      const tc = median(toChildren);
      console.log(`  tap to the list: ${ms(tl)}, to the children list: ${ms(tc)}  (${ratio(tl, tc)})`);
      await page.waitForTimeout(1000);
      const listHeap = await heap(cdp);
      for (const speed of [2400, 6000]) {
        const s = await scroll(page, cdp, speed);
        const moved = s.reachedEnd && s.back ? '' : '  NOT SCROLLED to the end and back';
        console.log(
          `  scroll at ${speed} px/s to the end (${s.max.toFixed(0)} px) and back: longest task ${ms(s.longest)} ` +
            `(${s.over50} over 50 ms), ${s.slow} of ${s.all} frames over 33 ms (1 in ${(s.all / Math.max(s.slow, 1)).toFixed(0)}), ` +
            `blank strips in ${s.blank} of ${s.moving} moving frames${moved}`,
        );
      }
      const labels = await rideLabels(page);
      const sorted = [...labels].sort((a, b) => a - b);
      console.log(`  ride status to label: median ${ms(median(labels))}, 19th of 20 ${ms(sorted[18])}`);
      await openEntry(page, '/menu/children', CARDS);
      await page.waitForTimeout(1000);
      const childrenHeap = await heap(cdp);
      console.log(
        `  heap on the list: ${kB(listHeap)}, on the children list: ${kB(childrenHeap)}  (${ratio(listHeap, childrenHeap)})`,
      );
    }
    await context.close();
  }
  await blankKept.close();
} finally {
  await browser.close();
  blank.stop();
  app.stop();
}
