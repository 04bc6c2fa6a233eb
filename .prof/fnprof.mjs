/*
 * Measures how much CPU time functions take while the served app starts, until its 'Connexion'
 * button is visible. A server script is spawned on the given port, and each run opens a fresh
 * browser context whose injected script starts a console profile and ends it from a frame loop
 * once the button shows. The finished profile arrives over CDP, and its samples are added to
 * totals that the runs share.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const [dir, port, runsArg] = process.argv.slice(2);
const runs = Number(runsArg ?? 3);
const srv = spawn('node', ['scripts/serve-dist.mjs', dir, port], { stdio: ['ignore', 'pipe', 'inherit'] });
// The server's first output is the signal to go on, which is why its stdout is piped.
await new Promise((d) => srv.stdout.once('data', d));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const self = {}, total = {};
for (let r = 0; r < runs; r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    console.profile('start');
    const f = () => { const b = [...document.querySelectorAll('ion-button.hydrated')].some(b => b.textContent.trim() === 'Connexion' && b.checkVisibility({opacityProperty:true,visibilityProperty:true})); if (b) { console.profileEnd('start'); window.__at = 1; } else requestAnimationFrame(f); };
    requestAnimationFrame(f);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // Listening starts before the navigation, since the profile can finish while goto is still
  // waiting.
  const done = new Promise((res) => cdp.on('Profiler.consoleProfileFinished', (e) => res(e.profile)));
  await page.goto(`http://127.0.0.1:${port}/`);
  const profile = await done;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
  profile.samples.forEach((id, i) => {
    // Deltas are in microseconds: with 3 runs, a 300 µs delta adds 0.1 ms to the mean.
    const dt = profile.timeDeltas[i] / 1000 / runs;
    const n = byId.get(id); self[key(n)] = (self[key(n)] ?? 0) + dt;
    // Walks from the sampled node to the root; a recursive function on the stack is credited once
    // per sample.
    const seen = new Set(); let cur = id;
    while (cur !== undefined) { const k = key(byId.get(cur)); if (!seen.has(k)) { seen.add(k); total[k] = (total[k] ?? 0) + dt; } cur = parent.get(cur); }
  });
  await context.close();
}
const show = (o, n) => Object.entries(o).sort((a, b) => b[1] - a[1]).slice(0, n).forEach(([k, v]) => console.log(v.toFixed(1).padStart(8), k.slice(0, 120)));
console.log('--- total (inclusive) ---'); show(total, Number(process.env.N ?? 60));
await browser.close(); srv.kill();
