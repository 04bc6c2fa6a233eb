// Reads the committed phone projects (android/, ios/) and the files that feed them, and names every point
// where they fell back from what a phone build needs. No SDK is needed: each point is read from files, the
// property lists, Android's XML and Gradle's properties as their tools read them.
// `node scripts/native-projects.mjs` prints the problems and fails when there is any.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  androidAttr,
  elements,
  gradleExt,
  gradlePlugins,
  parseOldPlist,
  parsePlist,
  parseXml,
} from './native-files.mjs';
import { ICON_SIZES, LOGO, drawIcon } from './native-notification-icon.mjs';
import { decodePng } from './native-png.mjs';

/**
 * These paths are relative to the project's root and use forward slashes; `reader` joins them to
 * the root it was given, and the problem messages show them as they stand.
 */
const IOS_APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
export const PACKAGE_RESOLVED = 'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved';
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_RES = `${ANDROID_MAIN}/res`;
const ANDROID_JAVA = `${ANDROID_MAIN}/java/ma/schoolride/parents`;
const MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
/**
 * Major and minor are kept as numbers so that they compare as numbers: 16.10 is above 16.4, which
 * text or decimals would get wrong.
 */
const MIN_IOS = [16, 4];
/**
 * The common start of the manifest's `<meta-data>` names for pushes; the notification check
 * appends the rest of each name.
 */
const FCM = 'com.google.firebase.messaging';

/** What the app collects, each linked to the user for the app's functionality and none for tracking. */
const COLLECTED_DATA = [
  'Name',
  'PhoneNumber',
  'EmailAddress',
  'PhysicalAddress',
  'PhotosorVideos',
  'UserID',
  'DeviceID',
  // the reviews that parents write about drivers
  'OtherUserContent',
].map((t) => `NSPrivacyCollectedDataType${t}`);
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

/** Reads the files under `root`, each parsed once; a file that is there but does not parse throws. */
function reader(root) {
  const path = (file) => join(root, file);
  const exists = (file) => existsSync(path(file));
  // A missing file reads as empty text, so a check that searches for a phrase reports it as absent
  // instead of stopping on an exception.
  const read = (file) => (exists(file) ? readFileSync(path(file), 'utf8') : '');
  // The key is the file alone, not the parser, so a file must be asked for with the same parser
  // each time. A missing file is remembered too, as undefined, which is why the lookup tests `has`
  // and not the value.
  const cache = new Map();
  const parsed = (file, parse) => {
    if (!cache.has(file)) {
      let value;
      if (exists(file))
        try {
          value = parse(read(file));
        } catch (err) {
          // The parser's message does not say which file it was given, so the path is put in
          // front. Nothing is cached in this case: each check that asks for the file throws again
          // and reports it under its own point.
          throw new Error(`${file} cannot be read: ${err instanceof Error ? err.message : err}`);
        }
      cache.set(file, value);
    }
    return cache.get(file);
  };
  return {
    root,
    path,
    exists,
    read,
    /** An XML property list's value, or undefined when the file is missing. */
    plist: (file) => parsed(file, parsePlist),
    /** An XML document, or undefined when the file is missing. */
    xml: (file) => parsed(file, parseXml),
    // The parsed text is wrapped once and the result cached, so the checks share one view of the
    // project.
    xcode: () => parsed(PBXPROJ, (text) => xcodeProject(parseOldPlist(text))),
    // Without a package.json the checks get an empty object and can look up its fields without a
    // guard.
    packageJson: () => parsed('package.json', JSON.parse) ?? {},
  };
}

/** The Xcode project's objects, seen from its App target. */
function xcodeProject(pbx) {
  // A project file is a flat table from object id to object, and objects refer to each other by
  // id. Each lookup below is one step along such references, and an id with no entry gives
  // undefined.
  const objects = pbx.objects ?? {};
  const all = Object.values(objects);
  // Without a native target called App, the phases, the target's settings and its package products
  // all come out empty, so the checks report what is lacking rather than throw.
  const target = all.find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  const phases = (target?.buildPhases ?? []).map((id) => objects[id]).filter(Boolean);
  /** What a build phase's files are: file names, or the product names of packages. */
  const phaseFiles = (isa) =>
    phases
      .filter((p) => p.isa === isa)
      .flatMap((p) => p.files ?? [])
      .map((id) => objects[id])
      .map((file) => {
        // A phase lists build files, each of which points either to a file in the project
        // (`fileRef`) or to a package's product (`productRef`). The product route is how
        // `FirebaseAuth` shows up in the frameworks phase.
        const ref = objects[file?.fileRef] ?? objects[file?.productRef];
        return ref?.path ?? ref?.name ?? ref?.productName;
      });
  // Takes the id of a configuration list and gives one settings object per configuration, such as
  // Debug and Release. A configuration without settings counts as an empty object, so it still
  // takes part in checks over all of them.
  const configurations = (list) =>
    (objects[list]?.buildConfigurations ?? []).map((id) => objects[id]?.buildSettings ?? {});
  return {
    target,
    phases,
    phaseFiles,
    // Only the App target's own configurations. `allSettings` below also takes in those of the
    // project itself and of other targets, which matters for a setting that can be given at either
    // level.
    targetSettings: () => configurations(target?.buildConfigurationList),
    allSettings: () => all.filter((o) => o.isa === 'XCBuildConfiguration').map((o) => o.buildSettings ?? {}),
    /** The package products the App target links, each with the package that gives it. */
    packageProducts: () =>
      (target?.packageProductDependencies ?? [])
        .map((id) => objects[id])
        .filter(Boolean)
        .map((dep) => ({ name: dep.productName, package: objects[dep.package] })),
    remotePackages: () => all.filter((o) => o.isa === 'XCRemoteSwiftPackageReference'),
  };
}

