// Generates the Android and iOS projects from app.config.ts into a scratch folder and checks
// what a store reviewer reads there: permissions, purpose texts in both languages, the app's
// own address scheme, the schemes it asks about, identifiers, versions and the push entitlement.
// Exits 1 with one line per finding.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { cacheDir, expoEnv, root } from './lib.mjs';

/**
 * An ES module has no require of its own; this one resolves packages from this file's place.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * A variable that is unset or only spaces falls back to the default id.
 */
const bundleId = process.env.EXPO_PUBLIC_BUNDLE_ID?.trim() || 'com.corvena.tessaro';
const [major, minor, patch] = pkg.version.split('.').map(Number);
/**
 * Version 2.5.1 gives 2005001. Minor and patch must stay below 1000, or a later version could get
 * a number no higher than an earlier one. Both platforms are checked against this same number.
 */
const buildNumber = String(major * 1_000_000 + minor * 1_000 + patch);

/** Permissions the app uses, on its own or through the libraries it is built with. */
const USED = new Set(
  [
    'CAMERA',
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    'WRITE_EXTERNAL_STORAGE',
    'WAKE_LOCK',
  ].map((p) => `android.permission.${p}`),
);
/**
 * Absence is not enough for these: the app's manifest has to name each one with
 * tools:node="remove", which also drops it when a library brings it.
 */
const MUST_BLOCK = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_SETTINGS'].map(
  (p) => `android.permission.${p}`,
);
const QUERIED = { android: ['https', 'mailto', 'tel'], ios: ['mailto', 'tel'] };
const PURPOSES = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  // The share sheet's "Save Image" writes the card's picture to the photos.
  'NSPhotoLibraryAddUsageDescription',
];
const UNUSED_PURPOSES = ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];

const problems = [];
/**
 * Collects a finding instead of throwing, so one run reports as many as it can. Only a thrown
 * error, such as a file that cannot be read, cuts the checks short.
 */
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};
const read = (...parts) => readFileSync(join(...parts), 'utf8');

/** A copy of what the native projects are generated from, so the worktree gets no ios/ or android/. */
function scratchProject(name) {
  const dir = join(cacheDir, 'native-config', name);
  // Starting empty keeps files of an earlier run from passing the checks, and symlinkSync below
  // would fail on a link that already exists. Removing the folder removes the link, not the
  // packages it points to.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // app.config.ts reads the bundle id through the app's own check.
  for (const file of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'assets',
    'src/config/bundle-id.js',
  ]) {
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Generates the native project in a fresh scratch folder and returns that folder. The profile is
 * set after the spread, so it wins over an EAS_BUILD_PROFILE of the caller's.
 */
function prebuild(name, platform, profile) {
  const dir = scratchProject(name);
  // The tool's own progress and hints only matter when it fails.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...expoEnv(), EAS_BUILD_PROFILE: profile },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo prebuild (${platform}, ${profile}) failed`);
  }
  return dir;
}

/** uses-permission lines of a manifest: name → removed by the build or kept. */
function permissionsOf(xml) {
  const out = new Map();
  for (const tag of xml.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // When a name occurs twice, the last tag decides its state.
    if (name) out.set(name, /tools:node="remove"/.test(tag) ? 'removed' : 'kept');
  }
  return out;
}

/** What the libraries' own manifests would merge into the app. */
function libraryPermissions() {
  const found = new Map();
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // One library is remembered per permission, the last one read, which is enough to name a
    // culprit in the finding.
    for (const permission of permissionsOf(read(manifest)).keys()) found.set(permission, name);
  }
  return found;
}

function checkAndroid(dir) {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = read(main, 'AndroidManifest.xml');
  const own = permissionsOf(manifest);
  for (const name of MUST_BLOCK)
    expect(own.get(name) === 'removed', `Android: ${name} is not blocked`);
  for (const [name, state] of own) {
    if (state === 'kept')
      expect(USED.has(name), `Android: the app asks for ${name}, which it does not use`);
  }
  // The app's own manifest does not show what libraries merge in later, so theirs are read too. A
  // library's CAMERA passes as used and its RECORD_AUDIO passes once the app removes it; a
  // permission in neither group is a finding.
  for (const [name, library] of libraryPermissions()) {
    expect(
      USED.has(name) || own.get(name) === 'removed',
      `Android: ${library} brings ${name}, neither used nor blocked`,
    );
  }

  // Without a <queries> block the text is empty, and each scheme below becomes a finding.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of QUERIED.android) {
    // The lazy match ends at the first closing tag, so the scheme and the VIEW action must stand
    // in the same intent.
    const intent = (queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? []).find((i) =>
      i.includes(`android:scheme="${scheme}"`),
    );
    expect(
      intent?.includes('android.intent.action.VIEW'),
      `Android: <queries> does not declare a VIEW of ${scheme}:`,
    );
  }
  // The lookahead stops at the filter's closing tag; without it, a filter could match through a
  // scheme declared in a later one.
  expect(
    /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android:scheme="tessaro"/.test(manifest),
    'Android: the main activity does not open tessaro: addresses',
  );
  expect(
    manifest.includes('android:name="android.app.shortcuts" android:resource="@xml/shortcuts"'),
    'Android: the launcher shortcuts are not declared',
  );
  const shortcutsFile = join(main, 'res', 'xml', 'shortcuts.xml');
  // A missing file reads as empty text and fails the check below, where reading it would throw and
  // end the remaining checks.
  const shortcuts = existsSync(shortcutsFile) ? read(shortcutsFile) : '';
  expect(
    shortcuts.includes('android:data="tessaro://ticket"') &&
      shortcuts.includes(`android:targetClass="${bundleId}.MainActivity"`),
    'Android: the Ticket shortcut does not open tessaro://ticket in the app',
  );
  for (const folder of ['values', 'values-it']) {
    expect(
      existsSync(join(main, 'res', folder, 'shortcut_strings.xml')),
      `Android: no shortcut labels in ${folder}`,
    );
  }

  const gradle = read(dir, 'android', 'app', 'build.gradle');
  // These are plain text searches, so the quotes count: single around the applicationId, double
  // around the versionName, none around the versionCode.
  expect(
    gradle.includes(`applicationId '${bundleId}'`),
    `Android: applicationId is not ${bundleId}`,
  );
  expect(
    gradle.includes(`versionCode ${buildNumber}`),
    `Android: versionCode is not ${buildNumber}`,
  );
  expect(
    gradle.includes(`versionName "${pkg.version}"`),
    `Android: versionName is not ${pkg.version}`,
  );
}

