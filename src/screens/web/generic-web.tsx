import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { WebScreenParams } from '../../app/routes';
import { Styles } from '../../config/styles';
import { isIOS } from '../../platform/detect';
import { systemUi } from '../../platform/system-ui';
import { useHeldFor, WebView } from '../../platform/web-view';
import { LoadingView } from '../../widgets/loading-view';
import { ErrorWebView } from '../../widgets/error-web-view';
import { GenericWebController, type WebScreenNavigation } from './generic-web-controller';
import { TicketChoiceDialog } from './ticket-choice-dialog';
import { useLayout } from '../../config/layout';
import { siteOrigins } from './web-pages';

// The club's site is the page's subject when the screen has no title of its own.
const PAGE_LABEL = 'Corvena';

/**
 * How long a page may load before its overlay comes up. Most pages are there sooner: an
 * overlay that flashes for a moment only darkens them, and at start its animation would take
 * the main thread while the holder reaches for the Ticket tab.
 */
export const PAGE_OVERLAY_GRACE_MS = 400;

/**
 * How long after the main screen first draws the Home tab's page is made. The holder at a gate
 * goes for the Ticket tab at once; a page made with the main screen took its share of the
 * same thread (on the web its frame and document, 15–20 ms of the start) just then, and the
 * codes came that much later. A stadium's network takes far longer than this to bring the page.
 */
export const HOME_PAGE_HOLD_MS = 300;

type Props = {
  navigation: WebScreenNavigation & {
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
  route: { name: string; params?: WebScreenParams };
};

/** The ticketing site's pages inside the app, and the markers by which they steer it. */
export function GenericWebScreen({ navigation, route }: Props) {
  useLayout();
  const [controller] = useState(
    () => new GenericWebController(navigation, route.params, route.name),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const hold = controller.tag === 'HOME' ? HOME_PAGE_HOLD_MS : 0;
  // A held page's grace runs from when its view is made: counted from the mount, the Home
  // page's overlay would flash over a page that came quickly after the hold.
  const made = useHeldFor(true, hold);
  const overlay = useHeldFor(state.loading && made, PAGE_OVERLAY_GRACE_MS);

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
        holdMs={hold}
        siteOrigins={siteOrigins()}
        onNavigationStateChange={controller.onNavigationStateChange}
        onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
        onLoadEnd={controller.onLoadEnd}
        renderError={() => <ErrorWebView onPress={controller.refreshWebView} />}
      />
      {/* Over the page alone: a page that hangs must leave the tab bar and the cards usable. */}
      {overlay ? <LoadingView ofPage /> : null}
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
