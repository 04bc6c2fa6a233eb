// The native projects' check, on the committed projects and on copies with one point undone each; and the
// Xcode step that registers the URL scheme, run with a stand-in for the plist tool.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { nativeProjectProblems } from './native-projects.mjs';

/**
 * Paths are relative to the repository root, so the tests must run from there. A file the check
 * reads under its root has to be listed here, or the copies would lack it.
 */
const COPIED = [
  'android',
  'ios',
  'package.json',
  'capacitor.config.ts',
  '.nvmrc',
  'src/app/platform/native/capacitor-device-plugins.ts',
];
/**
 * Both the project copies and the build step's directories live under this one, so a single hook
 * removes them together.
 */
const scratch = mkdtempSync(join(tmpdir(), 'native-projects-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Names the copies 0, 1, 2 and so on, which keeps one case's change out of the next case's files.
 */
let copies = 0;
/** A copy of what the check reads, with `change` applied to one file. */
function copyWith(file, change) {
  const root = join(scratch, String(copies++));
  for (const item of COPIED)
    cpSync(item, join(root, item), {
      recursive: true,
      // A rejected directory is skipped with its whole content. The pattern is tied to the end of
      // the path, so `android/app/build` is left out while `build.gradle` is copied.
      filter: (src) => !/\/(node_modules|build|public|symlinks)$/.test(src),
    });
  // Without a file the copy stays as committed, which the placeholder icon test relies on.
  if (file) writeFileSync(join(root, file), change(readFileSync(join(root, file), 'utf8')));
  return root;
}

/**
 * Returns the function that `copyWith` calls with the file's text. The assertion names a stale
 * fixture; otherwise the replacement would change nothing and the case would fail with no hint
 * why.
 */
const swap = (from, to) => (text) => {
  assert.ok(text.includes(from), `fixture no longer holds ${from}`);
  // Replaces the first occurrence only, and a `$` in `to` could be read as a replacement pattern.
  return text.replace(from, to);
};

describe('the native projects', () => {
  test('hold every point as committed', () => {
    // This is the baseline: with no problem here, one reported on a copy can be put down to the
    // change made in it.
    assert.deepEqual(nativeProjectProblems('.'), []);
  });

  const pbx = 'ios/App/App.xcodeproj/project.pbxproj';
  // Each row holds the point's name, the file and the change. The name must equal the text before
  // the colon in the check's message, since the loop below compares that prefix.
  const cases = [
    [
      'phone verification URL scheme',
      pbx,
      swap('\t\t\t\t7A1C3E092F10A00100D1A001 /* Register the auth URL scheme */,\n', ''),
    ],
    [
      'phone verification URL scheme',
      'ios/App/App/Info.plist',
      swap('<key>LSRequiresIPhoneOS</key>', '<key>CFBundleURLTypes</key><array/><key>LSRequiresIPhoneOS</key>'),
    ],
    [
      'opened URLs reach the auth SDK first',
      'ios/App/App/SceneDelegate.swift',
      swap('.filter { !Auth.auth().canHandle($0.url) }', ''),
    ],
    ['privacy manifest', 'ios/App/App/PrivacyInfo.xcprivacy', swap('CA92.1', 'C617.1')],
    ['privacy manifest', pbx, swap('\t\t\t\t7A1C3E062F10A00100D1A001 /* PrivacyInfo.xcprivacy in Resources */,\n', '')],
    [
      "the backend's config files",
      pbx,
      swap('\t\t\t\t7A1C3E082F10A00100D1A001 /* GoogleService-Info.plist in Resources */,\n', ''),
    ],
    ["the backend's config files", 'ios/.gitignore', swap('App/App/GoogleService-Info.plist', '')],
    [
      "the backend's config files",
      'android/.gitignore',
      swap('\napp/google-services.json', '\n# app/google-services.json'),
    ],
    ['the dialer plugin', 'package.json', swap('"firebase":', '"call-number": "1.0.1",\n    "firebase":')],
    ['the dialer plugin', 'ios/App/App/DialerPlugin.swift', swap('DispatchQueue.main.async {', '{')],
    [
      'the dialer plugin',
      'android/app/src/main/java/ma/schoolride/parents/MainActivity.java',
      swap('registerPlugin(DialerPlugin.class);', ''),
    ],
    [
      'the dialer plugin',
      'android/app/src/main/AndroidManifest.xml',
      swap('android:required="false"', 'android:required="true"'),
    ],
    ['iOS deployment target', pbx, swap('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;')],
    ['no Google or Facebook sign-in SDK', 'capacitor.config.ts', swap("['Lite']", "['Google']")],
    [
      'no Google or Facebook sign-in SDK',
      'android/variables.gradle',
      swap('rgcfaIncludeGoogle = false', 'rgcfaIncludeGoogle = true'),
    ],
    [
      'local data stays out of backups',
      'ios/App/App/AppDelegate.swift',
      swap('excludeLocalDataFromBackup()\n        return true', 'return true'),
    ],
    ['Capacitor versions and Node', 'package.json', swap('"@capacitor/core": "8.6.2"', '"@capacitor/core": "^8.0.0"')],
    ['Capacitor versions and Node', 'android/capacitor.settings.gradle', swap("include ':capacitor-preferences'", '')],
    ['Capacitor versions and Node', '.nvmrc', () => '20\n'],
  ];
  for (const [point, file, change] of cases) {
    test(`notice "${point}" undone in ${file}`, () => {
      const problems = nativeProjectProblems(copyWith(file, change));
      // The length is tested first because `every` is true for an empty list. A change that also
      // trips another point fails the test.
      assert.ok(problems.length > 0 && problems.every((p) => p.startsWith(`${point}: `)), problems.join('\n'));
    });
  }

  test("notice the template's placeholder icon put back", () => {
    const root = copyWith();
    const icon = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png';
    const template = 'node_modules/@capacitor/cli/assets/android-template.tar.gz';
    // The archive's entries have no `android/` prefix, so it is cut from the path. `-O` sends the
    // entry to standard output, and with no encoding set the result is a buffer, which keeps the
    // image's bytes intact.
    writeFileSync(join(root, icon), execFileSync('tar', ['-xzOf', template, icon.replace('android/', '')]));
    assert.deepEqual(nativeProjectProblems(root), [
      `icons and splash screens are the app's own: ${icon} is the template's placeholder`,
    ]);
  });
});

describe('the URL scheme build step', () => {
  /** Runs the step against a config file of `keys`, with a plist tool that answers from them and logs the rest. */
  function runStep(keys) {
    const dir = mkdtempSync(join(scratch, 'step-'));
    const app = join(dir, 'App');
    cpSync('ios/App/register-auth-url-scheme.sh', join(dir, 'step.sh'));
    // With null neither the config file nor Info.plist is written, which is the missing file case.
    if (keys) {
      cpSync('ios/App/App/Info.plist', join(dir, 'Info.plist'));
      execFileSync('mkdir', ['-p', app]);
      writeFileSync(
        join(app, 'GoogleService-Info.plist'),
        Object.entries(keys)
          .map(([k, v]) => `${k}=${v}`)
          .join('\n') + '\n',
      );
    }
    const buddy = join(dir, 'buddy');
    // The command comes as the second argument and the file as the third. `Print :KEY` outputs the
    // text after the first `=`, and the closing `grep .` makes an absent key exit with an error.
    // Other commands are appended to the log instead of being carried out.
    writeFileSync(
      buddy,
      `#!/bin/sh\ncase "$2" in\n  "Print :"*) key="\${2#Print :}"; grep "^$key=" "$3" | cut -d= -f2- | grep . ;;\n  *) echo "$2" >> "${dir}/log" ;;\nesac\n`,
    );
    chmodSync(buddy, 0o755);
    // `spawnSync` reports a non-zero exit as a status rather than throwing, so the failing cases
    // can be examined too.
    const run = spawnSync('sh', [join(dir, 'step.sh')], {
      encoding: 'utf8',
      env: { ...process.env, SRCROOT: dir, TARGET_BUILD_DIR: dir, INFOPLIST_PATH: 'Info.plist', PLIST_BUDDY: buddy },
    });
    // The log exists only once a command other than Print has run, so a missing file counts as an
    // empty log.
    let log = '';
    try {
      log = readFileSync(join(dir, 'log'), 'utf8');
    } catch {
      // nothing written
    }
    return { status: run.status, out: run.stdout, log };
  }

  test('registers the reversed client id, else the encoded app id', () => {
    // Both ids are given, so this also proves which one wins.
    const reversed = runStep({
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123-abc',
      GOOGLE_APP_ID: '1:123:ios:ff',
    });
    assert.equal(reversed.status, 0, reversed.out);
    assert.match(
      reversed.log,
      /^Add :CFBundleURLTypes:0:CFBundleURLSchemes:0 string com\.googleusercontent\.apps\.123-abc$/m,
    );
    // Here `1:123456:ios:abcdef` becomes `app-1-123456-ios-abcdef`: a prefix in front and hyphens
    // for the colons.
    const encoded = runStep({ GOOGLE_APP_ID: '1:123456:ios:abcdef' });
    assert.equal(encoded.status, 0, encoded.out);
    assert.match(encoded.log, /^Add :CFBundleURLTypes:0:CFBundleURLSchemes:0 string app-1-123456-ios-abcdef$/m);
  });

  test('stops the build when the config file is missing, empty of ids, or holds a text that is no scheme', () => {
    // The last value holds a second plist command after a semicolon, which must be refused before
    // it reaches the tool.
    for (const keys of [null, { PROJECT_ID: 'p' }, { REVERSED_CLIENT_ID: 'com.x; Delete :CFBundleIdentifier' }]) {
      const run = runStep(keys);
      assert.equal(run.status, 1, JSON.stringify(keys));
      // Xcode shows output lines that start with `error:` as build errors.
      assert.match(run.out, /^error: /m);
      assert.doesNotMatch(run.log, /CFBundleURLSchemes/);
    }
  });
});
