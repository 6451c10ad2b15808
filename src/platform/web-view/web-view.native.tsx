import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { isAndroid } from '../detect';
import { useHeldFor } from './hold';
import {
  isPost,
  VIEWPORT_SCRIPT,
  type WebViewComponent,
  type WebViewControl,
  type WebViewProps,
} from './types';

const EVERY_ORIGIN = ['*'];

// The screen puts the app's own loading overlay up; the view shows no spinner of its own.
const noIndicator = () => <View />;

export const WebView = (({
  source,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  onLoadEnd,
  onError,
  renderError,
  holdMs,
  accessibilityLabel,
  style,
  testID,
  ref,
}: WebViewProps & { ref?: Ref<WebViewControl> }) => {
  const view = useRef<NativeWebView>(null);
  // Making a web view is heavy work on the phone's interface thread as well.
  const made = useHeldFor(true, holdMs ?? 0);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      stop: () => view.current?.stopLoading(),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  // A source object that changes identity makes the native view load the page again.
  const nativeSource = useMemo(() => {
    if (source === null) return null;
    if (!isPost(source)) return { uri: source.uri };
    // Android's web view posts a form body as a form by itself and takes no headers for it.
    if (isAndroid()) return { uri: source.uri, method: source.method, body: source.body };
    return { uri: source.uri, method: source.method, headers: source.headers, body: source.body };
  }, [source]);
  if (nativeSource === null || !made) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <NativeWebView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.fill, style]}
      source={nativeSource}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ORIGIN}
      bounces={false}
      overScrollMode="never"
      injectedJavaScript={VIEWPORT_SCRIPT}
      onNavigationStateChange={(state: WebViewNavigation) =>
        onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack })
      }
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest({ url: request.url }) : true
      }
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      renderError={renderError ? () => renderError() : undefined}
      renderLoading={noIndicator}
    />
  );
}) satisfies WebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
