/*
 * Loads the served app once and prints the entries of the page's window.ticks list that were
 * recorded before the 'Connexion' button became visible. The injected frame loop notes the time
 * and the list's length at that moment.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const [dir, port] = process.argv.slice(2);
const srv = spawn('node', ['scripts/serve-dist.mjs', dir, port], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((d) => srv.stdout.once('data', d));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
await context.addInitScript(() => {
  const f = () => { const b = [...document.querySelectorAll('ion-button.hydrated')].some(b => b.textContent.trim() === 'Connexion' && b.checkVisibility({opacityProperty:true,visibilityProperty:true})); if (b) { window.__at = performance.now(); window.__ticksAt = (window.ticks||[]).length; } else requestAnimationFrame(f); };
  requestAnimationFrame(f);
});
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForFunction(() => window.__at);
/**
 * The list may have grown since the button showed, so the saved length travels with it and cuts
 * off the later entries.
 */
const r = await page.evaluate(() => ({ at: window.__at, n: window.__ticksAt, ticks: window.ticks }));
console.log('button at', r.at.toFixed(0), 'ticks before', r.n);
for (const t of r.ticks.slice(0, r.n)) console.log(t.slice(0, 400));
await browser.close(); srv.kill();
