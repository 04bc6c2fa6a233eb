// `npm run native:check`: what a phone build against a real cloud project still lacks on this machine (the
// backend's config files, a release web build, a sync), each with the step that brings it. Fails while
// anything is missing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { parsePlist } from './native-files.mjs';

/**
 * Taken by pattern from the config's source text, so the value has to stay a single-quoted literal
 * after appId:. With any other form this is undefined, and the bundle id and package checks below
 * compare against undefined.
 */
const APP_ID = /appId: '([^']+)'/.exec(readFileSync('capacitor.config.ts', 'utf8'))?.[1];
const WEB_DIR = 'dist/cloud/browser';
const IOS_CONFIG = 'ios/App/App/GoogleService-Info.plist';
const ANDROID_CONFIG = 'android/app/google-services.json';
const COPIES = { Android: 'android/app/src/main/assets/public', iOS: 'ios/App/App/public' };

/**
 * Entries here make the script fail at the end; notes are printed but leave the exit code alone.
 */
const lacks = [];
const notes = [];

/** A property list's value, or undefined when it cannot be read as an XML one. */
function readPlist(file) {
  try {
    return parsePlist(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The text of the web build's scripts, to read which settings it was built with. */
function scriptsOf(dir) {
  if (!existsSync(dir)) return '';
  // Looks at the top level of the directory, without going into subfolders.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

const web = scriptsOf(WEB_DIR);
// Without index.html the build counts as missing, and the placeholder search in its scripts is not
// made.
if (!existsSync(`${WEB_DIR}/index.html`)) {
  lacks.push(`the web build: run \`npm run build:release\` with the cloud project's settings (see the README)`);
} else if (web.includes('unset-firebase_')) {
  lacks.push('the web build holds placeholder settings: run `npm run build:release` with the real ones');
}

let projectId;
if (!existsSync(IOS_CONFIG)) {
  lacks.push(`${IOS_CONFIG}: download it from the cloud project's iOS app (bundle id ${APP_ID}) and put it there`);
} else {
  const plist = readPlist(IOS_CONFIG);
  if (!plist) notes.push(`${IOS_CONFIG} is not an XML plist: this check cannot read it`);
  else {
    projectId = plist.PROJECT_ID;
    const bundle = plist.BUNDLE_ID;
    if (bundle !== APP_ID) lacks.push(`${IOS_CONFIG} is for the bundle id ${bundle}, not ${APP_ID}`);
    if (!plist.REVERSED_CLIENT_ID && !plist.GOOGLE_APP_ID)
      lacks.push(`${IOS_CONFIG} holds neither REVERSED_CLIENT_ID nor GOOGLE_APP_ID: the URL scheme step needs one`);
  }
}

if (!existsSync(ANDROID_CONFIG)) {
  lacks.push(
    `${ANDROID_CONFIG}: download it from the cloud project's Android app (package ${APP_ID}) and put it there`,
  );
} else {
  try {
    const services = JSON.parse(readFileSync(ANDROID_CONFIG, 'utf8'));
    // The file can describe several apps, and one with our package will do. A client without
    // Android details gives undefined here instead of throwing.
    const packages = (services.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    if (!packages.includes(APP_ID)) lacks.push(`${ANDROID_CONFIG} has no app with the package ${APP_ID}`);
    const androidProject = services.project_info?.project_id;
    if (projectId && androidProject && androidProject !== projectId)
      lacks.push(`the two config files name different cloud projects (${projectId}, ${androidProject})`);
    // Keeps the iOS id when there is one, even if the two files disagree.
    projectId ??= androidProject;
  } catch {
    lacks.push(`${ANDROID_CONFIG} is not valid JSON`);
  }
}

// The quotes are part of the search, so a longer id does not pass for a shorter one: "demo" is not
// found in "demo-test".
if (projectId && web && !web.includes(`"${projectId}"`))
  lacks.push(`the web build was not made for the cloud project ${projectId} of the config files`);

/** Whether the project's copy holds the web build's files as they are now (the sync adds files of its own). */
function holdsWebBuild(dir) {
  if (!existsSync(`${dir}/index.html`)) return false;
  // Goes through the web build's entries, so extra files in the copy do not matter. WEB_DIR must
  // exist or readdirSync throws; the caller below tests that first.
  return readdirSync(WEB_DIR).every((f) => {
    const mine = join(WEB_DIR, f);
    const theirs = join(dir, f);
    // For a subfolder its presence is enough; its contents are not compared.
    if (!statSync(mine).isFile()) return existsSync(theirs);
    return existsSync(theirs) && readFileSync(mine).equals(readFileSync(theirs));
  });
}

const sync = '`npx -y -p node@22 node node_modules/@capacitor/cli/bin/capacitor sync`';
for (const [platform, dir] of Object.entries(COPIES)) {
  // A copy without a start page gets this message alone, not the one about a differing build too.
  if (!existsSync(`${dir}/index.html`)) lacks.push(`the ${platform} project has no web build: run the sync (${sync})`);
  else if (existsSync(WEB_DIR) && !holdsWebBuild(dir))
    lacks.push(`the ${platform} project holds another web build than ${WEB_DIR}: run the sync again (${sync})`);
}

if (readPlist('ios/App/App/App.entitlements')?.['aps-environment'] === 'development')
  notes.push('iOS push is set for development (aps-environment): set it to production for a store build');

for (const note of notes) console.log(`note: ${note}`);
if (lacks.length === 0) {
  console.log('native check: nothing missing for a phone build; open android/ in Android Studio, ios/App in Xcode');
} else {
  console.error('native check: a phone build still lacks');
  for (const item of lacks) console.error(`  - ${item}`);
  process.exit(1);
}
