import { useFonts } from 'expo-font';
import { memo, useDeferredValue, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontSources, fontsHoldFirstDraw } from '../config/fonts';
import { buildSettings } from '../config/settings';
import { isWeb } from '../platform/detect';
import { GestureRoot } from '../platform/gesture-root';
import { GigyaHost } from '../platform/gigya';
import { launch, type LaunchProperties } from '../platform/launch';
import { lifecycle } from '../platform/lifecycle';
import { ErrorBoundary, ScreenError } from '../widgets/error-boundary';
import { LoadingView, SuccessView } from '../widgets/loading-view';
import { ToastHost } from '../widgets/toast-host';
import { App, type AppState } from '../state/app';
import { Shell } from './shell';
// Importing the presenter registers how the layers below raise their dialogs.
import { DialogLayer } from './dialogs';
import { publishGlobals } from './globals';
import { PhoneColumn } from './phone-column';
import { afterFirstDraw, constructApp, mountApp } from './root-controller';
import { ScreenStack } from './screen-stack';

let constructed = false;

// The last guard: whatever the screens' own boundaries let through still leaves the connection
// error and a retry, never a white page.
export default function Root(props: LaunchProperties) {
  return (
    <ErrorBoundary
      name="root"
      fallback={(retry) => <ScreenError testID="root-error" onRetry={retry} />}
    >
      <RootView {...props} />
    </ErrorBoundary>
  );
}

/** What the root itself draws from the shared state. */
const ROOT_FIELDS = [
  'isStarting',
  'isLoading',
  'showSuccessView',
  'showErrorDialog',
  'errorText',
  'showQuitDialog',
  'customDialog',
] as const;
type RootFields = Pick<AppState, (typeof ROOT_FIELDS)[number]>;

/**
 * The root's fields, as one value that stays the same object while they do: a change to any
 * other field (the session, the settings, a page's back state) redraws the screens that read
 * it, not the whole app. Each screen reads the shared state through its own subscription.
 */
function useRootFields(): RootFields {
  const last = useRef<RootFields | null>(null);
  const read = () => {
    const state = App.getState();
    const kept = last.current;
    if (kept && ROOT_FIELDS.every((key) => Object.is(kept[key], state[key]))) return kept;
    const next = Object.fromEntries(ROOT_FIELDS.map((key) => [key, state[key]])) as RootFields;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(App.subscribe, read, read);
}

function RootView(props: LaunchProperties) {
  if (!constructed) {
    constructed = true;
    publishGlobals();
    constructApp(launch.read(props, { fromAddress: buildSettings.launchFromAddress }));
  }
  const state = useRootFields();
  const [fontsLoaded, fontError] = useFonts(fontSources);
  const mounted = useRef(false);

  // On mount, as a class's componentDidMount runs: in the commit itself. A passive effect runs
  // in a later task, often after the empty first frame is painted, and the reads began later.
  useLayoutEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    void mountApp();
  }, []);

  const ready = !state.isStarting && !(fontsHoldFirstDraw() && !fontsLoaded && !fontError);
  // The browser draws the first screen in the background, in slices that let input in between:
  // a tap on the splash's tab bar reaches the page some milliseconds after the code has run,
  // often just as the first screen is drawn, and the wallet's first commit then opens the tab
  // it chose (`StartTabTaker`) rather than lifting the bar from under the finger.
  const deferred = useDeferredValue(ready);
  if (!(isWeb() ? deferred : ready)) return null;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PhoneColumn style={styles.fill} testID="app-root">
          <Screens />
          <GigyaHost />
          {state.isLoading ? <LoadingView /> : null}
          {state.showSuccessView ? <SuccessView /> : null}
          <DialogLayer state={state} />
          <ToastHost />
        </PhoneColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function stackReady(): void {
  // The web has no stack back handling of its own; an unhandled back with nowhere to go
  // closes the app, as it does on the phone.
  lifecycle.setStackBack(() => {
    const nav = Shell.navigator;
    if (nav?.canGoBack()) nav.goBack();
    else lifecycle.exitApp();
  });
  afterFirstDraw();
}

// The screens read the shared state they show through their own subscriptions. Redrawn with
// the root's overlays and dialogs, the stack's navigators and every screen's header bar were
// drawn again each time a request raised or lowered the loading flag, a dozen times at start.
const Screens = memo(function Screens() {
  return <ScreenStack onReady={stackReady} />;
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
