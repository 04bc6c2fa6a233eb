// npm test: unit tests, then the browser tests against the built local app; one closing line sums both.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false }).status ?? 1;
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const unitStatus = run('npx', ['ng', 'test', '--watch=false']);
const unit = readJson('test-results/unit.json');
let passed = unit?.numPassedTests ?? 0;
let failed = unit ? unit.numFailedTests : 1;
if (unitStatus !== 0 && failed === 0) failed = 1;

const buildStatus = run('npx', ['ng', 'build', '--configuration', 'local']);
if (buildStatus !== 0) {
  failed += 1;
} else {
  const e2eStatus = run('npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (e2eStatus !== 0 && !(e2e?.stats?.unexpected > 0)) failed += 1;
}
// The cloud build as phones get it: it must build, and its start page must not wait for the maps service.
const cloudStatus =
  run('node', ['scripts/write-cloud-env.mjs']) || run('npx', ['ng', 'build', '--configuration', 'cloud']);
if (cloudStatus !== 0) {
  failed += 1;
} else {
  const releaseStatus = run('npx', ['playwright', 'test', '-c', 'playwright.release.config.ts']);
  const release = readJson('test-results/e2e-release.json');
  if (release?.stats) {
    passed += release.stats.expected + release.stats.flaky;
    failed += release.stats.unexpected;
  }
  if (releaseStatus !== 0 && !(release?.stats?.unexpected > 0)) failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
