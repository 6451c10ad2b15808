import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Consts } from '../../config/consts';
import { buildSettings } from '../../config/settings';
import type { GigyaBridge, GigyaHostComponent } from './types';
import { createHostedBridge, type HostedBridgeOptions } from './hosted-bridge';

export type WebBridgeOptions = Omit<HostedBridgeOptions, 'holdsSession'> & {
  /** The window the app runs in, which the pages' messages are posted to. */
  target: () => Window;
};

/**
 * The hosted pages in an iframe. A message counts only when the browser says it comes from the
 * identity service's origin and from the iframe's own window: any other page, frame or tab can
 * post to the app's window too.
 */
export function createWebBridge(options: WebBridgeOptions) {
  const hosted = createHostedBridge({ ...options, holdsSession: false });
  let frame: { key: number; window: Window } | null = null;
  let listening = false;

  const onMessage = (event: MessageEvent) => {
    if (!frame || event.source !== frame.window || event.origin !== hosted.identityOrigin) return;
    hosted.receive(frame.key, event.data);
  };

  // Listening starts with the first screen-set, so merely loading the module touches no window.
  const showScreenSet: GigyaBridge['showScreenSet'] = (...args) => {
    if (!listening) {
      options.target().addEventListener('message', onMessage);
      listening = true;
    }
    hosted.bridge.showScreenSet(...args);
  };

  return {
    ...hosted,
    bridge: { ...hosted.bridge, showScreenSet } satisfies GigyaBridge,
    /** The iframe of view `key` was put in the page (a window) or taken out (null). */
    attachFrame(key: number, window: Window | null): void {
      if (window) frame = { key, window };
      else if (frame?.key === key) frame = null;
    },
  };
}

const web = createWebBridge({
  identityUrl: buildSettings.identityUrl,
  fetch: (...args) => fetch(...args),
  failureText: () => Consts.strings.connectionError,
  requestTimeoutMs: Consts.connectionTimeout,
  target: () => window,
});

export const gigyaBridge = web.bridge satisfies GigyaBridge;

type FrameProps = { bridge: ReturnType<typeof createWebBridge> };

/** The iframe over the frame the screen gave, for as long as the bridge shows a view. */
export function WebPluginView({ bridge }: FrameProps) {
  const view = useSyncExternalStore(bridge.subscribeView, bridge.currentView, bridge.currentView);
  const key = view?.key ?? 0;
  const attach = useCallback(
    (element: HTMLIFrameElement | null) => bridge.attachFrame(key, element?.contentWindow ?? null),
    [bridge, key],
  );
  if (!view) return null;
  const { x, y, w, h } = view.frame;
  return (
    <View
      testID="gigya-plugin-view"
      style={[styles.frame, { left: x, top: y, width: w, height: h }]}
    >
      <iframe
        key={view.key}
        ref={attach}
        src={view.url}
        title="ZELTRO"
        referrerPolicy="no-referrer"
        onLoad={() => bridge.loaded(view.key)}
        style={iframeStyle}
      />
    </View>
  );
}

export const GigyaHost: GigyaHostComponent = function GigyaHost() {
  return <WebPluginView bridge={web} />;
};

const iframeStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { position: 'absolute', backgroundColor: '#ffffff', overflow: 'hidden' },
});
