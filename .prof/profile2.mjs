/*
 * Profiles the app's start until the 'Connexion' button is visible and prints the CPU time per
 * script file, next to the largest source bundled into it. The page itself starts and ends the
 * profile, so samples stop close to the moment the button shows. Runs add to one shared table as
 * means, and the labels come from the bundle statistics read at the start.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
const [dir, port, statsDir, runsArg] = process.argv.slice(2);
const runs = Number(runsArg ?? 5);
const meta = JSON.parse(readFileSync(statsDir + '/stats.json', 'utf8'));
/**
 * Picks the input with the most bytes in the output and cuts its path after the last
 * node_modules/; a name unknown to the statistics is returned as it is.
 */
const label = (f) => { const o = meta.outputs[f]; if (!o) return f; const top = Object.entries(o.inputs).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)[0]; return f + ' ' + (top ? top[0].replace(/^.*node_modules\//, '').slice(0, 60) : ''); };
const srv = spawn('node', ['scripts/serve-dist.mjs', dir, port], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((d) => srv.stdout.once('data', d));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const agg = {}; let total = 0;
for (let r = 0; r < runs; r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    console.profile('start');
    // The time is stamped before the profile ends, so it is already there when the finished event
    // lets the run go on.
    const f = () => { const b = [...document.querySelectorAll('ion-button.hydrated')].some(b => b.textContent.trim() === 'Connexion' && b.checkVisibility({opacityProperty:true,visibilityProperty:true})); if (b) { window.__at = performance.now(); console.profileEnd('start'); } else requestAnimationFrame(f); };
    requestAnimationFrame(f);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const done = new Promise((res) => cdp.on('Profiler.consoleProfileFinished', (e) => res(e.profile)));
  await page.goto(`http://127.0.0.1:${port}/`);
  const profile = await done;
  total += await page.evaluate(() => window.__at);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Dividing by the run count here makes the table a mean in milliseconds once the last run is
  // added.
  profile.samples.forEach((id, i) => { const cf = byId.get(id).callFrame; const key = cf.url ? cf.url.replace(/^.*\//, '') : cf.functionName || '(root)'; agg[key] = (agg[key] ?? 0) + profile.timeDeltas[i] / 1000 / runs; });
  await context.close();
}
console.log('button at (mean)', (total / runs).toFixed(0), ' profiled total', Object.values(agg).reduce((a, b) => a + b, 0).toFixed(0));
for (const [k, v] of Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), label(k));
await browser.close(); srv.kill();
