// npm test: unit tests, then the browser tests against the built local app, then the cloud suite on the
// emulators (where the machine has them); one closing line sums them all.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { freePort, missingEmulators, startEmulators } from './emulators.mjs';

const run = (cmd, args, env = process.env) => spawnSync(cmd, args, { stdio: 'inherit', shell: false, env }).status ?? 1;
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

/** Adds a Vitest run's figures; a run that failed without a failing test counts as one failure. */
function countUnit(status, file) {
  const unit = readJson(file);
  passed += unit?.numPassedTests ?? 0;
  const unitFailed = unit ? unit.numFailedTests : 1;
  failed += status !== 0 && unitFailed === 0 ? 1 : unitFailed;
}

/** Adds a Playwright run's figures, likewise. */
function countE2e(status, file) {
  const e2e = readJson(file);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (status !== 0 && !(e2e?.stats?.unexpected > 0)) failed += 1;
}

/** Adds a node test runner's figures from its TAP file, likewise. */
function countNodeTests(status, file) {
  let tap = '';
  try {
    tap = readFileSync(file, 'utf8');
  } catch {
    // no report: counted below
  }
  const figure = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  passed += figure('pass');
  failed += status !== 0 && figure('fail') === 0 ? 1 : figure('fail');
}

countUnit(run('npx', ['ng', 'test', '--watch=false']), 'test-results/unit.json');

// The phone projects, read from their files (no native SDK here), and the release build's check of the terms.
countNodeTests(
  run('node', [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/native.tap',
    'scripts/native-projects.test.mjs',
    'scripts/check-terms.test.mjs',
  ]),
  'test-results/native.tap',
);

if (run('node', ['scripts/ng-build.mjs', '--configuration', 'local']) !== 0) {
  failed += 1;
} else {
  countE2e(run('npx', ['playwright', 'test']), 'test-results/e2e.json');
}

// The cloud build as phones get it: it must build, and its start page must not wait for the maps service.
const cloudStatus =
  run('node', ['scripts/write-cloud-env.mjs']) || run('node', ['scripts/ng-build.mjs', '--configuration', 'cloud']);
if (cloudStatus !== 0) {
  failed += 1;
} else {
  countE2e(run('npx', ['playwright', 'test', '-c', 'playwright.release.config.ts']), 'test-results/e2e-release.json');
}

async function cloudSuite() {
  const missing = missingEmulators();
  if (missing) {
    console.log(`cloud suite not run: ${missing}`);
    return;
  }
  let emulators = null;
  try {
    emulators = await startEmulators();
    const env = {
      ...process.env,
      EMULATOR_HOST: emulators.host,
      EMULATOR_FIRESTORE_PORT: String(emulators.firestorePort),
      EMULATOR_AUTH_PORT: String(emulators.authPort),
      EMULATOR_PROJECT_ID: emulators.projectId,
      EMULATOR_FIRESTORE_PGID: String(emulators.firestorePgid),
      E2E_CLOUD_PORT: String(await freePort()),
    };
    // Vitest and Playwright only strip the types: check them first.
    if (run('npx', ['tsc', '-p', 'tsconfig.emulators.json']) !== 0) failed += 1;
    countUnit(
      run('npx', ['vitest', 'run', '--config', 'vitest.emulators.config.ts'], env),
      'test-results/cloud-unit.json',
    );
    if (run('npm', ['run', 'build:emulators'], env) !== 0) {
      failed += 1;
      return;
    }
    countE2e(
      run('npx', ['playwright', 'test', '--config', 'playwright.emulators.config.ts'], env),
      'test-results/cloud-e2e.json',
    );
  } catch (err) {
    console.log(`cloud suite failed: ${err instanceof Error ? err.message : err}`);
    failed += 1;
  } finally {
    await emulators?.stop();
  }
}
await cloudSuite();

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
