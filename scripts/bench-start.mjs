// Start-up benchmark: the app's first screen against a blank Ionic app built from the same packages.
//   npm run bench:start [-- --runs 15] [--cloud] [--no-build] [--list]
// Each run opens a fresh browser context (a first visit, nothing cached) in headless Chromium, 390×844,
// CPU slowed 4×, and takes, inside the page, the time from navigation start to the first frame that shows
// a hydrated "Connexion" button and the main thread's answer after it, and the gzip bytes of the js, css
// and json loaded until then. The local build also times the start of a returning parent with no child:
// signed in once, then started again, to the first frame of the journeys list's empty state.
// Both apps are built alike, through scripts/ng-build.mjs (the project's build settings).
// It is a benchmark, not a test: it times things on a shared machine, so read medians, not single runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { flag, kB, launch, median, option, phonePage, serve } from './bench-support.mjs';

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
  const { context, page } = await phonePage(browser);
  await page.goto(`${app.url}/`);
  await page.waitForFunction(() => !!window.localBackend, null, { timeout: 120_000 });
  await page.evaluate((uid) => window.localBackend.signInAs(uid), PARENT);
  await page.waitForFunction(() => window.__firstJourneys, null, { timeout: 120_000 });
  return {
    async start() {
      await page.reload();
      const mark = await page.waitForFunction(() => window.__firstJourneys, null, { timeout: 120_000 });
      return figures(app, await mark.jsonValue());
    },
    close: () => context.close(),
  };
}

for (const app of apps) Object.assign(app, await serve(app.dir));
const browser = await launch();
try {
  const results = Object.fromEntries(apps.map((a) => [a.name, []]));
  const returning = cloud ? null : await returningParent(browser, apps[1]);
  const restarts = [];
  await firstVisit(browser, apps[0]); // warm-up, not counted
  await firstVisit(browser, apps[1]);
  await returning?.start();
  for (let i = 0; i < runs; i++) {
    // Alternate which app goes first, so a drift of the machine's load hits both alike.
    const order = i % 2 ? [...apps].reverse() : apps;
    for (const app of order) {
      const r = await firstVisit(browser, app);
      results[app.name].push(r);
      console.log(`run ${i + 1} ${app.name}: ${r.ms.toFixed(0)} ms, ${kB(r.bytes)}`);
    }
    if (returning) {
      const r = await returning.start();
      restarts.push(r);
      console.log(`run ${i + 1} returning parent: ${r.ms.toFixed(0)} ms, ${kB(r.bytes)}`);
    }
  }
  await returning?.close();
  const summary = (name, list) => ({
    name,
    ms: median(list.map((r) => r.ms)),
    bytes: median(list.map((r) => r.bytes)),
    last: list.at(-1),
  });
  const [base, subject] = apps.map((a) => summary(a.name, results[a.name]));
  const rows = [base, subject];
  if (returning) rows.push(summary('return', restarts));
  if (flag('--list')) {
    for (const s of rows) {
      console.log(`\nloaded by ${s.name} before its first screen:`);
      for (const f of [...s.last.files].sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${kB(f.bytes).padStart(9)}  ${f.file}`);
    }
  }
  console.log(`\n${runs} runs each, medians (CPU 4× slower, 390×844; blank and ${subject.name}: first visit):`);
  for (const s of rows)
    console.log(`  ${s.name.padEnd(6)} ${s.ms.toFixed(0).padStart(6)} ms  ${kB(s.bytes).padStart(9)} gz`);
  const ratio = (s) => `${(s.ms / base.ms).toFixed(2)}× time  ${(s.bytes / base.bytes).toFixed(2)}× bytes`;
  console.log(`  ratio  ${ratio(subject)}`);
  if (returning) console.log(`  returning parent's start against the blank app's first visit: ${ratio(rows[2])}`);
} finally {
  await browser.close();
  for (const app of apps) app.stop();
}
