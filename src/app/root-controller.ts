import { PermissionsAndroid } from 'react-native';

import { Consts } from '../config/consts';
import { isSessionRecord, parseRecord, type SettingsRecord } from '../state/records';
import { setSessionRefusedHandler } from '../net/request';
import { storage } from '../state/storage';
import { StoreKeys } from '../state/store-keys';
import { badge } from '../platform/badge';
import { brightness } from '../platform/brightness';
import { device } from '../config/device';
import { isAndroid } from '../platform/detect';
import type { LaunchProperties } from '../platform/launch';
import { lifecycle, type AppStateName } from '../platform/lifecycle';
import { App } from '../state/app';
import { Shell } from './shell';
import { doLogout } from './logout';
import { topRouteName } from './navigation';
import { createPushService, type PushService } from './push-service';
import { afterStart, firstScreenDrawn } from './start-settled';

let launch: LaunchProperties = {};
let pushService: PushService | null = null;

/** Construction: runs once, before the first screen exists. */
export function constructApp(properties: LaunchProperties): void {
  launch = properties;
  App.reset();
  Shell.reset();
  // The pipeline reports a refused session; ending it is the app's logout.
  setSessionRefusedHandler(doLogout);
  App.baseUrl = Consts.baseUrl;
  App.appVersion = Consts.appVersion;
  if (properties.buildEnvironment === 'development') App.baseUrl = Consts.devBaseUrl;
  pushService = createPushService(App);
  Shell.push = pushService;
  void badge.set(0);
  brightness
    .get()
    .then((level) => App.setState({ brightness: level }, () => void brightness.set(1)))
    .catch(() => {});
}

// A store that cannot be read, or a value that does not parse, counts as missing: the holder
// signs in again rather than being stuck on the splash screen.
async function readStored<T>(key: string): Promise<T | null> {
  try {
    return parseRecord<T>(await storage.read(key));
  } catch {
    return null;
  }
}

/** Mounting: the three reads, one state change, then the rest of start-up. */
export async function mountApp(): Promise<void> {
  // Side by side: none depends on another, and the session's own (a key and a decryption)
  // is the slow one.
  const [stored, settings, onBoardingDone] = await Promise.all([
    readStored<unknown>(StoreKeys.session),
    readStored<SettingsRecord>(StoreKeys.settings),
    readStored<boolean>(StoreKeys.onBoardingDone),
  ]);
  const session = isSessionRecord(stored) ? stored : null;
  App.setState({ session, settings, onBoardingDone: onBoardingDone === true ? true : null });
  if (isAndroid()) {
    try {
      await PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.CAMERA,
        PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      ]);
    } catch {
      // Refused or failed: start-up goes on; the camera asks again when it is needed.
    }
  }
  launchApp();
}

/** Draws the root; the rest of launch runs once the stack is on screen (see afterFirstDraw). */
export function launchApp(): void {
  App.setState({ isStarting: false });
}

let stopListening: (() => void)[] = [];

/**
 * The second half of launch. The back-key listener must come after the screen stack's
 * own, so that ours runs first, and the launch notification is handled only once the root
 * is drawn; so this runs when the stack reports that it is ready.
 */
export function afterFirstDraw(): void {
  if (stopListening.length) return;
  const notification = launch.notification;
  launch = { ...launch, notification: undefined };
  // The push service hands it on and drops the facility's own delivery of the same tap.
  firstScreenDrawn();
  afterStart(() => device.offerInstall());
  pushService?.rootDrawn(notification);
  stopListening = [
    lifecycle.onAppStateChange(handleAppStateChange),
    lifecycle.onBackPress(handleBackPress),
  ];
}

export function handleAppStateChange(state: AppStateName | string): void {
  if (state === 'active') void brightness.set(1).catch(() => {});
  else if (state === 'inactive' && App.state.brightness !== undefined) {
    void brightness.set(App.state.brightness).catch(() => {});
  }
}

export function handleBackPress(): boolean {
  if (Shell.webview && App.state.canGoBack) {
    Shell.webview.goBack();
    return true;
  }
  const top = topRouteName();
  if (top === 'Login' || top === 'Home') {
    App.setState({ showQuitDialog: true });
    return true;
  }
  return false;
}

/** Tests only. */
export function resetRootController(): void {
  stopListening.forEach((stop) => stop());
  stopListening = [];
  launch = {};
}
