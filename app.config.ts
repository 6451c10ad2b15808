import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { version } from './package.json';
import { checkedBundleId } from './src/config/bundle-id';

// Native identity comes from the same build setting the app reads (src/config/settings.ts),
// through the same check: a native project under a malformed id is never generated.
const bundleId = checkedBundleId(process.env.EXPO_PUBLIC_BUNDLE_ID);

/**
 * package.json's version is the one the app reports to the backend (App.appVersion reads the
 * native version on a phone and this config on the web), so the build numbers are made from it
 * too: 1.2.3 is build 1002003. A store upload needs a new version, never a hand-set number.
 */
export function buildNumberOf(semver: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!match) throw new Error(`package.json's version "${semver}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`version ${semver}: minor and patch stop at 999`);
  return major * 1_000_000 + minor * 1_000 + patch;
}
const buildNumber = buildNumberOf(version);

// EAS names the profile it builds; a local prebuild is a development build. Only development
// builds talk to the push service's sandbox.
const profile = process.env.EAS_BUILD_PROFILE?.trim() || 'development';
const apsEnvironment = profile === 'development' ? 'development' : 'production';

/** The Ticket tab's address, which the home-screen shortcut opens (src/platform/home-shortcut). */
const ticketShortcutUrl = 'tessaro://ticket';

// What the holder reads when the phone asks: the only picture the app takes is the holder's
// photo, which the stewards compare with the face at the gate.
const purposes = {
  en: {
    NSCameraUsageDescription:
      'Tessaro takes the season-ticket holder’s photo, which the stewards check at the gate.',
    NSPhotoLibraryUsageDescription:
      'Tessaro uses your photos only for the season-ticket holder’s photo, which the stewards check at the gate.',
    NSPhotoLibraryAddUsageDescription:
      'Tessaro saves the picture of your season ticket to your photos when you ask it to.',
  },
  it: {
    NSCameraUsageDescription:
      'Tessaro scatta la foto del titolare dell’abbonamento, che gli steward controllano al varco.',
    NSPhotoLibraryUsageDescription:
      'Tessaro usa le tue foto solo per la foto del titolare dell’abbonamento, che gli steward controllano al varco.',
    NSPhotoLibraryAddUsageDescription:
      'Tessaro salva nelle tue foto l’immagine dell’abbonamento quando lo chiedi.',
  },
};

const shortcutLabels = {
  en: { short: 'Ticket', long: 'Show my season ticket' },
  it: { short: 'Abbonamento', long: 'Mostra il mio abbonamento' },
};

/** iOS reads a quick action's title as a key of each language's InfoPlist.strings. */
const IOS_SHORTCUT_TITLE = 'ShortcutTicketTitle';

/**
 * Permissions that libraries or the project template would add and nothing of the app uses.
 * The app keeps: CAMERA (holder photo), INTERNET and ACCESS_NETWORK_STATE (requests, offline
 * detection), POST_NOTIFICATIONS, VIBRATE and the push service's own (notifications; before
 * Android 8 a vibrating notification needs VIBRATE), WRITE_EXTERNAL_STORAGE (up to Android 9
 * the system camera saves its picture there before handing it over). Window brightness is the
 * app's own window and needs no permission.
 */
const blockedPermissions = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_SETTINGS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'ACCESS_WIFI_STATE',
  'RECEIVE_BOOT_COMPLETED',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_PHONE_STATE',
  'READ_CONTACTS',
  'FOREGROUND_SERVICE',
  'REQUEST_INSTALL_PACKAGES',
].map((name) => `android.permission.${name}`);

/** Schemes the More tab opens; Android 11 and later answer "cannot open" for undeclared ones. */
export const queriedSchemes = ['https', 'mailto', 'tel'];

const withQueriedSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []) as {
      data?: { $: Record<string, string> }[];
    }[];
    const declared = new Set(
      intents.flatMap((i) => i.data ?? []).map((d) => d.$['android:scheme']),
    );
    for (const scheme of queriedSchemes.filter((s) => !declared.has(s))) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      } as (typeof intents)[number]);
    }
    return mod;
  });

const xmlEscape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");

/**
 * A long press on the Android launcher icon offers the Ticket tab: a static shortcut that opens
 * the app's own address, which the app reads as any other link. No native code is involved.
 */
const withTicketShortcut: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults) as {
      'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[];
    };
    const meta = (activity['meta-data'] ??= []);
    if (!meta.some((m) => m.$['android:name'] === 'android.app.shortcuts')) {
      meta.push({
        $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' },
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const shortcut = `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
    android:shortcutId="ticket"
    android:enabled="true"
    android:icon="@mipmap/ic_launcher"
    android:shortcutShortLabel="@string/shortcut_ticket_short"
    android:shortcutLongLabel="@string/shortcut_ticket_long">
    <intent
      android:action="android.intent.action.VIEW"
      android:data="${ticketShortcutUrl}"
      android:targetPackage="${bundleId}"
      android:targetClass="${bundleId}.MainActivity" />
  </shortcut>
</shortcuts>
`;
      mkdirSync(join(res, 'xml'), { recursive: true });
      writeFileSync(join(res, 'xml', 'shortcuts.xml'), shortcut);
      for (const [folder, labels] of [
        ['values', shortcutLabels.en],
        ['values-it', shortcutLabels.it],
      ] as const) {
        mkdirSync(join(res, folder), { recursive: true });
        writeFileSync(
          join(res, folder, 'shortcut_strings.xml'),
          `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <string name="shortcut_ticket_short">${xmlEscape(labels.short)}</string>
  <string name="shortcut_ticket_long">${xmlEscape(labels.long)}</string>
</resources>
`,
        );
      }
      return mod;
    },
  ]);
};

// Swift the app delegate gets for its quick action: the item carries the app's address, handed
// to React Native's linking as if it had been opened, at launch and while running.
const QUICK_ACTION_LAUNCH = `    // A home-screen quick action that starts the app opens its address, as a link would.
    var launchOptions = launchOptions
    if let item = launchOptions?[.shortcutItem] as? UIApplicationShortcutItem,
       let url = Self.quickActionURL(item) {
      launchOptions?[.url] = url
    }
`;
const QUICK_ACTION_HANDLER = `  // Home-screen quick actions carry the app's own address in their user info.
  static func quickActionURL(_ item: UIApplicationShortcutItem) -> URL? {
    (item.userInfo?["url"] as? String).flatMap { URL(string: $0) }
  }

#if os(iOS)
  public override func application(
    _ application: UIApplication,
    performActionFor shortcutItem: UIApplicationShortcutItem,
    completionHandler: @escaping (Bool) -> Void
  ) {
    guard let url = Self.quickActionURL(shortcutItem) else {
      return super.application(application, performActionFor: shortcutItem, completionHandler: completionHandler)
    }
    completionHandler(RCTLinkingManager.application(application, open: url, options: [:]))
  }
#endif

`;

/** The same Ticket shortcut as a quick action of the iOS home-screen icon. */
const withTicketQuickAction: ConfigPlugin = (config) =>
  withAppDelegate(config, (mod) => {
    let source = mod.modResults.contents;
    if (mod.modResults.language !== 'swift' || source.includes('quickActionURL')) return mod;
    const launchAnchor = '    let delegate = ReactNativeDelegate()\n';
    const handlerAnchor = '  // Linking API\n';
    if (!source.includes(launchAnchor) || !source.includes(handlerAnchor)) {
      throw new Error('AppDelegate.swift changed shape: the quick action cannot be added');
    }
    source = source.replace(launchAnchor, QUICK_ACTION_LAUNCH + launchAnchor);
    source = source.replace(handlerAnchor, QUICK_ACTION_HANDLER + handlerAnchor);
    mod.modResults.contents = source;
    return mod;
  });

const config: ExpoConfig = {
  name: 'Tessaro',
  slug: 'tessaro',
  version,
  orientation: 'portrait',
  scheme: 'tessaro',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: bundleId,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    entitlements: { 'aps-environment': apsEnvironment },
    // The base texts are English; InfoPlist.strings of each language below replace them.
    infoPlist: {
      ...purposes.en,
      // iOS answers for https by itself; the others must be listed to be asked about.
      LSApplicationQueriesSchemes: queriedSchemes.filter((s) => s !== 'https'),
      UIApplicationShortcutItems: [
        {
          UIApplicationShortcutItemType: `${bundleId}.ticket`,
          UIApplicationShortcutItemTitle: IOS_SHORTCUT_TITLE,
          UIApplicationShortcutItemIconType: 'UIApplicationShortcutIconTypeFavorite',
          UIApplicationShortcutItemUserInfo: { url: ticketShortcutUrl },
        },
      ],
    },
  },
  locales: {
    en: { ios: { ...purposes.en, [IOS_SHORTCUT_TITLE]: shortcutLabels.en.long } },
    it: { ios: { ...purposes.it, [IOS_SHORTCUT_TITLE]: shortcutLabels.it.long } },
  },
  android: {
    package: bundleId,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#8c2132',
    },
    permissions: ['CAMERA'],
    blockedPermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tessaro',
    themeColor: '#8c2132',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-font',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-image-picker',
      {
        cameraPermission: purposes.en.NSCameraUsageDescription,
        photosPermission: purposes.en.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { color: '#8c2132', mode: apsEnvironment }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#8c2132' },
    ],
  ],
};

export default withTicketQuickAction(withTicketShortcut(withQueriedSchemes(config)));
