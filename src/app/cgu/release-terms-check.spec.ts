/*
 * Runs the release script in a child process and judges it by exit status and error output, first
 * on its default input and then on small files written for the test. The script path is relative,
 * so the tests have to be started from the project root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs the release build's check of the terms on a file holding `company`. */
function check(company: string): { status: number | null; stderr: string } {
  // A fresh directory for each call keeps one case from reading another's file.
  const file = join(mkdtempSync(join(tmpdir(), 'terms-')), 'terms-content.ts');
  writeFileSync(file, `export const COMPANY = {\n${company}\n} as const;\n`);
  const run = spawnSync('node', ['scripts/check-terms.mjs', file], { encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr };
}

describe('the release check of the terms of use', () => {
  it('stops on the terms as they stand, naming each placeholder', () => {
    const run = spawnSync('node', ['scripts/check-terms.mjs'], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    for (const name of ['address', 'registration', 'registryCity', 'supportEmail', 'privacyUrl', 'copyrightUrl']) {
      expect(run.stderr).toContain(`  ${name} (`);
    }
  });

  it('names only the fields left, in either quote, and passes once all are filled', () => {
    const left = check(
      `  name: 'TAVIREL MAROC',\n  address: '12 rue X',\n  registration: "[N° D'IMMATRICULATION À COMPLÉTER]",`,
    );
    expect(left.status).toBe(1);
    // The bracket after the name ties the match to an entry of the script's report, not to any
    // mention of the word.
    expect(left.stderr).toContain('registration (');
    expect(left.stderr).not.toContain('address (');
    expect(check(`  name: 'TAVIREL MAROC',\n  address: '12 rue X, Casablanca',`).status).toBe(0);
  });
});
