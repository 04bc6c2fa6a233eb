// Start-up benchmark: the app's first screen against a blank Ionic app built from the same packages.
//   npm run bench:start [-- --runs 15] [--cloud] [--no-build] [--list]
// Each run opens a fresh browser context (a first visit, nothing cached) in headless Chromium, 390×844,
// CPU slowed 4×, and takes, inside the page, the time from navigation start to the first frame that shows
// a hydrated "Connexion" button, and the gzip bytes of the js, css and json loaded until then.
// Both are built alike, through scripts/ng-build.mjs (the project's build settings).
// It is a benchmark, not a test: it times things on a shared machine, so read medians, not single runs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { freePort } from './emulators.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', '15'));
const cloud = flag('--cloud');
const apps = [
  { name: 'blank', dir: 'dist/bench-blank/browser', build: ['node', ['scripts/ng-build.mjs', 'bench-blank']] },
  cloud
    ? { name: 'cloud', dir: 'dist/cloud/browser', build: ['npm', ['run', 'build:cloud']] }
    : { name: 'app', dir: 'dist/app/browser', build: ['node', ['scripts/ng-build.mjs', 'app']] },
];

if (!flag('--no-build')) {
  for (const app of apps) {
    const [cmd, cmdArgs] = app.build;
    if (spawnSync(cmd, cmdArgs, { stdio: 'inherit' }).status !== 0) process.exit(1);
  }
}

async function serve(app) {
  app.port = await freePort();
  app.server = spawn('node', ['scripts/serve-dist.mjs', app.dir, String(app.port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done) => app.server.stdout.once('data', done));
}

const gzipped = new Map();
function gzipBytes(app, url) {
  const path = join(resolve(app.dir), decodeURIComponent(new URL(url).pathname));
  if (!gzipped.has(path)) gzipped.set(path, existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
  return gzipped.get(path);
}

// Runs in the page before any of its scripts: watches every frame for the hydrated, visible button.
function watchFirstButton() {
  const shown = () =>
    Array.from(document.querySelectorAll('ion-button.hydrated')).some(
      (b) =>
        b.textContent.trim() === 'Connexion' &&
        b.getBoundingClientRect().height > 0 &&
        b.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const frame = () => {
    if (shown()) {
      const at = performance.now();
      window.__firstButton = {
        at,
        loaded: performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= at)
          .map((e) => e.name),
      };
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

async function measure(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(watchFirstButton);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${app.port}/`);
  const handle = await page.waitForFunction(() => window.__firstButton, null, { timeout: 120_000 });
  const { at, loaded } = await handle.jsonValue();
  await context.close();
  const files = loaded
    .filter((url) => /\.(js|css|json)$/.test(new URL(url).pathname))
    .map((url) => ({ file: new URL(url).pathname, bytes: gzipBytes(app, url) }));
  return { ms: at, bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kB = (b) => (b / 1000).toFixed(1) + ' kB';

for (const app of apps) await serve(app);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  // No outside host answers: the maps script and the cloud fail at once, as they would offline.
  args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});
try {
  const results = Object.fromEntries(apps.map((a) => [a.name, []]));
  await measure(browser, apps[0]); // warm-up, not counted
  await measure(browser, apps[1]);
  for (let i = 0; i < runs; i++) {
    // Alternate which app goes first, so a drift of the machine's load hits both alike.
    const order = i % 2 ? [...apps].reverse() : apps;
    for (const app of order) {
      const r = await measure(browser, app);
      results[app.name].push(r);
      console.log(`run ${i + 1} ${app.name}: ${r.ms.toFixed(0)} ms, ${kB(r.bytes)}`);
    }
  }
  const [base, subject] = apps.map((a) => ({
    name: a.name,
    ms: median(results[a.name].map((r) => r.ms)),
    bytes: median(results[a.name].map((r) => r.bytes)),
    last: results[a.name].at(-1),
  }));
  if (flag('--list')) {
    for (const s of [base, subject]) {
      console.log(`\nloaded by ${s.name} before its first frame with the button:`);
      for (const f of [...s.last.files].sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${kB(f.bytes).padStart(9)}  ${f.file}`);
    }
  }
  console.log(`\n${runs} runs each, medians (CPU 4× slower, 390×844, first visit):`);
  for (const s of [base, subject])
    console.log(`  ${s.name.padEnd(6)} ${s.ms.toFixed(0).padStart(6)} ms  ${kB(s.bytes).padStart(9)} gz`);
  console.log(`  ratio  ${(subject.ms / base.ms).toFixed(2)}× time  ${(subject.bytes / base.bytes).toFixed(2)}× bytes`);
} finally {
  await browser.close();
  for (const app of apps) app.server.kill();
}
