// Reads the committed phone projects (android/, ios/) and the files that feed them, and names every point
// where they fell back from what a phone build needs. No SDK is needed: each point is read from files.
// `node scripts/native-projects.mjs` prints the problems and fails when there is any.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * These paths are relative to the root passed to nativeProjectProblems. The checks join them to it
 * through reader, so they can also run on a copy of the tree.
 */
const IOS_APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_JAVA = `${ANDROID_MAIN}/java/ma/schoolride/parents`;
/**
 * Major and minor kept apart, so that they are compared as two whole numbers and not as one
 * decimal.
 */
const MIN_IOS = [16, 4];

/** The first 16 hex digits of the SHA-256 of the Capacitor template's placeholder icons and splash screens. */
const PLACEHOLDER_IMAGES = new Set(
  (
    '0166fc333074c373 07fa579e1c83e04b 08cc34ad7713fe7e 0c7f1212f25b7b90 1b5002b74a5500e6 1ee4cd9ff371dcb2 ' +
    '22f87e1e3bc89aa0 27ed3603010ebc27 29e4777e319de3ee 32baa10d2632a441 3db071a03b2f8ffe 40911a0092286868 ' +
    '42aa26392546fcde 4a82bc1e99235762 58e78a618778926b 5cf98b4451bd99b2 60393ce8636fd263 6f88083b8166cc55 ' +
    '72b71c3581ca3b5a 87cb2f2ffe992652 ab93096331e7cd8e b73049cb37fe76d6 bd24fd383253bf8d bfcc1b0fa931b14b ' +
    'c5015f4ba3628392 d35dbfff175b83c1 ed346eb1e3f0280f'
  ).split(' '),
);

/** Plugins whose native part the projects must carry (the CLI adds each at a sync). */
const NATIVE_PLUGINS = {
  '@capacitor-firebase/authentication': ['capacitor-firebase-authentication', 'CapacitorFirebaseAuthentication'],
  '@capacitor-firebase/messaging': ['capacitor-firebase-messaging', 'CapacitorFirebaseMessaging'],
  '@capacitor/app': ['capacitor-app', 'CapacitorApp'],
  '@capacitor/camera': ['capacitor-camera', 'CapacitorCamera'],
  '@capacitor/keyboard': ['capacitor-keyboard', 'CapacitorKeyboard'],
  '@capacitor/preferences': ['capacitor-preferences', 'CapacitorPreferences'],
  '@capacitor/splash-screen': ['capacitor-splash-screen', 'CapacitorSplashScreen'],
  '@capacitor/status-bar': ['capacitor-status-bar', 'CapacitorStatusBar'],
};

/**
 * Gives the checks their access to files under one root. A missing file does not throw in read:
 * the caller gets a string either way and can run its patterns on it, so absence shows up as a
 * failed pattern.
 */
function reader(root) {
  const path = (file) => join(root, file);
  const read = (file) => (existsSync(path(file)) ? readFileSync(path(file), 'utf8') : '');
  return { path, read, exists: (file) => existsSync(path(file)) };
}

