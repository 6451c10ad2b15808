import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { WebScreenParams } from '../../app/routes';
import { Styles } from '../../config/styles';
import { isIOS } from '../../platform/detect';
import { systemUi } from '../../platform/system-ui';
import { WebView } from '../../platform/web-view';
import { LoadingView } from '../../widgets/loading-view';
import { ErrorWebView } from './error-web-view';
import { GenericWebController, type WebScreenNavigation } from './generic-web-controller';
import { TicketChoiceDialog } from './ticket-choice-dialog';

// The club's site is the page's subject when the screen has no title of its own.
const PAGE_LABEL = 'Corvena';

type Props = {
  navigation: WebScreenNavigation & {
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
  route: { name: string; params?: WebScreenParams };
};

/** The ticketing site's pages inside the app, and the markers by which they steer it. */
export function GenericWebScreen({ navigation, route }: Props) {
  const [controller] = useState(
    () => new GenericWebController(navigation, route.params, route.name),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
    controller.mount();
    const unsubscribe = [
      navigation.addListener('focus', () => controller.onFocus()),
      navigation.addListener('blur', () => controller.onBlur()),
    ];
    return () => {
      unsubscribe.forEach((u) => u());
      controller.dispose();
    };
  }, [controller, navigation]);

  return (
    <View style={Styles.container} testID="generic-web">
      <WebView
        key={state.key}
        ref={controller.setWebView}
        testID="generic-web-view"
        accessibilityLabel={controller.title || PAGE_LABEL}
        source={state.uri}
        onNavigationStateChange={controller.onNavigationStateChange}
        onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
        onLoadEnd={controller.onLoadEnd}
        renderError={() => <ErrorWebView onPress={controller.refreshWebView} />}
      />
      {/* Over the page alone: a page that hangs must leave the tab bar and the cards usable. */}
      {state.loading ? <LoadingView ofPage /> : null}
      <TicketChoiceDialog
        visible={state.modalVisible}
        items={state.items}
        tag={state.currentTag}
        callingClass={controller}
        onClose={controller.closeModal}
      />
    </View>
  );
}
