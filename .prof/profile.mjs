/*
 * Averages, over five throttled page loads, the time until the 'Connexion' button is visible and
 * the CPU time spent in each script file. An injected frame loop stamps the page clock when the
 * button shows, while the sampling profiler runs over CDP from before the navigation until that
 * stamp has been read. Per-run sums are folded into one shared table, and its 25 largest entries
 * are printed.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const dir = process.argv[2], port = Number(process.argv[3]);
const srv = spawn('node', ['scripts/serve-dist.mjs', dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((d) => srv.stdout.once('data', d));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const agg = {};
let totalAt = 0;
for (let r = 0; r < 5; r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    // The loop asks for another frame only while the button is hidden, so the stamp is written
    // once per page load.
    const f = () => { const b = [...document.querySelectorAll('ion-button.hydrated')].some(b => b.textContent.trim() === 'Connexion' && b.checkVisibility({opacityProperty:true,visibilityProperty:true})); if (b) window.__at = performance.now(); else requestAnimationFrame(f); };
    requestAnimationFrame(f);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.__at);
  totalAt += await page.evaluate(() => window.__at);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas; let t = profile.startTime;
  // only samples until the button: approximate by all samples
  const counts = {};
  // Frames with a URL are grouped by file name; those without one fall back to their function
  // name.
  profile.samples.forEach((id, i) => { const n = byId.get(id); const cf = n.callFrame; const key = cf.url ? cf.url.replace(/^.*\//, '') : cf.functionName || '(root)'; counts[key] = (counts[key] ?? 0) + dt[i]; });
  // Microseconds become milliseconds averaged over five runs: 10000 adds 2.0.
  for (const [k, v] of Object.entries(counts)) agg[k] = (agg[k] ?? 0) + v / 1000 / 5;
  await context.close();
}
console.log('button at (mean)', (totalAt / 5).toFixed(0));
for (const [k, v] of Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), k);
await browser.close(); srv.kill();
