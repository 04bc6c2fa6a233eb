// ng build with the bundler's chunk optimizer on (node scripts/ng-build.mjs [ng build options]): it merges
// the many small shared chunks, so the first screen loads fewer, smaller files. NG_BUILD_OPTIMIZE_CHUNKS=0
// turns it off.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