/** key = "value"; lines of an InfoPlist.strings file. */
function stringsOf(text) {
  const out = {};
  // Keys may be quoted or bare. The value runs to the first unescaped quote and keeps its
  // backslashes as written, so \" does not end it early.
  for (const [, key, value] of text.matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) {
    out[key] = value;
  }
  return out;
}

/**
 * Checks the iOS project in `dir`; `aps` is the push environment its entitlements must name, which
 * differs between the two profiles.
 */
function checkIos(dir, aps) {
  const app = join(dir, 'ios', 'Tessaro');
  const info = plist.parse(read(app, 'Info.plist'));
  for (const key of PURPOSES) {
    expect(
      typeof info[key] === 'string' && !info[key].startsWith('Allow $(PRODUCT_NAME)'),
      `iOS: ${key} is missing or the library's default`,
    );
  }
  for (const key of UNUSED_PURPOSES) expect(!(key in info), `iOS: ${key} is declared but unused`);
  const languages = {};
  for (const lang of ['en', 'it']) {
    const file = join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    // Kept beyond this loop, because the quick action's title is looked up in the same texts
    // further down. A missing file counts as no texts, so each purpose is reported for that
    // language.
    languages[lang] = existsSync(file) ? stringsOf(read(file)) : {};
    for (const key of PURPOSES) {
      expect(Boolean(languages[lang][key]), `iOS: no ${lang} text for ${key}`);
    }
    for (const key of UNUSED_PURPOSES) {
      expect(!(key in languages[lang]), `iOS: ${lang} still explains ${key}`);
    }
  }
  for (const key of PURPOSES) {
    // Catches an English text copied into the Italian file. Two missing texts also compare equal
    // and are reported here as well.
    expect(languages.it[key] !== languages.en[key], `iOS: the Italian ${key} is the English one`);
  }
  const project = read(dir, 'ios', 'Tessaro.xcodeproj', 'project.pbxproj');
  expect(
    ['it.lproj', 'en.lproj'].every((folder) => project.includes(folder)),
    'iOS: the language folders are not part of the Xcode project',
  );
  expect(
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}";`),
    `iOS: the bundle identifier is not ${bundleId}`,
  );
  // An app may declare several URL types, each with its own list of schemes, so the lists are
  // flattened before the search.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(schemes.includes('tessaro'), 'iOS: tessaro: addresses do not open the app');
  const queried = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of QUERIED.ios) {
    expect(queried.includes(scheme), `iOS: LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  expect(
    info.CFBundleShortVersionString === pkg.version,
    `iOS: CFBundleShortVersionString is not ${pkg.version}`,
  );
  expect(info.CFBundleVersion === buildNumber, `iOS: CFBundleVersion is not ${buildNumber}`);
  const action = (info.UIApplicationShortcutItems ?? []).find(
    (item) => item.UIApplicationShortcutItemUserInfo?.url === 'tessaro://ticket',
  );
  expect(action, 'iOS: no home-screen quick action opens tessaro://ticket');
  for (const lang of ['en', 'it']) {
    expect(
      action && languages[lang][action.UIApplicationShortcutItemTitle],
      `iOS: the quick action has no ${lang} title`,
    );
  }
  const delegate = read(app, 'AppDelegate.swift');
  expect(
    delegate.includes('performActionFor shortcutItem') &&
      delegate.includes('launchOptions?[.url] = url'),
    'iOS: the app delegate does not hand quick actions to the app as links',
  );
  const entitlements = plist.parse(read(app, 'Tessaro.entitlements'));
  expect(
    entitlements['aps-environment'] === aps,
    `iOS: aps-environment is ${entitlements['aps-environment']}, not ${aps}`,
  );
}

const started = Date.now();
try {
  // Generates both platforms in one folder, which the next line reads again for iOS, so this call
  // has to come first. Production gets an iOS project of its own, because the push environment
  // expected there is another.
  checkAndroid(prebuild('development', 'all', 'development'));
  checkIos(join(cacheDir, 'native-config', 'development'), 'development');
  checkIos(prebuild('production', 'ios', 'production'), 'production');
} catch (error) {
  // A failed prebuild or an unreadable file becomes one more finding; the checks after it are
  // skipped, but those already collected are still printed.
  problems.push(error instanceof Error ? error.message : String(error));
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length === 0) {
  console.log(`Native projects as the stores see them: all checks pass (${seconds} s).`);
} else {
  for (const problem of problems) console.error(`✗ ${problem}`);
  console.error(`${problems.length} problem(s) in the generated native projects.`);
}
process.exit(problems.length === 0 ? 0 : 1);
