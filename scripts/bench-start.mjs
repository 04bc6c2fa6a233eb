// Start-up benchmark: the app's first screen against a blank Ionic app built from the same packages.
//   npm run bench:start [-- --runs 15] [--cloud] [--no-build] [--list]
// Headless Chromium, 390×844, CPU slowed 4×. A first visit (a fresh browser context, nothing cached) of the
// app's login screen is compared with the blank app's first visit: the time from navigation start until a
// hydrated "Connexion" button is drawn and the main thread then runs no long task for 200 ms, and the gzip
// bytes of the js, css and json loaded to draw it. The local build also compares a restart with a restart:
// a returning parent with no child, signed in once and reloaded, to the journeys list's empty state, against
// the blank app reloaded in a context that has visited it. Both apps go through scripts/ng-build.mjs.
// It is a benchmark, not a test: it times things on a shared machine, so read the ratios of one run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { flag, kB, keptPage, launch, median, option, phonePage, ratio, serve } from './bench-support.mjs';

const runs = Number(option('--runs', '15'));
const cloud = flag('--cloud');
const apps = [
  { name: 'blank', dir: 'dist/bench-blank/browser', build: ['node', ['scripts/ng-build.mjs', 'bench-blank']] },
  cloud
    ? { name: 'cloud', dir: 'dist/cloud/browser', build: ['npm', ['run', 'build:cloud']] }
    : { name: 'app', dir: 'dist/app/browser', build: ['node', ['scripts/ng-build.mjs', 'app']] },
];
const PARENT = 'seedReturningParent000000001';

if (!flag('--no-build')) {
  for (const app of apps) {
    const [cmd, cmdArgs] = app.build;
    if (spawnSync(cmd, cmdArgs, { stdio: 'inherit' }).status !== 0) process.exit(1);
  }
}

const gzipped = new Map();
function gzipBytes(app, url) {
  const path = join(resolve(app.dir), decodeURIComponent(new URL(url).pathname));
  if (!gzipped.has(path)) gzipped.set(path, existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
  return gzipped.get(path);
}

function figures(app, mark) {
  const files = mark.loaded
    .filter((url) => /\.(js|css|json)$/.test(new URL(url).pathname))
    .map((url) => ({ file: new URL(url).pathname, bytes: gzipBytes(app, url) }));
  return { ms: mark.at, bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

async function firstVisit(browser, app) {
  const { context, page } = await phonePage(browser);
  await page.goto(`${app.url}/`);
  const mark = await page.waitForFunction(() => window.__firstButton, null, { timeout: 120_000 });
  const result = figures(app, await mark.jsonValue());
  await context.close();
  return result;
}

/** A parent signed in once on this device, whose app is started again: the landing screen's empty state. */
async function returningParent(browser, app) {
  const kept = await keptPage(browser, `${app.url}/`, '__firstButton');
  await kept.page.waitForFunction(() => !!window.localBackend, null, { timeout: 120_000 });
  await kept.page.evaluate((uid) => window.localBackend.signInAs(uid), PARENT);
  await kept.page.waitForFunction(() => window.__firstJourneys, null, { timeout: 120_000 });
  return kept;
}

for (const app of apps) Object.assign(app, await serve(app.dir));
const browser = await launch();
try {
  const results = Object.fromEntries(apps.map((a) => [a.name, []]));
  const returning = cloud ? null : await returningParent(browser, apps[1]);
  const blankKept = cloud ? null : await keptPage(browser, `${apps[0].url}/`, '__firstButton');
  const restarts = { blank: [], return: [] };
  const restartOf = async (kept, app) =>
    figures(app, await kept.restart(kept === returning ? '__firstJourneys' : '__firstButton'));
  // Warm-up, not counted.
  for (const app of apps) await firstVisit(browser, app);
  if (returning) {
    await restartOf(blankKept, apps[0]);
    await restartOf(returning, apps[1]);
  }
  for (let i = 0; i < runs; i++) {
    // Alternate which app goes first, so a drift of the machine's load hits both alike.
    const order = i % 2 ? [...apps].reverse() : apps;
    for (const app of order) results[app.name].push(await firstVisit(browser, app));
    if (returning) {
      const pair = [
        ['blank', blankKept, apps[0]],
        ['return', returning, apps[1]],
      ];
      for (const [name, kept, app] of i % 2 ? pair.reverse() : pair) restarts[name].push(await restartOf(kept, app));
    }
  }
  await returning?.close();
  await blankKept?.close();
  const summary = (name, list) => ({
    name,
    ms: median(list.map((r) => r.ms)),
    bytes: median(list.map((r) => r.bytes)),
    last: list.at(-1),
  });
  const [base, subject] = apps.map((a) => summary(a.name, results[a.name]));
  const rows = [base, subject];
  const blankRestart = returning ? summary('blank', restarts.blank) : null;
  const returnRestart = returning ? summary('return', restarts.return) : null;
  if (flag('--list')) {
    for (const s of returning ? [...rows, returnRestart] : rows) {
      console.log(`\nloaded by ${s.name} before its first screen:`);
      for (const f of [...s.last.files].sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${kB(f.bytes).padStart(9)}  ${f.file}`);
    }
  }
  const line = (s) => `${s.ms.toFixed(0).padStart(6)} ms  ${kB(s.bytes).padStart(9)} gz`;
  console.log(`\nmedians of ${runs} runs each (CPU 4×, 390×844, shown: drawn and 200 ms without a long task)`);
  console.log(`first visit, login screen   blank ${line(base)}   ${subject.name} ${line(subject)}`);
  console.log(`  ${subject.name}/blank: ${ratio(subject.ms, base.ms)} time, ${ratio(subject.bytes, base.bytes)} bytes`);
  if (returning) {
    console.log(`restart, kept context       blank ${line(blankRestart)}   return ${line(returnRestart)}`);
    console.log(`  returning parent's empty list / blank's reload: ${ratio(returnRestart.ms, blankRestart.ms)} time`);
  }
} finally {
  await browser.close();
  for (const app of apps) app.stop();
}
