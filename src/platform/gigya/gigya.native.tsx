import { useSyncExternalStore } from 'react';
import { NativeEventEmitter, NativeModules, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { Consts } from '../../config/consts';
import { buildSettings } from '../../config/settings';
import type {
  AccountJWTCallback,
  AccountJWTParams,
  GigyaBridge,
  GigyaHostComponent,
  ScreenSetCallback,
  ScreenSetFrame,
} from './types';
import { createHostedBridge, originOf, type HostedBridge } from './hosted-bridge';

/** The app's own native module, in builds that bundle the identity service's SDK. */
export type NativeGigyaModule = {
  showScreenSet(screenSetId: string, frame: ScreenSetFrame, callback: ScreenSetCallback): void;
  hidePluginView(): void;
  logout(): void;
  getAccountJWT(params: AccountJWTParams, callback: AccountJWTCallback): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

export function createNativeModuleBridge(module: NativeGigyaModule) {
  const emitter = new NativeEventEmitter(module);
  return {
    showScreenSet: (screenSetId, frame, callback) =>
      module.showScreenSet(screenSetId, frame, callback),
    hidePluginView: () => module.hidePluginView(),
    logout: () => module.logout(),
    // The social path has no key; the module must see none rather than a null one.
    getAccountJWT: ({ apiKey, targetUID }, callback) =>
      module.getAccountJWT(apiKey === undefined ? { targetUID } : { apiKey, targetUID }, callback),
    addListener: (event, listener) =>
      emitter.addListener(event, (payload: unknown) =>
        listener(typeof payload === 'string' ? payload : JSON.stringify(payload)),
      ),
  } satisfies GigyaBridge;
}

const nativeModule = NativeModules.GigyaBridge as NativeGigyaModule | undefined;

// Without the module a phone build shows the same hosted pages as the web build, so it signs in
// against the same service.
const hosted = createHostedBridge({
  identityUrl: buildSettings.identityUrl,
  fetch: (...args) => fetch(...args),
  failureText: () => Consts.strings.connectionError,
  requestTimeoutMs: Consts.connectionTimeout,
  holdsSession: true,
});

export const gigyaBridge: GigyaBridge = nativeModule
  ? createNativeModuleBridge(nativeModule)
  : hosted.bridge;

/** The web view over the frame the screen gave, for as long as the bridge shows a view. */
export function WebViewPluginView({ bridge }: { bridge: HostedBridge }) {
  const view = useSyncExternalStore(bridge.subscribeView, bridge.currentView, bridge.currentView);
  if (!view || !bridge.identityOrigin) return null;
  const { key } = view;
  const { x, y, w, h } = view.frame;
  // The message names the address of the page that sent it; a page of any other origin that
  // the view reached (a link followed, a redirect) is not the identity service.
  const onMessage = (event: WebViewMessageEvent) => {
    if (originOf(event.nativeEvent.url) !== bridge.identityOrigin) return;
    bridge.receive(key, event.nativeEvent.data);
  };
  return (
    <View
      testID="gigya-plugin-view"
      style={[styles.frame, { left: x, top: y, width: w, height: h }]}
    >
      <WebView
        key={key}
        testID="gigya-web-view"
        source={{ uri: view.url }}
        originWhitelist={[bridge.identityOrigin]}
        // The list above matches by prefix ("http://id.test" lets "http://id.test.evil" in);
        // the view stays on the service's exact origin.
        onShouldStartLoadWithRequest={(request) =>
          request.url === 'about:blank' || originOf(request.url) === bridge.identityOrigin
        }
        onMessage={onMessage}
        onLoadEnd={() => bridge.loaded(key)}
        onError={() => bridge.failed(key)}
        onHttpError={() => bridge.failed(key)}
        setSupportMultipleWindows={false}
        sharedCookiesEnabled
        style={styles.fill}
      />
    </View>
  );
}

export const GigyaHost: GigyaHostComponent = function GigyaHost() {
  return nativeModule ? null : <WebViewPluginView bridge={hosted} />;
};

const styles = StyleSheet.create({
  frame: { position: 'absolute', backgroundColor: '#ffffff', overflow: 'hidden' },
  fill: { flex: 1 },
});
