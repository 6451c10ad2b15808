import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession } from './frame-session.web';
import { useHeldFor } from './hold';
import {
  isPost,
  type WebSource,
  type WebViewComponent,
  type WebViewControl,
  type WebViewProps,
} from './types';

let framesMade = 0;

/**
 * What a ticketing page may do inside the app's frame, and no more:
 * - allow-scripts, allow-forms: the club's pages run scripts and post forms (resale, upgrade);
 * - allow-same-origin: each page keeps its own origin, so the club's pages keep their cookies
 *   and the relay's messages name where they come from. Pages of another origin than the app's
 *   (the club's own origin, other hosts) cannot reach into the app. A page served on the app's
 *   origin could lift these rules, as it could touch the app anyway (docs/hosting.md);
 * - allow-popups: a page may open a new window (a partner's page, a receipt) outside the app.
 * Left out on purpose, allow-top-navigation in every form: a page reached on another host,
 * after one tap or none, must never move the whole window to its own origin (a fake sign-in
 * page in the app's place). Also allow-popups-to-escape-sandbox: a window a page opens keeps
 * these same rules rather than running free of them.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

const signatureOf = (source: WebSource | null): string =>
  source === null
    ? ''
    : isPost(source)
      ? `POST ${source.uri}\n${source.body}`
      : `GET ${source.uri}`;

// A form can post only the encodings a browser knows; the fields are the body's own, so the
// page receives the same names and values.
function postInto(frameName: string, source: Extract<WebSource, { method: 'POST' }>): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = source.uri;
  form.target = frameName;
  form.enctype = 'application/x-www-form-urlencoded';
  form.style.display = 'none';
  for (const [name, value] of new URLSearchParams(source.body)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

// No web engine of its own here: an iframe, read directly for a page of the app's own origin,
// told by the app's relay for a page of the club's ticketing origin (frame-session.web.ts).
export const WebView = (({
  source,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  onLoadEnd,
  onError,
  renderError,
  holdMs,
  siteOrigins,
  accessibilityLabel,
  style,
  testID,
  ref,
}: WebViewProps & { ref?: Ref<WebViewControl> }) => {
  // A same-origin frame sets up its document on the app's own thread, so a held one is not
  // even made until the hold is over.
  const made = useHeldFor(true, holdMs ?? 0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const session = useRef<FrameSession | null>(null);
  const [failed, setFailed] = useState(false);
  const [name] = useState(() => `tessaro-web-${(framesMade += 1)}`);
  const handlers = useRef({
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onLoadEnd,
    onError,
    siteOrigins,
  });
  handlers.current = {
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onLoadEnd,
    onError,
    siteOrigins,
  };
  const signature = signatureOf(source);
  const latestSource = useRef(source);
  latestSource.current = source;

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => session.current?.goBack(),
      stop: () => session.current?.stop(),
      reload: () => {
        setFailed(false);
        session.current?.reload();
      },
    }),
    [],
  );

  useEffect(() => {
    const element = frame.current;
    const shown = latestSource.current;
    if (!element || !shown || !made) return;
    setFailed(false);
    const current = new FrameSession(
      element,
      {
        report: (state) => {
          // A page that could be read has loaded in place of the one that failed.
          if (state.url) setFailed(false);
          handlers.current.onNavigationStateChange?.(state);
        },
        loadEnded: () => handlers.current.onLoadEnd?.(),
        failed: () => {
          setFailed(true);
          handlers.current.onError?.();
        },
        shouldStart: (url) => handlers.current.onShouldStartLoadWithRequest?.({ url }) ?? true,
      },
      shown.uri,
      () => handlers.current.siteOrigins ?? [],
    );
    session.current = current;
    // Listening first, then loading: the first page's load must not slip past.
    if (isPost(shown)) postInto(name, shown);
    else element.src = shown.uri;
    return () => {
      current.dispose();
      if (session.current === current) session.current = null;
    };
  }, [signature, name, made]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {source && made ? (
        <iframe
          key={signature}
          ref={frame}
          name={name}
          sandbox={FRAME_SANDBOX}
          title={accessibilityLabel}
          data-testid={testID ? `${testID}-frame` : undefined}
          style={frameStyle}
        />
      ) : null}
      {failed && renderError ? <View style={styles.cover}>{renderError()}</View> : null}
    </View>
  );
}) satisfies WebViewComponent;

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
  backgroundColor: '#ffffff',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});
