// The native projects' check, on the committed projects, on copies with one point undone each and on copies
// written otherwise with the same meaning; and the Xcode step that registers the URL scheme, run with a
// stand-in for the plist tool.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import plist from 'plist';

import { PACKAGE_RESOLVED, nativeProjectProblems } from './native-projects.mjs';
import { decodePng, encodePng } from './native-png.mjs';

/**
 * Paths are relative to the working directory, so the tests must run from the repository root. A
 * copy holds nothing else: a file the check starts to read has to be added here, or the copies
 * will lack it.
 */
const COPIED = [
  'android',
  'ios',
  'package.json',
  'capacitor.config.ts',
  '.nvmrc',
  'src/app/platform/native/capacitor-device-plugins.ts',
  'resources/logo.png',
  // the plugins' Swift manifests, whose packages Package.resolved must pin
  ...[
    '@capacitor-firebase/authentication',
    '@capacitor-firebase/messaging',
    '@capacitor/app',
    '@capacitor/camera',
    '@capacitor/keyboard',
    '@capacitor/preferences',
    '@capacitor/splash-screen',
    '@capacitor/status-bar',
  ].map((p) => `node_modules/${p}/Package.swift`),
];
/**
 * Holds every project copy and every build step folder, so the single hook below clears them all
 * once the file's tests are done.
 */
