// Fails when `cap sync` (the Capacitor CLI, through Node 22) would change a file that git tracks in the phone
// projects: they must be committed as a fresh sync leaves them, the Swift packages' Package.resolved among
// them. Whatever the sync changed is put back as it was, so the work tree ends as it began (a developer's own
// edits included).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const PROJECTS = ['android', 'ios'];
// Pins the iOS packages' versions: a sync must keep it, and it must be committed.
const PACKAGE_RESOLVED = 'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved';
const WEB_DIR = 'dist/cloud/browser';
// What the sync writes besides the tracked files; each is ignored by git and removed again if it was not there.
const GENERATED = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
  'ios/App/CapApp-SPM/symlinks',
];

const git = (...args) => {
  const run = spawnSync('git', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${run.stderr}`);
  return run.stdout;
};

/** The tracked and the untracked, not ignored, files of the projects, with their contents. */
function snapshot() {
  const files = git('ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS)
    .split('\0')
    .filter(Boolean);
  return new Map(files.map((f) => [f, existsSync(f) ? readFileSync(f) : null]));
}

const before = snapshot();
if (!git('ls-files', '--', PACKAGE_RESOLVED).trim()) {
  console.error(`native sync check: ${PACKAGE_RESOLVED} is not committed`);
  process.exit(1);
}
const hadGenerated = new Set(GENERATED.filter((p) => existsSync(p)));
const webDirMade = !existsSync(WEB_DIR);
if (webDirMade) {
  // The sync copies the web build; its content does not reach any tracked file.
  mkdirSync(WEB_DIR, { recursive: true });
  writeFileSync(`${WEB_DIR}/index.html`, '<!doctype html><title>sync check</title>\n');
}

let status = 1;
const changed = [];
try {
  const sync = spawnSync('npx', ['-y', '-p', 'node@22', 'node', 'node_modules/@capacitor/cli/bin/capacitor', 'sync'], {
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  if (sync.status !== 0) {
    console.error(sync.stdout + sync.stderr);
    console.error('native sync check: the sync itself failed');
  } else {
    const after = snapshot();
    for (const [file, content] of after) {
      const old = before.get(file);
      if (old === undefined || old === null || content === null || !old.equals(content)) changed.push(file);
    }
    for (const file of before.keys()) if (!after.has(file)) changed.push(file);
    if (changed.length === 0) {
      console.log('native sync check: a fresh sync leaves the phone projects as committed');
      status = 0;
    } else {
      console.error('native sync check: a sync changes these files; run the sync and commit them:');
      for (const file of changed) console.error(`  ${file}`);
    }
  }
} finally {
  for (const file of changed) {
    const old = before.get(file);
    if (old === undefined) rmSync(file, { force: true });
    else if (old !== null) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, old);
    }
  }
  for (const path of GENERATED) if (!hadGenerated.has(path)) rmSync(path, { recursive: true, force: true });
  if (webDirMade) rmSync(WEB_DIR, { recursive: true, force: true });
}
process.exit(status);