/** The value of a key of an XML plist, when it is a string, true or false. */
function plistValue(text, key) {
  // The value must follow its key directly, with nothing but whitespace between. Group 2 holds a
  // string's content and group 3 the tag name of a boolean, so <false/> comes back as the text
  // 'false', not as a boolean. An absent key gives undefined.
  const m = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>)`).exec(text);
  return m ? (m[2] ?? m[3]) : undefined;
}

/** The App target's build phases, in order, by name. */
function targetPhases(pbx) {
  const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(pbx);
  return target ? [...target[1].matchAll(/\/\* (.+?) \*\//g)].map((m) => m[1]) : [];
}

/** The names of the files a build phase of the given kind (Sources, Resources) carries. */
function phaseFiles(pbx, kind) {
  const phase = new RegExp(`isa = PBX${kind}BuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`).exec(pbx);
  return phase ? [...phase[1].matchAll(/\/\* (.+?) in /g)].map((m) => m[1]) : [];
}

function gitignoreHas(text, pattern) {
  // Compares whole lines, with or without a leading slash. A wider rule such as *.plist would keep
  // the file out of git too but is not recognised here.
  return text.split('\n').some((line) => line.trim() === pattern || line.trim() === `/${pattern}`);
}

/**
 * Answers paths relative to root, ready for messages; the caller joins them to root again to read
 * the files. A directory that does not exist contributes nothing.
 */
function pngFiles(root, dir) {
  const out = [];
  const walk = (d) => {
    if (!existsSync(join(root, d))) return;
    for (const name of readdirSync(join(root, d))) {
      const rel = `${d}/${name}`;
      if (statSync(join(root, rel)).isDirectory()) walk(rel);
      else if (name.endsWith('.png')) out.push(rel);
    }
  };
  walk(dir);
  return out;
}

/**
 * Maps the name of a point to its check. A check receives the reader's functions and the root, and
 * returns a list of problems, empty when the point holds. Problems are collected instead of
 * stopping at the first, and a new entry here is picked up by both the run and the final count.
 */
const checks = {
  'phone verification URL scheme'({ read, path }) {
    const problems = [];
    const pbx = read(PBXPROJ);
    const script = read('ios/App/register-auth-url-scheme.sh');
    // Inside the project file the script is a quoted string whose own quotes are escaped, so the
    // pattern matches literal backslashes around the ${SRCROOT} path.
    if (!/shellScript = "\\"\$\{SRCROOT\}\/register-auth-url-scheme\.sh\\"/.test(pbx))
      problems.push('the Xcode project has no build step running register-auth-url-scheme.sh');
    // The pattern above finds the script anywhere in the project; this asks that the App target
    // itself lists the phase. Renaming the phase in Xcode makes it fail.
    const phases = targetPhases(pbx);
    if (!phases.includes('Register the auth URL scheme'))
      problems.push("the App target's build phases lack the URL scheme step");
    // Xcode orders script phases by their declared inputs. Naming the processed Info.plist makes
    // the step wait until that file has been written, so that its change is not overwritten.
    if (!/"\$\(TARGET_BUILD_DIR\)\/\$\(INFOPLIST_PATH\)"/.test(pbx))
      problems.push('the URL scheme step does not take the processed Info.plist as input');
    // Looks for the words in the script's text; the script is not run.
    for (const word of ['REVERSED_CLIENT_ID', 'GOOGLE_APP_ID', 'CFBundleURLSchemes', 'GoogleService-Info.plist'])
      if (!script.includes(word)) problems.push(`register-auth-url-scheme.sh does not handle ${word}`);
    // The test on script comes first because statSync throws on a missing file. The mask covers
    // the execute bits of owner, group and others: 0o644 & 0o111 is 0 and is reported, 0o755 &
    // 0o111 is not 0 and passes.
    if (script && (statSync(path('ios/App/register-auth-url-scheme.sh')).mode & 0o111) === 0)
      problems.push('register-auth-url-scheme.sh is not executable');
    if (read(`${IOS_APP}/Info.plist`).includes('CFBundleURLTypes'))
      problems.push("Info.plist holds a URL scheme by hand: it must come from the backend's config at build time");
    return problems;
  },

  'opened URLs reach the auth SDK first'({ read }) {
    const scene = read(`${IOS_APP}/SceneDelegate.swift`);
    // Positions in the text stand in for the order of the calls.
    const handled = scene.indexOf('Auth.auth().canHandle(');
    const proxied = scene.indexOf('SceneDelegateProxy.shared.scene(scene, openURLContexts:');
    const problems = [];
    if (!/^import FirebaseAuth$/m.test(scene)) problems.push('SceneDelegate.swift does not import FirebaseAuth');
    // Absence is tested apart because indexOf answers -1: a missing canHandle would otherwise
    // count as coming before the proxy call and pass.
    if (handled < 0 || proxied < 0 || handled > proxied)
      problems.push("SceneDelegate.swift does not ask the auth SDK's canHandle before passing URLs to Capacitor");
    return problems;
  },

  'privacy manifest'({ read }) {
    const manifest = read(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    const problems = [];
    // Returns at once, so a missing manifest is one problem and not a list of its consequences.
    if (!manifest) return ['ios/App/App/PrivacyInfo.xcprivacy is missing'];
    // The reasons key must come right after the category, and CA92.1 must be the first reason in
    // its array; whitespace between the tags is free.
    if (
      !/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/.test(
        manifest,
      )
    )
      problems.push('the privacy manifest lacks the user defaults entry with its reason CA92.1');
    // Compares with text because plistValue returns strings. An absent key gives undefined and is
    // reported as well.
    if (plistValue(manifest, 'NSPrivacyTracking') !== 'false')
      problems.push('the privacy manifest does not say "no tracking"');
    // Being on disk is not enough: a file reaches the app bundle through the Resources phase.
    if (!phaseFiles(read(PBXPROJ), 'Resources').includes('PrivacyInfo.xcprivacy'))
      problems.push("the privacy manifest is not among the app's resources in the Xcode project");
    return problems;
  },

  "the backend's config files"({ read, root }) {
    const problems = [];
    if (!phaseFiles(read(PBXPROJ), 'Resources').includes('GoogleService-Info.plist'))
      problems.push("GoogleService-Info.plist is not among the app's resources in the Xcode project");
    if (!gitignoreHas(read('ios/.gitignore'), 'App/App/GoogleService-Info.plist'))
      problems.push('ios/.gitignore does not keep App/App/GoogleService-Info.plist out of git');
    if (!gitignoreHas(read('android/.gitignore'), 'app/google-services.json'))
      problems.push('android/.gitignore does not keep app/google-services.json out of git');
    if (!/apply plugin: 'com\.google\.gms\.google-services'/.test(read('android/app/build.gradle')))
      problems.push("android/app/build.gradle does not apply the backend's services plugin");
    try {
      // ls-files prints the tracked paths among those given, one per line, so any output means a
      // config file is in git. The ignore rules checked above do not affect a file that is already
      // tracked. A failing git command throws, and its error output is kept off the console.
      const tracked = execFileSync(
        'git',
        ['-C', root, 'ls-files', `${IOS_APP}/GoogleService-Info.plist`, 'android/app/google-services.json'],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      ).trim();
      if (tracked) problems.push(`committed to git: ${tracked.split('\n').join(', ')}`);
    } catch {
      // not a git work tree (a copy under test): nothing can be committed there
    }
    return problems;
  },

  "icons and splash screens are the app's own"({ read, exists, root }) {
    const problems = [];
    const images = [...pngFiles(root, `${ANDROID_MAIN}/res`), ...pngFiles(root, `${IOS_APP}/Assets.xcassets`)];
    for (const file of images) {
      // The digest is cut to 16 hex digits to match the entries of PLACEHOLDER_IMAGES. Changing a
      // single byte of an image changes its hash, so this finds untouched template files.
      const hash = createHash('sha256')
        .update(readFileSync(join(root, file)))
        .digest('hex')
        .slice(0, 16);
      if (PLACEHOLDER_IMAGES.has(hash)) problems.push(`${file} is the template's placeholder`);
    }
    // Five densities by three names give 15 launcher icons, such as
    // res/mipmap-mdpi/ic_launcher.png, and the splash image makes 16. The images named by the iOS
    // asset sets are added in the loop below.
    const required = [
      ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) =>
        ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map(
          (n) => `${ANDROID_MAIN}/res/mipmap-${d}/${n}.png`,
        ),
      ),
      `${ANDROID_MAIN}/res/drawable/splash.png`,
    ];
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = read(`${IOS_APP}/Assets.xcassets/${set}/Contents.json`);
      // The set's own Contents.json decides which files must exist. Slots without a filename are
      // dropped, and a missing Contents.json ends up with no names, reported on the next line.
      const names = contents
        ? JSON.parse(contents)
            .images.map((i) => i.filename)
            .filter(Boolean)
        : [];
      if (names.length === 0) problems.push(`${set} names no image`);
      required.push(...names.map((n) => `${IOS_APP}/Assets.xcassets/${set}/${n}`));
    }
    // The placeholder scan sees only files that exist, so absent ones need this pass of their own.
    for (const file of required) if (!exists(file)) problems.push(`${file} is missing`);
    return problems;
  },

  'the dialer plugin'({ read }) {
    const problems = [];
    const pkg = JSON.parse(read('package.json') || '{}');
    // Spreading undefined adds nothing, so either list may be absent from package.json.
    const deps = { ...pkg.dependencies, ...pkg.devDependencies };
    // call-number counts anywhere in a name, cordova- only at its start: cordova-plugin-device is
    // reported.
    for (const name of Object.keys(deps))
      if (/call-number|^cordova-/.test(name)) problems.push(`package.json still lists ${name}`);
    if (/CallNumber|capacitor-cordova-ios-plugins\/sources/.test(read(PACKAGE_SWIFT)))
      problems.push('Package.swift still carries a Cordova plugin');
    if (!/registerPlugin<DialerPlugin>\('Dialer'\)/.test(read('src/app/platform/native/capacitor-device-plugins.ts')))
      problems.push("the web side does not register the 'Dialer' plugin");
    const swift = read(`${IOS_APP}/DialerPlugin.swift`);
    if (!/jsName = "Dialer"/.test(swift)) problems.push('DialerPlugin.swift is missing or not named "Dialer"');
    // Two conditions: the current open call must come somewhere after a switch to the main queue,
    // and the old openURL( must not appear at all.
    if (
      !/DispatchQueue\.main\.async[\s\S]*UIApplication\.shared\.open\(url, options:/.test(swift) ||
      /openURL\(/.test(swift)
    )
      problems.push('DialerPlugin.swift does not open tel: with the current API on the main thread');
    // This and the next check are two links of one chain: the scene has to create
    // MainViewController, which in turn registers the plugin with the bridge. With either link
    // broken, the web side's 'Dialer' has no native part on iOS.
    if (!/registerPluginInstance\(DialerPlugin\(\)\)/.test(read(`${IOS_APP}/MainViewController.swift`)))
      problems.push('MainViewController.swift does not register the dialer plugin');
    if (!/rootViewController = MainViewController\(\)/.test(read(`${IOS_APP}/SceneDelegate.swift`)))
      problems.push("the scene's root is not MainViewController, so no dialer plugin");
    // A Swift file lying in the folder is not built unless the Sources phase lists it.
    const sources = phaseFiles(read(PBXPROJ), 'Sources');
    for (const file of ['DialerPlugin.swift', 'MainViewController.swift'])
      if (!sources.includes(file)) problems.push(`${file} is not compiled by the Xcode project`);
    const java = read(`${ANDROID_JAVA}/DialerPlugin.java`);
    if (!/@CapacitorPlugin\(\s*name = "Dialer"/.test(java))
      problems.push('DialerPlugin.java is missing or not named "Dialer"');
    // ACTION_CALL places the call itself and needs the CALL_PHONE permission; ACTION_DIAL just
    // opens the dialer with the number and needs none. The plugin's source must mention all three.
    if (!/ACTION_CALL/.test(java) || !/ACTION_DIAL/.test(java) || !/CALL_PHONE/.test(java))
      problems.push('DialerPlugin.java does not call with the permission and open the dialer without it');
    // Capacitor creates its bridge inside super.onCreate, so a plugin registered after it would
    // not be known to the bridge. The pattern allows nothing but whitespace between the two calls.
    if (!/registerPlugin\(DialerPlugin\.class\);\s*super\.onCreate/.test(read(`${ANDROID_JAVA}/MainActivity.java`)))
      problems.push('MainActivity.java does not register the dialer plugin before the bridge starts');
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    if (!manifest.includes('android.permission.CALL_PHONE'))
      problems.push('the Android manifest lacks the call permission');
    // Google Play reads the call permission as a need for telephony hardware and filters devices
    // on it, unless the feature is declared optional. The two attributes must stand in this order.
    if (!/android:name="android\.hardware\.telephony"\s+android:required="false"/.test(manifest))
      problems.push('the Android manifest would hide the app from phones without telephony');
    return problems;
  },

  'iOS deployment target'({ read }) {
    // The setting can appear several times, for the project, its targets and their build
    // configurations, and all occurrences are compared.
    const targets = [...read(PBXPROJ).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    if (targets.length === 0) return ['the Xcode project sets no deployment target'];
    // Compared part by part: 15.6 is low by its major, 16 is low because its minor counts as 0,
    // and 17.0 passes whatever its minor. 16.10 passes too, since 10 is not below 4, where a
    // decimal comparison would read it as 16.1.
    const low = targets.filter((t) => {
      const [major, minor = 0] = t.split('.').map(Number);
      return major < MIN_IOS[0] || (major === MIN_IOS[0] && minor < MIN_IOS[1]);
    });
    // Names the first low target, so one message stands for several.
    return low.length ? [`iOS deployment target ${low[0]} is below ${MIN_IOS.join('.')}`] : [];
  },

  'no Google or Facebook sign-in SDK'({ read }) {
    const problems = [];
    // The pattern wants this plugin as the sole entry of packageTraits, so giving another plugin a
    // trait there means changing this check too.
    if (
      !/packageTraits:\s*\{\s*'@capacitor-firebase\/authentication':\s*\['Lite'\]\s*\}/.test(
        read('capacitor.config.ts'),
      )
    )
      problems.push("capacitor.config.ts does not give the authentication plugin the 'Lite' trait");
    // The config states the trait, but Package.swift is what the iOS build resolves, so both must
    // carry it.
    if (!/name: "CapacitorFirebaseAuthentication", path: "[^"]+", traits: \["Lite"\]/.test(read(PACKAGE_SWIFT)))
      problems.push('Package.swift does not take the authentication plugin with the Lite trait');
    const vars = read('android/variables.gradle');
    // Reports an explicit true; a variable set to false or left out passes.
    for (const name of ['rgcfaIncludeGoogle', 'rgcfaIncludeFacebook'])
      if (new RegExp(`${name}\\s*=\\s*true`).test(vars)) problems.push(`android/variables.gradle sets ${name}`);
    return problems;
  },

  'local data stays out of backups'({ read }) {
    const problems = [];
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    // From Android 12 on, allowBackup="false" alone may not stop transfers from device to device,
    // which the extraction rules govern. The check asks that such rules are named, without reading
    // them.
    if (!/android:allowBackup="false"/.test(manifest) || !/android:dataExtractionRules=/.test(manifest))
      problems.push('Android backups are not off');
    const app = read(`${IOS_APP}/AppDelegate.swift`);
    if (!/isExcludedFromBackup = true/.test(app) || !/"WebKit"/.test(app) || !/"Preferences"/.test(app))
      problems.push("AppDelegate.swift does not keep the web view's data and the preferences out of backups");
    // The call has to stand directly before return true; another statement between them makes this
    // fail.
    if (!/excludeLocalDataFromBackup\(\)\s*return true/.test(app))
      problems.push('AppDelegate.swift does not exclude them at launch');
    return problems;
  },

  'Capacitor versions and Node'({ read, exists }) {
    const problems = [];
    const pkg = JSON.parse(read('package.json') || '{}');
    // Pairs of name and declared version, with undefined for a package found in neither list.
    const pinned = ['core', 'cli', 'ios', 'android'].map((p) => {
      const name = `@capacitor/${p}`;
      return [name, pkg.dependencies?.[name] ?? pkg.devDependencies?.[name]];
    });
    // One entry in the set means that all four agree. If all four are missing the set still has
    // one entry, undefined, which the number pattern refuses. The pattern also refuses ranges:
    // 7.1.0 passes, ^7.1.0 does not.
    const versions = new Set(pinned.map(([, v]) => v));
    if (versions.size !== 1 || !/^\d+\.\d+\.\d+$/.test([...versions][0] ?? ''))
      problems.push(
        `Capacitor's core, CLI and platforms are not pinned to one version: ${pinned.map((p) => p.join('@')).join(', ')}`,
      );
    // The core package's version is the reference for the checks below, even when the four differ.
    const version = pinned[0][1];
    for (const [name] of pinned) {
      // A package that is not installed gives null and is passed over, so the check also works
      // before npm install.
      const installed = exists(`node_modules/${name}/package.json`)
        ? JSON.parse(read(`node_modules/${name}/package.json`)).version
        : null;
      if (installed && installed !== version) problems.push(`${name} ${installed} is installed, ${version} pinned`);
    }
    // The opening part of the pattern ends the package URL, so the exact version must follow it
    // directly.
    if (!read(PACKAGE_SWIFT).includes(`capacitor-swift-pm.git", exact: "${version}"`))
      problems.push(`Package.swift does not take capacitor-swift-pm ${version}`);
    const settings = read('android/capacitor.settings.gradle');
    const swiftPackage = read(PACKAGE_SWIFT);
    for (const [plugin, [gradle, swift]] of Object.entries(NATIVE_PLUGINS)) {
      if (!pkg.dependencies?.[plugin]) continue;
      if (!settings.includes(`include ':${gradle}'`))
        problems.push(`the Android project lacks ${plugin}: run the sync`);
      if (!swiftPackage.includes(`.product(name: "${swift}"`))
        problems.push(`the iOS project lacks ${plugin}: run the sync`);
    }
    if (!pkg.engines?.node) problems.push('package.json declares no Node engine');
    const nvm = Number.parseInt(read('.nvmrc').trim().replace(/^v/, ''), 10);
    // Written as a negated >= so that NaN is reported too: NaN < 22 would be false and let it
    // pass.
    if (!(nvm >= 22)) problems.push('.nvmrc does not name Node 22 or newer, which the Capacitor CLI needs');
    return problems;
  },
};

/** Every problem found, each as "point: what is wrong". */
export function nativeProjectProblems(root = '.') {
  // root goes along with the reader's functions for the checks that walk directories or call git.
  const files = { ...reader(root), root };
  // Runs the checks in the order they are written and puts the point's name before each message,
  // as in "iOS deployment target: iOS deployment target 15.0 is below 16.4". A check that throws,
  // for instance on malformed JSON, ends the whole run.
  return Object.entries(checks).flatMap(([point, check]) => check(files).map((p) => `${point}: ${p}`));
}

const nativeProjectPoints = Object.keys(checks);

// True when the script is started directly. An import gets nativeProjectProblems without any
// printing or exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = nativeProjectProblems();
  for (const p of problems) console.error(`native projects: ${p}`);
  if (problems.length) process.exit(1);
  console.log(`native projects: ${nativeProjectPoints.length} points hold`);
}