/**
 * Looks for a line that is the pattern itself, with or without a leading slash. A wider rule that
 * happens to cover the file, such as `*.plist`, does not count.
 */
function gitignoreHas(text, pattern) {
  return text.split('\n').some((line) => line.trim() === pattern || line.trim() === `/${pattern}`);
}

/**
 * Collects the PNG files below `dir` at any depth, as paths relative to the root. A folder that
 * does not exist gives an empty list.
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

/** The `<application>` of the Android manifest, or undefined. */
const manifestApplication = (files) => {
  // The document is undefined when the manifest is missing, and a manifest without an application
  // gives undefined as well, so callers need one test for both.
  const doc = files.xml(MANIFEST);
  return doc ? elements(doc, 'application')[0] : undefined;
};

/** The manifest's `<meta-data>` of the application, by name. */
function manifestMetaData(files) {
  const app = manifestApplication(files);
  const out = new Map();
  // Only direct children are taken, so `<meta-data>` inside an activity or a service is not
  // mistaken for the application's. When a name occurs twice, the later element replaces the
  // earlier.
  for (const el of app ? Array.from(app.childNodes) : [])
    if (el.nodeName === 'meta-data') out.set(androidAttr(el, 'name'), el);
  return out;
}

/** The names of the values (`color`, `string`, ...) that the Android project's resource files define. */
function androidValues(files, kind) {
  const names = new Set();
  if (!files.exists(ANDROID_RES)) return names;
  // Takes `values` and its qualified variants such as `values-night` or `values-fr`. A name
  // defined in one of them is enough to be in the set.
  for (const dir of readdirSync(files.path(ANDROID_RES)).filter((d) => /^values(-|$)/.test(d)))
    for (const name of readdirSync(files.path(`${ANDROID_RES}/${dir}`)).filter((f) => f.endsWith('.xml')))
      for (const el of elements(files.xml(`${ANDROID_RES}/${dir}/${name}`), kind)) names.add(el.getAttribute('name'));
  return names;
}

/** A resource reference such as "@drawable/name", split; undefined for anything else. */
function resourceRef(text) {
  const m = /^@([a-z]+)\/([A-Za-z0-9_.]+)$/.exec(text ?? '');
  return m ? { kind: m[1], name: m[2] } : undefined;
}

/** The identity that Swift packages give a repository: its last path part, lower case, without ".git". */
const packageIdentity = (url) =>
  url
    .replace(/\/+$/, '')
    .replace(/\.git$/, '')
    .split('/')
    .pop()
    .toLowerCase();

const versionParts = (v) => v.split('.').map(Number);
/**
 * Negative, zero or positive, as a sort expects. Parts are compared as numbers, so 1.10.0 is above
 * 1.9.0, and a missing part counts as 0, so 1.2 equals 1.2.0.
 */
function compareVersions(a, b) {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** Whether `version` meets a requirement `{ kind, from }` as Swift packages state them. */
function meets(version, { kind, from }) {
  // From 8.1.0, kind `major` takes 8.4.0 but neither 8.0.9 nor 9.0.0, and kind `minor` takes 8.1.7
  // but not 8.2.0. The lower bound is tested first and so applies to both.
  const [v, f] = [versionParts(version), versionParts(from)];
  if (kind === 'exact') return compareVersions(version, from) === 0;
  if (compareVersions(version, from) < 0) return false;
  if (kind === 'major') return v[0] === f[0];
  if (kind === 'minor') return v[0] === f[0] && v[1] === f[1];
  return true;
}

/**
 * The remote packages that a Package.swift needs, by identity, each with its requirement when it is a plain
 * one; a package whose products the manifest only takes under a trait is left out.
 */
function swiftManifestPackages(text) {
  // Works in two passes over the text: the products tell which packages are only used under a
  // trait, then the package declarations are read with those left out.
  const out = new Map();
  const conditional = new Map();
  for (const m of text.matchAll(
    /\.product\(\s*name:\s*"[^"]+",\s*package:\s*"([^"]+)"\s*(,\s*condition:\s*\.when\(traits:[^)]*\)\s*)?\)/g,
  )) {
    // Products name their package in its own spelling; lower case makes the key equal to what
    // `packageIdentity` gives for the URL in the second pass.
    const id = m[1].toLowerCase();
    // Stays true only while each product of the package carries a trait condition. One product
    // without a condition turns it false for good, whatever the order, because the package is then
    // needed in any case.
    conditional.set(id, (conditional.get(id) ?? true) && Boolean(m[2]));
  }
  // A declaration is expected on one line after its URL: the match runs to the last closing
  // parenthesis there, so the one that ends `.upToNextMajor(...)` stays inside the requirement.
  // Packages given by a local path have no URL and are not matched.
  for (const m of text.matchAll(/\.package\(\s*url:\s*"([^"]+)",\s*([^\n]*)\)/g)) {
    const id = packageIdentity(m[1]);
    // A package that no product mentions has no entry here, so it is kept.
    if (conditional.get(id)) continue;
    // Each pattern is anchored at the start of the requirement. Any other form, such as a branch
    // or a revision, gives no requirement, yet the package is still returned as needed.
    const req =
      /^exact:\s*"([^"]+)"/.exec(m[2]) ??
      /^\.upToNextMajor\(from:\s*"([^"]+)"\)/.exec(m[2]) ??
      /^\.upToNextMinor\(from:\s*"([^"]+)"\)/.exec(m[2]) ??
      /^from:\s*"([^"]+)"/.exec(m[2]);
    // A bare `from:` means up to the next major version in Swift packages, so it shares the kind
    // `major` with `.upToNextMajor`.
    const kind = !req
      ? undefined
      : req[0].startsWith('exact')
        ? 'exact'
        : req[0].startsWith('.upToNextMinor')
          ? 'minor'
          : 'major';
    out.set(id, { url: m[1], requirement: req ? { kind, from: req[1] } : undefined });
  }
  return out;
}

