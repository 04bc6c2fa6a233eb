// The release build stops while the terms of use still hold the company's placeholders, naming each;
// the local and try-out builds keep them. Usage: node scripts/check-terms.mjs [terms-file]
import { readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'src/app/terms-content.ts';
const text = readFileSync(file, 'utf8');
// Each field of the company record whose value still says it is to be completed.
const left = [...text.matchAll(/^\s*(\w+):\s*(['"])(.*?À COMPLÉTER.*?)\2,?\s*$/gmu)].map((m) => `${m[1]} (${m[3]})`);
if (left.length > 0) {
  console.error(`The terms of use still hold placeholders, to be filled in ${file} before a release:`);
  for (const name of left) console.error(`  ${name}`);
  process.exit(1);
}
