// The release build's check of the terms of use, on the terms as they stand and on files made for it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

/** Runs the release build's check of the terms on a file holding `company`. */
function check(company) {
  const file = join(mkdtempSync(join(tmpdir(), 'terms-')), 'terms-content.ts');
  writeFileSync(file, `export const COMPANY = {\n${company}\n} as const;\n`);
  const run = spawnSync('node', ['scripts/check-terms.mjs', file], { encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr };
}

describe('the release check of the terms of use', () => {
  test('stops on the terms as they stand, naming each placeholder', () => {
    const run = spawnSync('node', ['scripts/check-terms.mjs'], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    for (const name of ['address', 'registration', 'registryCity', 'supportEmail', 'privacyUrl', 'copyrightUrl']) {
      assert.ok(run.stderr.includes(`  ${name} (`), name);
    }
  });

  test('names only the fields left, in either quote, and passes once all are filled', () => {
    const left = check(
      `  name: 'TAVIREL MAROC',\n  address: '12 rue X',\n  registration: "[N° D'IMMATRICULATION À COMPLÉTER]",`,
    );
    assert.equal(left.status, 1);
    assert.ok(left.stderr.includes('registration ('));
    assert.ok(!left.stderr.includes('address ('));
    assert.equal(check(`  name: 'TAVIREL MAROC',\n  address: '12 rue X, Casablanca',`).status, 0);
  });
});
