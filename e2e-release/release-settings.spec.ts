/*
 * Checks how the cloud settings script treats the four test account settings, by running it as a
 * child process and looking at its exit status, its messages and the file it wrote. In strict mode
 * a partial account must stop the build, while without strict mode the partial account is left out
 * of the result.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// The settings script of the cloud build, run as `npm run build:release` and `build:cloud` run it.
const CLOUD = {
  FIREBASE_API_KEY: 'k',
  FIREBASE_AUTH_DOMAIN: 'd',
  FIREBASE_DATABASE_URL: 'u',
  FIREBASE_PROJECT_ID: 'p',
  FIREBASE_STORAGE_BUCKET: 'b',
  FIREBASE_MESSAGING_SENDER_ID: 's',
  FIREBASE_APP_ID: 'a',
  MAPS_BROWSER_KEY: 'm',
  MAPS_MAP_ID: 'i',
};
const TEST_ACCOUNT = {
  TEST_ACCOUNT_EMAIL: 'test@exemple.ma',
  TEST_ACCOUNT_PASSWORD: 'secret-pass-1',
  TEST_ACCOUNT_UID: 'testUid',
  TEST_PARENT_UID: 'testParent',
};
/**
 * These names follow the declaration order above, and the expected 'missing' message relies on
 * that order.
 */
const NAMES = Object.keys(TEST_ACCOUNT);

/**
 * Runs the script against a temporary folder and returns its result; written is null when no file
 * was made.
 */
function writeEnv(settings: Record<string, string>, strict: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-env-'));
  const out = join(dir, 'environment.cloud.ts');
  // The environment is built from nothing but PATH and the given settings, so a real key set on
  // the machine cannot change the outcome.
  const env: Record<string, string> = { PATH: process.env['PATH'] ?? '', CLOUD_ENV_OUT: out, ...settings };
  const args = ['scripts/write-cloud-env.mjs', ...(strict ? ['--strict'] : [])];
  const run = spawnSync(process.execPath, args, { env, encoding: 'utf8' });
  // The file must be read before its folder is removed.
  const written = existsSync(out) ? readFileSync(out, 'utf8') : null;
  rmSync(dir, { recursive: true, force: true });
  return { status: run.status, stderr: run.stderr + run.stdout, written };
}

test.describe('the test account of a cloud build', () => {
  const partial: [string, string[]][] = [
    ['e-mail and password only', ['TEST_ACCOUNT_EMAIL', 'TEST_ACCOUNT_PASSWORD']],
    ['all but the parent id', ['TEST_ACCOUNT_EMAIL', 'TEST_ACCOUNT_PASSWORD', 'TEST_ACCOUNT_UID']],
    ['the user ids only', ['TEST_ACCOUNT_UID', 'TEST_PARENT_UID']],
  ];

  for (const [label, given] of partial) {
    test(`a release given ${label} stops, naming the four settings, and writes nothing`, () => {
      const settings = {
        ...CLOUD,
        ...Object.fromEntries(given.map((n) => [n, TEST_ACCOUNT[n as keyof typeof TEST_ACCOUNT]])),
      };
      const run = writeEnv(settings, true);
      expect(run.status).toBe(1);
      for (const name of NAMES) expect(run.stderr).toContain(name);
      // With only the e-mail and password given, the message must end with "missing:
      // TEST_ACCOUNT_UID, TEST_PARENT_UID".
      expect(run.stderr).toContain(`missing: ${NAMES.filter((n) => !given.includes(n)).join(', ')}`);
      expect(run.written).toBeNull();
    });
  }

  test('the local try of the cloud build goes without a partial test account: no password inside', () => {
    const run = writeEnv(
      { ...CLOUD, TEST_ACCOUNT_EMAIL: 'test@exemple.ma', TEST_ACCOUNT_PASSWORD: 'secret-pass-1' },
      false,
    );
    expect(run.status).toBe(0);
    expect(run.written).not.toContain('secret-pass-1');
    expect(run.written).not.toContain('test@exemple.ma');
  });

  // Both ends of the rule pass in strict mode: the cloud settings stay complete, and the account
  // is whole or absent.
  test('a release with all four or none of them builds, the account inside only when given', () => {
    const full = writeEnv({ ...CLOUD, ...TEST_ACCOUNT }, true);
    expect(full.status).toBe(0);
    expect(full.written).toContain('secret-pass-1');
    const none = writeEnv(CLOUD, true);
    expect(none.status).toBe(0);
    expect(none.written).toContain('"testAccountPassword": ""');
  });
});