const scratch = mkdtempSync(join(tmpdir(), 'native-projects-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the copies (0, 1, 2, ...) so that each gets a folder of its own and one test's change
 * can't show up in another's result.
 */
let copies = 0;
/** A copy of what the check reads, with `change` applied to one file (a change to null removes it). */
function copyWith(file, change) {
  // Called with no file, this gives an unchanged copy. The icon tests start from that and write
  // their bytes themselves, because changes passed here go through UTF-8 text, which would corrupt
  // a PNG.
  return copyWithAll(file ? { [file]: change } : {});
}

/** A copy of what the check reads, with a change applied to each file named. */
function copyWithAll(changes) {
  const root = join(scratch, String(copies++));
  for (const item of COPIED)
    cpSync(item, join(root, item), {
      recursive: true,
      filter: (src) => !/\/(node_modules|build|public|symlinks)$/.test(src),
    });
  // Runs once everything is copied, and reads and writes under `root` only, so the committed files
  // stay untouched. A name that isn't in the copy makes the read throw.
  for (const [file, change] of Object.entries(changes)) {
    const text = change(readFileSync(join(root, file), 'utf8'));
    // Only null removes the file; a change that returns an empty string leaves an empty file in
    // place.
    if (text === null) rmSync(join(root, file));
    else writeFileSync(join(root, file), text);
  }
  return root;
}

/** A change made on a property list's value, written back in the plist tool's own layout. */
const plistEdit = (edit) => (text) => {
  const value = plist.parse(text);
  // The return value is dropped, so an edit has to alter `value` in place. That is why the callers
  // assign, delete or reverse, and build no new object.
  edit(value);
  return plist.build(value);
};

/**
 * With a string as `from`, `replace` changes the first occurrence only; later ones stay as they
 * are.
 */
const swap = (from, to) => (text) => {
  // Without this, a text that has since been reworded would come back unchanged. A test that
  // expects no problems would then pass without having tried anything.
  assert.ok(text.includes(from), `fixture no longer holds ${from}`);
  return text.replace(from, to);
};

describe('the native projects', () => {
  test('hold every point as committed', () => {
    // The baseline for the cases below: a problem already present in the committed files would
    // turn up in their copies too and blur which edit caused it.
    assert.deepEqual(nativeProjectProblems('.'), []);
  });

  const pbx = 'ios/App/App.xcodeproj/project.pbxproj';
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const privacy = 'ios/App/App/PrivacyInfo.xcprivacy';
  // Each row is a point's name, the file to alter and the change. The name must match the start of
  // the reported problem exactly. It may recur, since one point can rest on several files: the
  // privacy manifest has to be right in itself and also be listed in the Xcode project.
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
    ['privacy manifest', privacy, swap('CA92.1', 'C617.1')],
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
    ['the dialer plugin', manifest, swap('android:required="false"', 'android:required="true"')],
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
    ['Capacitor versions and Node', 'package.json', swap('"@capacitor/core": "8.6.3"', '"@capacitor/core": "^8.0.0"')],
    ['Capacitor versions and Node', 'android/capacitor.settings.gradle', swap("include ':capacitor-preferences'", '')],
    ['Capacitor versions and Node', '.nvmrc', () => '20\n'],
    [
      'the dialer plugin',
      manifest,
      swap(
        '<uses-permission android:name="android.permission.CALL_PHONE" />',
        '<!-- <uses-permission android:name="android.permission.CALL_PHONE" /> -->',
      ),
    ],
    ['opened URLs reach the auth SDK first', pbx, swap('\t\t\t\t7A1C3E0A2F10A00100D1A001 /* FirebaseAuth */,\n', '')],
    [
      'opened URLs reach the auth SDK first',
      pbx,
      swap('\t\t\t\t7A1C3E0B2F10A00100D1A001 /* FirebaseAuth in Frameworks */,\n', ''),
    ],
    ['opened URLs reach the auth SDK first', pbx, swap('kind = upToNextMajorVersion;', 'kind = branch;')],
    [
      'privacy manifest',
      privacy,
      plistEdit((m) => {
        // Drops one declared data type whole, while the next case keeps the entry and only flips
        // its linked flag. Together they require the check to look at an entry's values as well as
        // its presence.
        m.NSPrivacyCollectedDataTypes = m.NSPrivacyCollectedDataTypes.filter(
          (d) => d.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypeOtherUserContent',
        );
      }),
    ],
    [
      'privacy manifest',
      privacy,
      plistEdit((m) => {
        m.NSPrivacyCollectedDataTypes.find(
          (d) => d.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeOtherUserContent',
        ).NSPrivacyCollectedDataTypeLinked = false;
      }),
    ],
    ['privacy manifest', privacy, plistEdit((m) => (m.NSPrivacyTracking = true))],
    ['push on iOS', 'ios/App/App/App.entitlements', plistEdit((e) => delete e['aps-environment'])],
    ['push on iOS', 'ios/App/App/Info.plist', plistEdit((i) => (i.UIBackgroundModes = []))],
    ['push on iOS', pbx, swap('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')],
    [
      'notification icon',
      manifest,
      swap(
        'android:name="com.google.firebase.messaging.default_notification_icon"',
        'android:name="com.google.firebase.messaging.notification_icon"',
      ),
    ],
    [
      'notification icon',
      manifest,
      swap('android:resource="@color/notification_color"', 'android:resource="@color/notification_colour"'),
    ],
    [
      'notification icon',
      'android/app/src/main/res/values/notification.xml',
      swap('name="default_notification_channel_id"', 'name="notification_channel_id"'),
    ],
    [
      'notification icon',
      'android/app/src/main/java/ma/schoolride/parents/MainActivity.java',
      swap('        createNotificationChannel();\n', ''),
    ],
    ['Swift packages pinned', PACKAGE_RESOLVED, () => null],
    ['Swift packages pinned', PACKAGE_RESOLVED, swap('"version" : "8.6.3"', '"version" : "8.6.2"')],
    ['Swift packages pinned', PACKAGE_RESOLVED, swap('"version" : "12.7.0"', '"version" : "11.15.0"')],
    [
      'Swift packages pinned',
      PACKAGE_RESOLVED,
      (text) => {
        const resolved = JSON.parse(text);
        // A pin is an object over several lines, so it is taken out of the parsed JSON and not cut
        // from the text. If no pin had this identity, nothing would be removed and the case would
        // fail for want of a problem.
        resolved.pins = resolved.pins.filter((p) => p.identity !== 'ion-ios-camera');
        return JSON.stringify(resolved);
      },
    ],
  ];
  for (const [point, file, change] of cases) {
    test(`notice "${point}" undone in ${file}`, () => {
      const problems = nativeProjectProblems(copyWith(file, change));
      // The length test is needed because `every` is true for an empty list. Requiring the same
      // prefix on all problems also fails a change that upsets some other point. The found
      // problems serve as the failure message.
      assert.ok(problems.length > 0 && problems.every((p) => p.startsWith(`${point}: `)), problems.join('\n'));
    });
  }

  test("notice the template's placeholder icon put back", () => {
    const root = copyWith();
    const icon = 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png';
    const template = 'node_modules/@capacitor/cli/assets/android-template.tar.gz';
    // `-O` sends the archive member to standard output, and with no encoding set the result is a
    // Buffer, so the image bytes arrive intact. Member names have no `android/` in front: the one
    // asked for is `app/src/main/res/mipmap-mdpi/ic_launcher.png`.
    writeFileSync(join(root, icon), execFileSync('tar', ['-xzOf', template, icon.replace('android/', '')]));
    assert.deepEqual(nativeProjectProblems(root), [
      `icons and splash screens are the app's own: ${icon} is the template's placeholder`,
    ]);
  });
});

describe('the notification icon', () => {
  const icon = (density) => `android/app/src/main/res/drawable-${density}/ic_stat_notification.png`;
  /** The mdpi icon with one opaque pixel turned to the app's blue. */
  const tinted = () => {
    const png = decodePng(readFileSync(icon('mdpi')));
    // Pixels are four bytes each with alpha last, so the search looks at indexes 3, 7, 11 and so
    // on. Stepping back 3 gives the pixel's first byte: alpha at 47 means the pixel starts at 44.
    // With no opaque pixel the offset would be -4 and `set` would throw.
    const at = png.pixels.findIndex((v, i) => i % 4 === 3 && v === 255) - 3;
    // Three bytes are written, so the alpha of 255 stays and only the colour differs.
    png.pixels.set([0x1e, 0x68, 0xe5], at);
    return encodePng(png);
  };
  // Each row is a label, the density, a function that makes the new bytes (null removes the icon)
  // and the exact problem expected. The all-white icon has the right 36x36 size, 5184 bytes of
  // 255, so what gives it away is that no pixel is transparent.
  const cases = [
    ['missing in a density', 'xxhdpi', null, `${icon('xxhdpi')} is missing`],
    ['of another density', 'mdpi', () => readFileSync(icon('hdpi')), `${icon('mdpi')} is 36x36, not 24x24`],
    ['in colour', 'mdpi', tinted, `${icon('mdpi')} is not white on transparent`],
    [
      'all white',
      'hdpi',
      () => encodePng({ width: 36, height: 36, pixels: Buffer.alloc(36 * 36 * 4, 255) }),
      `${icon('hdpi')} is not white on transparent`,
    ],
    [
      'another white drawing',
      'mdpi',
      () => {
        const png = decodePng(readFileSync(icon('mdpi')));
        // Moves the data down by 4 bytes, one whole pixel, with the last pixel left doubled. Size
        // and colours remain valid, so only a comparison with the drawing made from the logo can
        // tell the difference.
        png.pixels.copyWithin(0, 4);
        return encodePng(png);
      },
      `${icon('mdpi')} is not drawn from the logo: run node scripts/native-notification-icon.mjs`,
    ],
  ];
  for (const [what, density, bytes, problem] of cases)
    test(`notice an icon ${what}`, () => {
      const root = copyWith();
      if (bytes) writeFileSync(join(root, icon(density)), bytes());
      else rmSync(join(root, icon(density)));
      // Exact equality also proves that a bad icon is reported once, under the first rule it
      // breaks, with no follow-on problems.
      assert.deepEqual(nativeProjectProblems(root), [`notification icon: ${problem}`]);
    });
});

describe('the native projects read as their tools do', () => {
  test('hold when the files are written otherwise with the same meaning', () => {
    // All seven files are rewritten in one copy, so a check that leans on layout, quotes, comments
    // or order fails here. In `variables.gradle` a commented-out `true` stands before the real
    // `false`, which catches a reader that takes the first match.
    const root = copyWithAll({
      // the plist tool's own layout
      'ios/App/App/Info.plist': plistEdit(() => {}),
      'ios/App/App/App.entitlements': plistEdit(() => {}),
      'ios/App/App/PrivacyInfo.xcprivacy': plistEdit((m) => m.NSPrivacyCollectedDataTypes.reverse()),
      // the Xcode project without its comments, on fewer lines
      'ios/App/App.xcodeproj/project.pbxproj': (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\n\t+/g, ' '),
      // another prefix for Android's namespace, single quotes, attributes in another order
      'android/app/src/main/AndroidManifest.xml': (text) =>
        text
          .replaceAll('xmlns:android=', 'xmlns:a=')
          .replaceAll('android:', 'a:')
          .replaceAll('"', "'")
          .replace(
            "<uses-feature a:name='android.hardware.telephony' a:required='false' />",
            "<uses-feature a:required='false' a:name='android.hardware.telephony' />",
          ),
      'android/variables.gradle': swap(
        'rgcfaIncludeGoogle = false',
        '// rgcfaIncludeGoogle = true\n    rgcfaIncludeGoogle = false // phone only',
      ),
      'android/app/build.gradle': swap(
        "apply plugin: 'com.google.gms.google-services'",
        'apply plugin: "com.google.gms.google-services"',
      ),
    });
    assert.deepEqual(nativeProjectProblems(root), []);
  });

  test('name the file that does not parse', () => {
    // Removes the closing tag of the outermost dict, so the XML is no longer well formed.
    const root = copyWith('ios/App/App/PrivacyInfo.xcprivacy', swap('</dict>\n</plist>', '</plist>'));
    const problems = nativeProjectProblems(root);
    // The loop below would pass on an empty list, so this makes sure something was reported. The
    // number is left open because more than one point may need the file.
    assert.ok(problems.length > 0, 'no problem');
    for (const p of problems) assert.match(p, /: ios\/App\/App\/PrivacyInfo\.xcprivacy cannot be read: /);
  });
});

describe('the URL scheme build step', () => {
  /** Runs the step against a config file of `keys`, with a plist tool that answers from them and logs the rest. */
  function runStep(keys) {
    // A fresh folder per run keeps one run's log out of the next. It lies in `scratch`, so it is
    // removed with the rest.
    const dir = mkdtempSync(join(scratch, 'step-'));
    const app = join(dir, 'App');
    cpSync('ios/App/register-auth-url-scheme.sh', join(dir, 'step.sh'));
    // With null keys neither the config file nor `Info.plist` is created, which is the case of a
    // project without its config.
    if (keys) {
      cpSync('ios/App/App/Info.plist', join(dir, 'Info.plist'));
      execFileSync('mkdir', ['-p', app]);
      // Written as plain `key=value` lines, not as a property list, because the script below looks
      // keys up with `grep`.
      writeFileSync(
        join(app, 'GoogleService-Info.plist'),
        Object.entries(keys)
          .map(([k, v]) => `${k}=${v}`)
          .join('\n') + '\n',
      );
    }
    const buddy = join(dir, 'buddy');
    // The command arrives as the second argument and the file as the third. `Print :GOOGLE_APP_ID`
    // finds the line starting `GOOGLE_APP_ID=` and prints what follows; `-f2-` keeps any further
    // `=` in the value. The closing `grep .` makes an absent or empty key end in a failure status.
    // Other commands are only logged, so `Info.plist` isn't changed. `\${` leaves that expansion
    // to the shell, while `${dir}` is filled in here.
    writeFileSync(
      buddy,
      `#!/bin/sh\ncase "$2" in\n  "Print :"*) key="\${2#Print :}"; grep "^$key=" "$3" | cut -d= -f2- | grep . ;;\n  *) echo "$2" >> "${dir}/log" ;;\nesac\n`,
    );
    chmodSync(buddy, 0o755);
    // `spawnSync` doesn't throw on a non-zero exit, so the failing cases can check the status. The
    // variables after the spread override any of the same name in the caller's environment.
    const run = spawnSync('sh', [join(dir, 'step.sh')], {
      encoding: 'utf8',
      env: { ...process.env, SRCROOT: dir, TARGET_BUILD_DIR: dir, INFOPLIST_PATH: 'Info.plist', PLIST_BUDDY: buddy },
    });
    let log = '';
    // The log exists only once a command other than Print has run, so a failed read means an empty
    // log.
    try {
      log = readFileSync(join(dir, 'log'), 'utf8');
    } catch {
      // nothing written
    }
    return { status: run.status, out: run.stdout, log };
  }

  test('registers the reversed client id, else the encoded app id', () => {
    // Both ids are given here, so this also shows that the reversed client id wins over the app
    // id.
    const reversed = runStep({
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123-abc',
      GOOGLE_APP_ID: '1:123:ios:ff',
    });
    assert.equal(reversed.status, 0, reversed.out);
    assert.match(
      reversed.log,
      /^Add :CFBundleURLTypes:0:CFBundleURLSchemes:0 string com\.googleusercontent\.apps\.123-abc$/m,
    );
    // The app id alone becomes a scheme with `app-` in front and hyphens for colons:
    // `1:123456:ios:abcdef` gives `app-1-123456-ios-abcdef`.
    const encoded = runStep({ GOOGLE_APP_ID: '1:123456:ios:abcdef' });
    assert.equal(encoded.status, 0, encoded.out);
    assert.match(encoded.log, /^Add :CFBundleURLTypes:0:CFBundleURLSchemes:0 string app-1-123456-ios-abcdef$/m);
  });

  test('stops the build when the config file is missing, empty of ids, or holds a text that is no scheme', () => {
    // The last value has a space, a semicolon and a second command in it. The step must refuse it
    // before it reaches the plist tool as part of an Add command.
    for (const keys of [null, { PROJECT_ID: 'p' }, { REVERSED_CLIENT_ID: 'com.x; Delete :CFBundleIdentifier' }]) {
      const run = runStep(keys);
      assert.equal(run.status, 1, JSON.stringify(keys));
      assert.match(run.out, /^error: /m);
      // Failing isn't enough: no scheme may have been written before the step stopped.
      assert.doesNotMatch(run.log, /CFBundleURLSchemes/);
    }
  });
});
