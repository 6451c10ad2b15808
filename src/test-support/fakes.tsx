import { useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

import type { AnimationPlayer } from '../platform/animation/types';
import type { Badge } from '../platform/badge/types';
import type { Brightness } from '../platform/brightness/types';
import { createCameraFake } from '../platform/camera/fake';
import type { Capture, CaptureOutcome } from '../platform/capture/types';
import { createGigyaBridgeFake } from '../platform/gigya/fake';
import type { GigyaBridge, GigyaHostComponent } from '../platform/gigya/types';
import type { HomeShortcut, ShortcutTarget } from '../platform/home-shortcut/types';
import { createMemoryStore } from '../platform/key-value-store/fake';
import type { AppStateName, Lifecycle } from '../platform/lifecycle/types';
import type { OpenUrl } from '../platform/linking/types';
import { createMarketingFake } from '../platform/marketing/fake';
import type { Pager } from '../platform/pager/types';
import type { ProtectedImageProps, ProtectedImageView } from '../platform/protected-image/types';
import { createPushFake } from '../platform/push/fake';
import type { Push } from '../platform/push/types';
import type { Reachability } from '../platform/reachability/types';
import type { SystemUi } from '../platform/system-ui/types';
import type { WebViewComponent, WebViewControl, WebViewProps } from '../platform/web-view/types';

/**
 * One fake per platform facility, each checked against its contract, and the module each
 * stands in for. A test swaps a facility in with a one-line factory:
 *
 *     jest.mock('../../platform/linking', () => require('../../test-support/fakes').linking());
 *
 * and reaches the fake through the facility's own import (`openUrl`, `lifecycle`...). Every
 * method is a `jest.fn`, so a test can still give one answer of its own; the defaults are the
 * quiet answers of a facility that works.
 */

/** The animation player: a plain view under the same test id, so tests find it undrawn. */
export const FakeAnimationView: AnimationPlayer = ({ testID }) => <View testID={testID} />;

/** The pager: every page drawn at once, in order, so a test reads them all without swiping. */
export const FakePager: Pager = ({ count, renderPage, testID }) => (
  <View testID={testID}>
    {Array.from({ length: count }, (_, i) => (
      <View key={i}>{renderPage(i)}</View>
    ))}
  </View>
);

/** A web view as a test sees it: what the screen handed it, and its control's spies. */
export type ShownWebView = {
  props: WebViewProps;
  control: { [K in keyof WebViewControl]: jest.Mock };
};

/**
 * The web view standing in for the phone's web engine: it records each drawing (`shown`,
 * oldest first) and shows the screen's error view once the test makes the load fail
 * (`failLoad`).
 */
export function createWebViewFake() {
  const shown: ShownWebView[] = [];
  let fail: (() => void) | null = null;
  const FakeWebView: WebViewComponent = (props: WebViewProps & { ref?: Ref<WebViewControl> }) => {
    const [failed, setFailed] = useState(false);
    const [control] = useState(() => ({ goBack: jest.fn(), stop: jest.fn(), reload: jest.fn() }));
    useImperativeHandle(props.ref, () => control, [control]);
    shown.push({ props, control });
    fail = () => setFailed(true);
    return <View testID={props.testID}>{failed ? props.renderError?.() : null}</View>;
  };
  return { WebView: FakeWebView, shown, failLoad: () => fail?.() };
}

/** The protected image drawn as a plain view; `shown` keeps the props of every drawing. */
export function createProtectedImageFake() {
  const shown: ProtectedImageProps[] = [];
  const FakeProtectedImage: ProtectedImageView = (props) => {
    shown.push(props);
    return <View testID={props.testID} />;
  };
  return { ProtectedImage: FakeProtectedImage, shown };
}

/** Every address opens. */
export const fakeOpenUrl = () =>
  ({
    canOpen: jest.fn(async (_url: string) => true),
    open: jest.fn(async (_url: string) => undefined),
  }) satisfies OpenUrl;

export const fakeSystemUi = () =>
  ({
    hideSplash: jest.fn(),
    setStatusBarStyle: jest.fn<void, Parameters<SystemUi['setStatusBarStyle']>>(),
  }) satisfies SystemUi;

export const fakeBadge = () =>
  ({ set: jest.fn(async (_count: number) => undefined) }) satisfies Badge;

/** Answers nothing until the test says whether the device is online. */
export const fakeReachability = () =>
  ({ isConnected: jest.fn<Promise<boolean>, []>() }) satisfies Reachability;

/** Settles only as the test tells it (`mockResolvedValue`, `mockImplementation`). */
export const fakeCapture = () =>
  ({
    shareJpeg: jest.fn<Promise<CaptureOutcome>, Parameters<Capture['shareJpeg']>>(),
  }) satisfies Capture;

export const fakeBrightness = (level = 1) =>
  ({
    get: jest.fn(async () => level),
    set: jest.fn(async (_value: number) => undefined),
  }) satisfies Brightness;

/** No shortcut is waiting, and none arrives. */
export const fakeHomeShortcut = () =>
  ({
    take: jest.fn((): ShortcutTarget | null => null),
    peek: jest.fn((): ShortcutTarget | null => null),
    subscribe: jest.fn((_listener: (target: ShortcutTarget) => void) => () => {}),
  }) satisfies HomeShortcut;

/**
 * The app's life on the device. Back-key claims are kept as the phone keeps them, newest
 * first; `pressBack` plays the key and says whether a claim took it.
 */
export function fakeLifecycle() {
  const backHandlers: (() => boolean)[] = [];
  return {
    onAppStateChange: jest.fn((_listener: (state: AppStateName) => void) => () => {}),
    onBackPress: jest.fn((handler: () => boolean) => {
      backHandlers.unshift(handler);
      return () => {
        const at = backHandlers.indexOf(handler);
        if (at >= 0) backHandlers.splice(at, 1);
      };
    }),
    setStackBack: jest.fn((_handler: (() => void) | null) => {}),
    exitApp: jest.fn(),
    pressBack: () => backHandlers.some((handler) => handler()),
    /** Forgets every claim, for the next test. */
    reset: () => {
      backHandlers.length = 0;
    },
  } satisfies Lifecycle & Record<string, unknown>;
}

/**
 * The identity bridge that plays the identity service (`platform/gigya/fake`), its contract's
 * methods spied on, so a test can both drive it and count what was asked of it.
 */
export function fakeGigyaBridge() {
  const fake = createGigyaBridgeFake();
  const spied = {
    ...fake,
    showScreenSet: jest.fn(fake.showScreenSet),
    hidePluginView: jest.fn(fake.hidePluginView),
    logout: jest.fn(fake.logout),
    getAccountJWT: jest.fn(fake.getAccountJWT),
    addListener: jest.fn(fake.addListener),
  } satisfies GigyaBridge & Record<string, unknown>;
  return spied;
}

export type GigyaBridgeSpy = ReturnType<typeof fakeGigyaBridge>;

/** The identity service's host view draws nothing in a test. */
const FakeGigyaHost: GigyaHostComponent = () => null;

/** The app's push service as the store holds it, every operation a spy. */
export const fakePushOperations = () => ({
  onRegister: jest.fn(),
  onNotification: jest.fn(),
  manageNotification: jest.fn(),
  registerPushNotification: jest.fn(),
  unregisterPushNotification: jest.fn(),
});

type Contracts = {
  camera: typeof import('../platform/camera/types');
  capture: typeof import('../platform/capture/types');
  'home-shortcut': typeof import('../platform/home-shortcut/types');
  linking: typeof import('../platform/linking/types');
  pager: typeof import('../platform/pager/types');
  'protected-image': typeof import('../platform/protected-image/types');
  'web-view': typeof import('../platform/web-view/types');
};

/** The real helpers that a facility's contract file exports beside its types. */
const contract = <K extends keyof Contracts>(folder: K): Contracts[K] =>
  jest.requireActual(`../platform/${folder}/types`);

/**
 * The module of each facility, the facility faked and its contract's helpers real, each named
 * after its facility: what a test's `jest.mock` factory returns. Each call makes fresh fakes;
 * a factory runs once per test file.
 */
export const animation = () =>
  ({ AnimationView: FakeAnimationView }) satisfies { AnimationView: AnimationPlayer };
export const badge = () => ({ badge: fakeBadge() }) satisfies typeof import('../platform/badge');
export const brightness = (level?: number) =>
  ({ brightness: fakeBrightness(level) }) satisfies typeof import('../platform/brightness');
export const camera = () =>
  ({
    ...contract('camera'),
    camera: createCameraFake(),
  }) satisfies typeof import('../platform/camera');
export const capture = () =>
  ({
    ...contract('capture'),
    capture: fakeCapture(),
  }) satisfies typeof import('../platform/capture');
export const gigya = () =>
  ({
    gigyaBridge: fakeGigyaBridge(),
    GigyaHost: FakeGigyaHost,
  }) satisfies typeof import('../platform/gigya');
export const homeShortcut = () =>
  ({
    ...contract('home-shortcut'),
    homeShortcut: fakeHomeShortcut(),
  }) satisfies typeof import('../platform/home-shortcut');
export const keyValueStore = () =>
  ({ keyValueStore: createMemoryStore() }) satisfies typeof import('../platform/key-value-store');
export const lifecycle = () =>
  ({ lifecycle: fakeLifecycle() }) satisfies typeof import('../platform/lifecycle');
export const linking = () =>
  ({
    ...contract('linking'),
    openUrl: fakeOpenUrl(),
  }) satisfies typeof import('../platform/linking');
export const marketing = () =>
  ({ marketing: createMarketingFake() }) satisfies typeof import('../platform/marketing');
export const pager = () =>
  ({
    ...contract('pager'),
    Pager: FakePager,
  }) satisfies typeof import('../platform/pager/types') & { Pager: Pager };
export const push = () => ({ push: createPushFake() }) satisfies { push: Push };
export const reachability = () =>
  ({ reachability: fakeReachability() }) satisfies typeof import('../platform/reachability');
export const secureStore = () =>
  ({ secureStore: createMemoryStore() }) satisfies typeof import('../platform/secure-store');
export const systemUi = () =>
  ({ systemUi: fakeSystemUi() }) satisfies typeof import('../platform/system-ui');
export const protectedImage = () =>
  ({
    ...contract('protected-image'),
    ...createProtectedImageFake(),
    forgetImages: jest.fn(),
  }) satisfies Omit<typeof import('../platform/protected-image'), 'ProtectedImage'> & {
    ProtectedImage: ProtectedImageView;
  };
export const webView = () =>
  ({
    ...contract('web-view'),
    ...createWebViewFake(),
    useHeldFor: jest.requireActual<typeof import('../platform/web-view/hold')>(
      '../platform/web-view/hold',
    ).useHeldFor,
  }) satisfies Omit<typeof import('../platform/web-view'), 'WebView'> & {
    WebView: WebViewComponent;
  };