/** The Capacitor plugins of package.json whose Swift manifests are installed, with their texts. */
function pluginManifests(files) {
  // A plugin is skipped when package.json does not list it or when its manifest is not in
  // node_modules, so the checks also run before an install, with fewer requirements to compare.
  const deps = files.packageJson().dependencies ?? {};
  return Object.keys(NATIVE_PLUGINS)
    .filter((name) => deps[name])
    .map((name) => [name, files.read(`node_modules/${name}/Package.swift`)])
    .filter(([, text]) => text);
}

/**
 * Each key is the point's name as it is printed, and each check takes the `reader` and returns its
 * problems, an empty list when the point holds. The checks share only the reader's cache and do
 * not depend on each other's order.
 */
const checks = {
  'phone verification URL scheme'(files) {
    const { read, path } = files;
    const problems = [];
    const xcode = files.xcode();
    const script = read('ios/App/register-auth-url-scheme.sh');
    // The step is found by the script it runs, not by its title, so renaming it in Xcode does no
    // harm.
    const step = xcode?.phases.find(
      (p) => p.isa === 'PBXShellScriptBuildPhase' && (p.shellScript ?? '').includes('register-auth-url-scheme.sh'),
    );
    if (!step) problems.push("the App target's build phases have no step running register-auth-url-scheme.sh");
    else {
      // The text is compared literally: `SRCROOT` is a variable that the shell fills in at build
      // time, and the quotes around it keep a path with spaces in one piece.
      if (!step.shellScript.includes('"${SRCROOT}/register-auth-url-scheme.sh"'))
        problems.push('the URL scheme step does not run the script beside the Xcode project');
      // Declaring the processed Info.plist as an input lets Xcode run the step after that file is
      // written; the script would otherwise risk editing it too early or losing its edit.
      if (!(step.inputPaths ?? []).includes('$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)'))
        problems.push('the URL scheme step does not take the processed Info.plist as input');
    }
    for (const word of ['REVERSED_CLIENT_ID', 'GOOGLE_APP_ID', 'CFBundleURLSchemes', 'GoogleService-Info.plist'])
      if (!script.includes(word)) problems.push(`register-auth-url-scheme.sh does not handle ${word}`);
    // The mask covers the execute bits of owner, group and others: mode 644 leaves 0, mode 755
    // does not. A missing script is not stat'ed, which would throw; the loop above has reported it
    // already.
    if (script && (statSync(path('ios/App/register-auth-url-scheme.sh')).mode & 0o111) === 0)
      problems.push('register-auth-url-scheme.sh is not executable');
    const info = files.plist(`${IOS_APP}/Info.plist`);
    if (!info) problems.push('ios/App/App/Info.plist is missing');
    else if ('CFBundleURLTypes' in info)
      problems.push("Info.plist holds a URL scheme by hand: it must come from the backend's config at build time");
    return problems;
  },

  'opened URLs reach the auth SDK first'(files) {
    // The order of the calls is judged by where they stand in the source text, so the first
    // occurrence of each is what counts.
    const scene = files.read(`${IOS_APP}/SceneDelegate.swift`);
    const handled = scene.indexOf('Auth.auth().canHandle(');
    const proxied = scene.indexOf('SceneDelegateProxy.shared.scene(scene, openURLContexts:');
    const problems = [];
    if (!/^import FirebaseAuth$/m.test(scene)) problems.push('SceneDelegate.swift does not import FirebaseAuth');
    // `indexOf` gives -1 for a missing call, which would pass as "earlier" in the comparison, so
    // absence is tested first.
    if (handled < 0 || proxied < 0 || handled > proxied)
      problems.push("SceneDelegate.swift does not ask the auth SDK's canHandle before passing URLs to Capacitor");
    // The App target compiles SceneDelegate.swift: it must take FirebaseAuth itself, not through a plugin.
    const xcode = files.xcode();
    // The check follows the product to its package and that to its URL; the identity, not the full
    // URL, is compared, so a trailing ".git" makes no difference.
    const auth = xcode?.packageProducts().find((p) => p.name === 'FirebaseAuth');
    const url = auth?.package?.repositoryURL;
    if (!url || packageIdentity(url) !== 'firebase-ios-sdk')
      problems.push("the App target does not take FirebaseAuth from the backend's SDK package");
    else {
      // Depending on a package's product and linking it are two separate records in the project
      // file, and the target needs both.
      if (!xcode.phaseFiles('PBXFrameworksBuildPhase').includes('FirebaseAuth'))
        problems.push('the App target does not link FirebaseAuth');
      const { kind, minimumVersion } = auth.package.requirement ?? {};
      // Undefined when the plugin is not installed, and then the versions are not compared.
      // Otherwise the majors must agree: a range from 11.0.0 and one from 12.0.0, each up to its
      // next major, have no version in common.
      const plugin = swiftManifestPackages(
        files.read('node_modules/@capacitor-firebase/authentication/Package.swift'),
      ).get('firebase-ios-sdk')?.requirement;
      if (kind !== 'upToNextMajorVersion' || !minimumVersion)
        problems.push("the Xcode project does not take the backend's SDK up to its next major version");
      else if (plugin && versionParts(plugin.from)[0] !== versionParts(minimumVersion)[0])
        problems.push(
          `the Xcode project takes the backend's SDK from ${minimumVersion}, the authentication plugin from ${plugin.from}`,
        );
    }
    return problems;
  },

  'privacy manifest'(files) {
    const manifest = files.plist(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    const problems = [];
    // The remaining tests all read the manifest, so a missing one is reported alone.
    if (!manifest) return ['ios/App/App/PrivacyInfo.xcprivacy is missing'];
    const defaults = (manifest.NSPrivacyAccessedAPITypes ?? []).find(
      (a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    // Apple asks for a declared reason wherever the user defaults are used; the optional steps
    // make a missing entry and a missing reason list count alike.
    if (!defaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1'))
      problems.push('the privacy manifest lacks the user defaults entry with its reason CA92.1');
    // The value has to be an explicit false: leaving the key out counts as a problem.
    if (manifest.NSPrivacyTracking !== false) problems.push('the privacy manifest does not say "no tracking"');
    const collected = new Map(
      (manifest.NSPrivacyCollectedDataTypes ?? []).map((d) => [d.NSPrivacyCollectedDataType, d]),
    );
    // Goes from the expected list to the manifest, so a type that only the manifest declares is
    // not reported. A type added to `COLLECTED_DATA` must be declared there as well.
    for (const type of COLLECTED_DATA) {
      const entry = collected.get(type);
      if (!entry) problems.push(`the privacy manifest does not declare ${type}`);
      else if (
        entry.NSPrivacyCollectedDataTypeLinked !== true ||
        entry.NSPrivacyCollectedDataTypeTracking !== false ||
        !entry.NSPrivacyCollectedDataTypePurposes?.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')
      )
        problems.push(
          `the privacy manifest does not give ${type} as linked, not tracking, for the app's functionality`,
        );
    }
    // A file in the folder reaches the built app only through the resources phase, so its presence
    // on disk is not enough.
    if (!files.xcode()?.phaseFiles('PBXResourcesBuildPhase').includes('PrivacyInfo.xcprivacy'))
      problems.push("the privacy manifest is not among the app's resources in the Xcode project");
    return problems;
  },

  'push on iOS'(files) {
    const problems = [];
    const entitlements = files.plist(`${IOS_APP}/App.entitlements`);
    if (!entitlements) problems.push('ios/App/App/App.entitlements is missing');
    else if (!['development', 'production'].includes(entitlements['aps-environment']))
      problems.push('the entitlements do not give the app the push notifications capability');
    const modes = files.plist(`${IOS_APP}/Info.plist`)?.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) problems.push('Info.plist does not wake the app for pushes');
    const settings = files.xcode()?.targetSettings() ?? [];
    // `some` is false for an empty list, so having no configurations is tested separately. One
    // configuration without the entitlements is enough to fail, as builds made with it would lack
    // the push capability.
    if (settings.length === 0 || settings.some((s) => s.CODE_SIGN_ENTITLEMENTS !== 'App/App.entitlements'))
      problems.push("the App target's configurations do not all sign with App/App.entitlements");
    return problems;
  },

  "the backend's config files"(files) {
    const { read, root } = files;
    const problems = [];
    // Only the entry in the project is looked at, not the file, which is kept out of git and so
    // may be absent from a checkout.
    if (!files.xcode()?.phaseFiles('PBXResourcesBuildPhase').includes('GoogleService-Info.plist'))
      problems.push("GoogleService-Info.plist is not among the app's resources in the Xcode project");
    // The pattern is relative to the folder of the .gitignore that holds it, hence no "ios/" in
    // front.
    if (!gitignoreHas(read('ios/.gitignore'), 'App/App/GoogleService-Info.plist'))
      problems.push('ios/.gitignore does not keep App/App/GoogleService-Info.plist out of git');
    if (!gitignoreHas(read('android/.gitignore'), 'app/google-services.json'))
      problems.push('android/.gitignore does not keep app/google-services.json out of git');
    if (!gradlePlugins(read('android/app/build.gradle')).includes('com.google.gms.google-services'))
      problems.push("android/app/build.gradle does not apply the backend's services plugin");
    try {
      // Ignoring a file does not untrack one that was committed before, so git itself is asked.
      // `ls-files` prints only those of the two paths that it tracks, and empty output means
      // neither is.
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
      // The digest is cut to 16 hex digits because the entries of `PLACEHOLDER_IMAGES` have that
      // length; a different cut would match none of them.
      const hash = createHash('sha256')
        .update(readFileSync(join(root, file)))
        .digest('hex')
        .slice(0, 16);
      if (PLACEHOLDER_IMAGES.has(hash)) problems.push(`${file} is the template's placeholder`);
    }
    // The scan above sees only files that exist, so the ones that must be there are listed
    // separately: three launcher images for each of five densities, and the splash screen.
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
      // An asset set lists its slots in Contents.json, and a slot without a filename is empty. The
      // names that remain become required files, so a listed image that was deleted is reported.
      const names = contents
        ? JSON.parse(contents)
            .images.map((i) => i.filename)
            .filter(Boolean)
        : [];
      if (names.length === 0) problems.push(`${set} names no image`);
      required.push(...names.map((n) => `${IOS_APP}/Assets.xcassets/${set}/${n}`));
    }
    for (const file of required) if (!exists(file)) problems.push(`${file} is missing`);
    return problems;
  },

  'notification icon'(files) {
    const problems = [];
    const meta = manifestMetaData(files);
    // The icon's name comes from the manifest, so the files looked for below are those that
    // Android would really show.
    const icon = resourceRef(androidAttr(meta.get(`${FCM}.default_notification_icon`), 'resource'));
    if (icon?.kind !== 'drawable') problems.push("the Android manifest names no drawable as the pushes' small icon");
    else {
      // Without the logo the comparison with a fresh drawing is skipped, while size and colour are
      // still checked.
      const logo = files.exists(LOGO) ? decodePng(readFileSync(files.path(LOGO))) : undefined;
      for (const [density, size] of Object.entries(ICON_SIZES)) {
        const file = `${ANDROID_RES}/drawable-${density}/${icon.name}.png`;
        if (!files.exists(file)) {
          problems.push(`${file} is missing`);
          continue;
        }
        const { width, height, pixels } = decodePng(readFileSync(files.path(file)));
        // Colour is judged only where something shows: a pixel with alpha 0 may hold any RGB,
        // while smoothed edges with partial alpha must still be pure white.
        let white = true;
        let [clear, solid] = [0, 0];
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i + 3] === 0) clear++;
          else if (pixels[i] !== 255 || pixels[i + 1] !== 255 || pixels[i + 2] !== 255) white = false;
          // Both counts must end above zero. No clear pixel would mean a filled square in the
          // status bar, and no solid one an icon that is empty or faint throughout.
          if (pixels[i + 3] === 255) solid++;
        }
        // At most one problem is given per file, the coarsest first. The last test redraws the
        // icon and compares decoded pixels, not file bytes, so compression does not matter, but a
        // change to the logo or to `drawIcon` calls for new icons.
        if (width !== size || height !== size) problems.push(`${file} is ${width}x${height}, not ${size}x${size}`);
        else if (!white || clear === 0 || solid === 0) problems.push(`${file} is not white on transparent`);
        else if (logo && !drawIcon(logo, size).pixels.equals(pixels))
          problems.push(`${file} is not drawn from the logo: run node scripts/native-notification-icon.mjs`);
      }
    }
    const color = resourceRef(androidAttr(meta.get(`${FCM}.default_notification_color`), 'resource'));
    // The form of the reference is not enough: the name must also be defined in the app's own
    // resource files.
    if (color?.kind !== 'color' || !androidValues(files, 'color').has(color.name))
      problems.push("the Android manifest names no colour of the app's for the pushes");
    // Read from `value`, unlike the icon and the colour: with `value` the manifest passes on the
    // string's content, which is the channel's id, where `resource` would pass the number of the
    // resource.
    const channel = resourceRef(androidAttr(meta.get(`${FCM}.default_notification_channel_id`), 'value'));
    if (channel?.kind !== 'string' || !androidValues(files, 'string').has(channel.name))
      problems.push("the Android manifest names no channel string of the app's for the pushes");
    else {
      const activity = files.read(`${ANDROID_JAVA}/MainActivity.java`);
      // The Java code has to build its channel from the same string resource that the manifest
      // names; two ids that differ would send pushes to a channel that was never created.
      const made = new RegExp(`new NotificationChannel\\(\\s*getString\\(R\\.string\\.${channel.name}\\)`);
      // The call must directly follow `super.onCreate`, with only white space between, so the
      // channel exists from the first start on.
      const atStart = /super\.onCreate\(savedInstanceState\);\s*createNotificationChannel\(\);/.test(activity);
      if (!atStart || !made.test(activity) || !/\.createNotificationChannel\(channel\)/.test(activity))
        problems.push("MainActivity.java does not create the pushes' channel that the manifest names");
    }
    return problems;
  },

  'the dialer plugin'(files) {
    const { read } = files;
    const problems = [];
    const pkg = files.packageJson();
    // Development dependencies are merged in, so moving an old plugin there does not hide it.
    const deps = { ...pkg.dependencies, ...pkg.devDependencies };
    for (const name of Object.keys(deps))
      if (/call-number|^cordova-/.test(name)) problems.push(`package.json still lists ${name}`);
    if (/CallNumber|capacitor-cordova-ios-plugins\/sources/.test(read(PACKAGE_SWIFT)))
      problems.push('Package.swift still carries a Cordova plugin');
    if (!/registerPlugin<DialerPlugin>\('Dialer'\)/.test(read('src/app/platform/native/capacitor-device-plugins.ts')))
      problems.push("the web side does not register the 'Dialer' plugin");
    const swift = read(`${IOS_APP}/DialerPlugin.swift`);
    if (!/jsName = "Dialer"/.test(swift)) problems.push('DialerPlugin.swift is missing or not named "Dialer"');
    // `[\s\S]*` crosses line breaks, so the call to `open` may stand anywhere after the switch to
    // the main queue. The older `openURL(` must not occur at all.
    if (
      !/DispatchQueue\.main\.async[\s\S]*UIApplication\.shared\.open\(url, options:/.test(swift) ||
      /openURL\(/.test(swift)
    )
      problems.push('DialerPlugin.swift does not open tel: with the current API on the main thread');
    if (!/registerPluginInstance\(DialerPlugin\(\)\)/.test(read(`${IOS_APP}/MainViewController.swift`)))
      problems.push('MainViewController.swift does not register the dialer plugin');
    // `MainViewController` is what registers the plugin, so with another root controller that
    // registration would never run.
    if (!/rootViewController = MainViewController\(\)/.test(read(`${IOS_APP}/SceneDelegate.swift`)))
      problems.push("the scene's root is not MainViewController, so no dialer plugin");
    // As with resources, a Swift file takes part in the build only when the sources phase lists
    // it.
    const sources = files.xcode()?.phaseFiles('PBXSourcesBuildPhase') ?? [];
    for (const file of ['DialerPlugin.swift', 'MainViewController.swift'])
      if (!sources.includes(file)) problems.push(`${file} is not compiled by the Xcode project`);
    const java = read(`${ANDROID_JAVA}/DialerPlugin.java`);
    if (!/@CapacitorPlugin\(\s*name = "Dialer"/.test(java))
      problems.push('DialerPlugin.java is missing or not named "Dialer"');
    if (!/ACTION_CALL/.test(java) || !/ACTION_DIAL/.test(java) || !/CALL_PHONE/.test(java))
      problems.push('DialerPlugin.java does not call with the permission and open the dialer without it');
    // Capacitor's activity builds its bridge in `onCreate` from the plugins registered by then, so
    // the registration must stand right before that call.
    if (!/registerPlugin\(DialerPlugin\.class\);\s*super\.onCreate/.test(read(`${ANDROID_JAVA}/MainActivity.java`)))
      problems.push('MainActivity.java does not register the dialer plugin before the bridge starts');
    const manifest = files.xml(MANIFEST);
    const permissions = manifest ? elements(manifest, 'uses-permission').map((el) => androidAttr(el, 'name')) : [];
    if (!permissions.includes('android.permission.CALL_PHONE'))
      problems.push('the Android manifest lacks the call permission');
    const telephony = manifest
      ? elements(manifest, 'uses-feature').find((el) => androidAttr(el, 'name') === 'android.hardware.telephony')
      : undefined;
    // Asking for the call permission implies that the device must have telephony, and stores
    // filter by that. Only an explicit `false` lifts it; an entry without the attribute still
    // counts as required.
    if (!telephony || androidAttr(telephony, 'required') !== 'false')
      problems.push('the Android manifest would hide the app from phones without telephony');
    return problems;
  },

  'iOS deployment target'(files) {
    // The target may be set on the project, on a target or on both, so all configurations are
    // read. Those that leave it unset inherit it and are dropped.
    const targets = (files.xcode()?.allSettings() ?? [])
      .map((s) => s.IPHONEOS_DEPLOYMENT_TARGET)
      .filter((t) => t !== undefined);
    if (targets.length === 0) return ['the Xcode project sets no deployment target'];
    const low = targets.filter((t) => {
      // "17" gives 17 and 0 and passes by its major alone, "16.4" passes by both, and "16" is read
      // as 16.0 and fails.
      const [major, minor = 0] = String(t).split('.').map(Number);
      // Written as a negated "high enough" so that a value which is not a number, whose
      // comparisons are all false, lands among the low ones.
      return !(major > MIN_IOS[0] || (major === MIN_IOS[0] && minor >= MIN_IOS[1]));
    });
    return low.length ? [`iOS deployment target ${low[0]} is below ${MIN_IOS.join('.')}`] : [];
  },

  'no Google or Facebook sign-in SDK'(files) {
    const { read } = files;
    const problems = [];
    // The pattern expects this one plugin with this one trait, so a second entry in either place
    // needs a change here too.
    if (
      !/packageTraits:\s*\{\s*'@capacitor-firebase\/authentication':\s*\['Lite'\]\s*\}/.test(
        read('capacitor.config.ts'),
      )
    )
      problems.push("capacitor.config.ts does not give the authentication plugin the 'Lite' trait");
    // The config is the source and Package.swift the synced result; testing both shows a config
    // that was changed without a sync.
    if (!/name: "CapacitorFirebaseAuthentication", path: "[^"]+", traits: \["Lite"\]/.test(read(PACKAGE_SWIFT)))
      problems.push('Package.swift does not take the authentication plugin with the Lite trait');
    // The plugin's Gradle script takes these from the root project's ext properties; unset means false.
    const ext = gradleExt(read('android/variables.gradle'));
    // An absent property is fine, while one that is set must be exactly `false`.
    for (const name of ['rgcfaIncludeGoogle', 'rgcfaIncludeFacebook'])
      if (ext.has(name) && ext.get(name) !== false) problems.push(`android/variables.gradle sets ${name}`);
    return problems;
  },

  'local data stays out of backups'(files) {
    const problems = [];
    const app = manifestApplication(files);
    const rules = resourceRef(app ? androidAttr(app, 'dataExtractionRules') : undefined);
    // Two settings are needed: from Android 12 on, `allowBackup` alone may not stop a transfer
    // from device to device, which the data extraction rules govern. The rules must name an XML
    // resource that exists.
    if (
      !app ||
      androidAttr(app, 'allowBackup') !== 'false' ||
      rules?.kind !== 'xml' ||
      !files.exists(`${ANDROID_RES}/xml/${rules.name}.xml`)
    )
      problems.push('Android backups are not off');
    const swift = files.read(`${IOS_APP}/AppDelegate.swift`);
    if (!/isExcludedFromBackup = true/.test(swift) || !/"WebKit"/.test(swift) || !/"Preferences"/.test(swift))
      problems.push("AppDelegate.swift does not keep the web view's data and the preferences out of backups");
    if (!/excludeLocalDataFromBackup\(\)\s*return true/.test(swift))
      problems.push('AppDelegate.swift does not exclude them at launch');
    return problems;
  },
  'Capacitor versions and Node'({ read, exists }) {
    const problems = [];
    const pkg = JSON.parse(read('package.json') || '{}');
    // A package may be listed under either kind of dependency; the regular one is taken first.
    const pinned = ['core', 'cli', 'ios', 'android'].map((p) => {
      const name = `@capacitor/${p}`;
      return [name, pkg.dependencies?.[name] ?? pkg.devDependencies?.[name]];
    });
    const versions = new Set(pinned.map(([, v]) => v));
    // A package that is not listed adds undefined to the set, so it breaks the single version. If
    // all four are absent, the set has one member but fails the pattern, as does a range such as
    // "^8.0.0".
    if (versions.size !== 1 || !/^\d+\.\d+\.\d+$/.test([...versions][0] ?? ''))
      problems.push(
        `Capacitor's core, CLI and platforms are not pinned to one version: ${pinned.map((p) => p.join('@')).join(', ')}`,
      );
    // The core's version stands for all in the tests below, even when the four were just found to
    // differ.
    const version = pinned[0][1];
    for (const [name] of pinned) {
      // A package that is not installed gives null and is passed over, so the check works without
      // node_modules.
      const installed = exists(`node_modules/${name}/package.json`)
        ? JSON.parse(read(`node_modules/${name}/package.json`)).version
        : null;
      if (installed && installed !== version) problems.push(`${name} ${installed} is installed, ${version} pinned`);
    }
    if (!read(PACKAGE_SWIFT).includes(`capacitor-swift-pm.git", exact: "${version}"`))
      problems.push(`Package.swift does not take capacitor-swift-pm ${version}`);
    const settings = read('android/capacitor.settings.gradle');
    const swiftPackage = read(PACKAGE_SWIFT);
    for (const [plugin, [gradle, swift]] of Object.entries(NATIVE_PLUGINS)) {
      if (!pkg.dependencies?.[plugin]) continue;
      // The closing quote is part of the text searched for, so a longer name that begins the same
      // way does not count. The Swift product below is matched in the same manner.
      if (!settings.includes(`include ':${gradle}'`))
        problems.push(`the Android project lacks ${plugin}: run the sync`);
      if (!swiftPackage.includes(`.product(name: "${swift}"`))
        problems.push(`the iOS project lacks ${plugin}: run the sync`);
    }
    if (!pkg.engines?.node) problems.push('package.json declares no Node engine');
    const nvm = Number.parseInt(read('.nvmrc').trim().replace(/^v/, ''), 10);
    if (!(nvm >= 22)) problems.push('.nvmrc does not name Node 22 or newer, which the Capacitor CLI needs');
    return problems;
  },

  'Swift packages pinned'(files) {
    const problems = [];
    // Nothing below can be compared without the file, so its absence is the only problem given.
    if (!files.exists(PACKAGE_RESOLVED))
      return [`${PACKAGE_RESOLVED} is missing: resolve the packages in Xcode and commit it`];
    const resolved = JSON.parse(files.read(PACKAGE_RESOLVED));
    // The code relies on the layout with `pins` at the top level, each holding its `identity`,
    // `location` and `state`.
    if (![2, 3].includes(resolved.version)) problems.push(`Package.resolved is of format ${resolved.version}`);
    const pins = new Map((resolved.pins ?? []).map((p) => [p.identity, p]));
    // What the graph needs: the App target's own packages, the synced Package.swift's and its plugins'.
    const needed = new Map();
    // Gathers by identity, because the same package can be asked for in several places. The first
    // URL is kept, and every requirement is added with the name of who asks. Without a requirement
    // the entry still exists, so a pin is demanded but any version will do.
    const need = (id, url, requirement, by) => {
      const entry = needed.get(id) ?? { url, requirements: [] };
      if (requirement) entry.requirements.push({ ...requirement, by });
      needed.set(id, entry);
    };
    for (const pkg of files.xcode()?.remotePackages() ?? []) {
      const { kind, minimumVersion } = pkg.requirement ?? {};
      // Translates Xcode's names into the kinds that `meets` knows. A kind outside this table,
      // such as a branch, leaves the package needed but without a version to test.
      const map = { upToNextMajorVersion: 'major', upToNextMinorVersion: 'minor', exactVersion: 'exact' };
      need(
        packageIdentity(pkg.repositoryURL),
        pkg.repositoryURL,
        map[kind] && minimumVersion ? { kind: map[kind], from: minimumVersion } : undefined,
        'the Xcode project',
      );
    }
    for (const [id, { url, requirement }] of swiftManifestPackages(files.read(PACKAGE_SWIFT)))
      need(id, url, requirement, 'Package.swift');
    for (const [plugin, text] of pluginManifests(files))
      for (const [id, { url, requirement }] of swiftManifestPackages(text)) need(id, url, requirement, plugin);
    for (const [id, { url, requirements }] of needed) {
      const pin = pins.get(id);
      if (!pin) {
        problems.push(`Package.resolved does not pin ${id}`);
        continue;
      }
      // Locations are compared by identity, so a difference in ".git", a trailing slash or letter
      // case is no problem.
      if (pin.kind !== 'remoteSourceControl' || packageIdentity(pin.location ?? '') !== packageIdentity(url))
        problems.push(`Package.resolved pins ${id} from ${pin.location}, not ${url}`);
      const version = pin.state?.version;
      // A pin to a branch or a bare revision has no version, so there is nothing to hold against
      // the requirements.
      if (!version) {
        problems.push(`Package.resolved pins ${id} to no version`);
        continue;
      }
      // Each requirement is tested on its own, so one pin can give several problems, each naming
      // who does not take it. A pin of 11.2.0 fails a `major` requirement from 11.5.0 and passes
      // one from 11.0.0.
      for (const req of requirements)
        if (!meets(version, req))
          problems.push(`Package.resolved pins ${id} ${version}, which ${req.by} does not take`);
    }
    const capacitor = files.packageJson().dependencies?.['@capacitor/ios'];
    // The Swift package is released in step with the npm packages, so the two versions are
    // compared as equal text.
    if (pins.get('capacitor-swift-pm')?.state?.version !== capacitor)
      problems.push(`Package.resolved does not pin capacitor-swift-pm at Capacitor's ${capacitor}`);
    return problems;
  },
};

/** Every problem found, each as "point: what is wrong". */
export function nativeProjectProblems(root = '.') {
  // One reader serves all the checks, so a file that several of them parse is parsed once per run.
  const files = reader(root);
  return Object.entries(checks).flatMap(([point, check]) => {
    let problems;
    // An exception ends only its own check: its message takes the place of whatever that check had
    // found so far, and the others still run.
    try {
      problems = check(files);
    } catch (err) {
      problems = [err instanceof Error ? err.message : String(err)];
    }
    return problems.map((p) => `${point}: ${p}`);
  });
}

const nativeProjectPoints = Object.keys(checks);

// True only when the file is run as a script, so importing `nativeProjectProblems` neither prints
// nor ends the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The root defaults to the current folder, so the command has to be started from the project's
  // root.
  const problems = nativeProjectProblems();
  for (const p of problems) console.error(`native projects: ${p}`);
  // The exit code 1 is what makes a calling script or CI step fail; the closing line is printed
  // only when no problem was found.
  if (problems.length) process.exit(1);
  console.log(`native projects: ${nativeProjectPoints.length} points hold`);
}
