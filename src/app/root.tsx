import { useFonts } from 'expo-font';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import { fontFiles } from '../config/fonts';
import { GigyaHost } from '../platform/gigya';
import { launch, type LaunchProperties } from '../platform/launch';
import { lifecycle } from '../platform/lifecycle';
import { CustomDialog } from '../widgets/custom-dialog';
import { LoadingView, SuccessView } from '../widgets/loading-view';
import { ToastHost } from '../widgets/toast-host';
import { App } from './app';
import { publishGlobals } from './globals';
import { PhoneColumn } from './phone-column';
import { afterFirstDraw, constructApp, mountApp } from './root-controller';
import { ScreenStack } from './screen-stack';

let constructed = false;

export default function Root(props: LaunchProperties) {
  if (!constructed) {
    constructed = true;
    publishGlobals();
    constructApp(launch.read(props));
  }
  const state = useSyncExternalStore(App.subscribe, App.getState, App.getState);
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const mounted = useRef(false);

  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    void mountApp();
  }, []);

  if (state.isStarting || (!fontsLoaded && !fontError)) return null;

  const s = Consts.strings;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PhoneColumn style={styles.fill} testID="app-root">
          <ScreenStack
            onReady={() => {
              // The web has no stack back handling of its own; an unhandled back with
              // nowhere to go closes the app, as it does on the phone.
              lifecycle.setStackBack(() => {
                const nav = App.navigator;
                if (nav?.canGoBack()) nav.goBack();
                else lifecycle.exitApp();
              });
              afterFirstDraw();
            }}
          />
          <GigyaHost />
          {state.isLoading ? <LoadingView /> : null}
          {state.showSuccessView ? <SuccessView /> : null}
          <CustomDialog
            testID="error-dialog"
            visible={state.showErrorDialog}
            image={Animations.error}
            text={state.errorText}
            closeAction={() => App.setState({ showErrorDialog: false, errorText: '' })}
          />
          <CustomDialog
            testID="quit-dialog"
            visible={state.showQuitDialog}
            image={Animations.alert}
            text={s.exit}
            confirmAction={() => lifecycle.exitApp()}
            closeAction={() => App.setState({ showQuitDialog: false })}
          />
          {state.customDialog ?? null}
          <ToastHost />
        </PhoneColumn>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
