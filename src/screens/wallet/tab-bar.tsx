import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { App } from '../../state/app';
import type { TabName } from '../../app/routes';
import { Consts } from '../../config/consts';
import { Images, type ImageName } from '../../config/images';
import type { StringTable } from '../../config/strings';
import { labels } from './labels';
import { sized, useLayout } from '../../config/layout';
import { SheetImage } from '../../config/sheet-image';

type TabButtonSpec = {
  name: Exclude<TabName, 'Home'>;
  on: ImageName;
  off: ImageName;
  label: keyof StringTable;
  /** Sideways shift of icon and label, in points. */
  shift: number;
};

/**
 * The four buttons, in the tabs' order; the Home tab has none. The splash of the browser build
 * draws the same bar before the app runs (public/index.html); a test holds the two together.
 */
export const TAB_BUTTONS: readonly TabButtonSpec[] = [
  { name: 'Ticket', on: 'ic_ticket_on', off: 'ic_ticket', label: 'yourTicket', shift: 0 },
  { name: 'Resale', on: 'resale_on', off: 'resale_off', label: 'resale', shift: -15 },
  {
    name: 'Holder',
    on: 'ic_holderchange_on',
    off: 'ic_holderchange',
    label: 'holderChange',
    shift: 0,
  },
  { name: 'More', on: 'ic_more_on', off: 'ic_more_off', label: 'more', shift: 0 },
];

type Route = BottomTabBarProps['state']['routes'][number];

/** The main screen's tab bar: four buttons on the red strip under a thin yellow line. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  useLayout();
  const selected = state.routes[state.index]?.name;
  // The tab changes as the finger lands, as a phone's own tab bar does: at the turnstile the
  // holder's code is then drawn while the finger is still down. The release that ends the same
  // press does nothing more; a press without a landing (a test, an assistive tool) acts alone.
  const landedOn = useRef<string | null>(null);

  const press = (route: Route) => {
    // A tab change never leaves a loading overlay behind, whoever raised it.
    App.setState({ isLoading: false });
    const focused = route.name === selected;
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (event.defaultPrevented) return;
    if (route.name === 'Resale') {
      // Resale always opens on its first page, also coming from another tab.
      navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
      const inner = route.state;
      if (inner?.key && (inner.index ?? 0) > 0) {
        navigation.dispatch({ ...StackActions.popToTop(), target: inner.key });
      }
      return;
    }
    if (!focused) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: state.key,
      });
    }
  };

  return (
    <View testID="tab-bar" style={styles.strip}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TAB_BUTTONS.map((button) => {
          const route = state.routes.find((r) => r.name === button.name);
          if (!route) return null;
          const focused = button.name === selected;
          const label = Consts.strings[button.label] as string;
          return (
            <TouchableOpacity
              key={button.name}
              testID={`tab-${button.name}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityHint={labels.tabHint(label)}
              aria-selected={focused}
              activeOpacity={Consts.activeOpacity}
              delayPressIn={0}
              onPressIn={() => {
                landedOn.current = route.key;
                press(route);
              }}
              onPress={() => {
                if (landedOn.current === route.key) landedOn.current = null;
                else press(route);
              }}
              style={styles.button}
            >
              <View
                style={[
                  styles.content,
                  button.shift ? { transform: [{ translateX: button.shift }] } : null,
                ]}
              >
                <SheetImage
                  testID={`tab-${button.name}-icon`}
                  source={Images[focused ? button.on : button.off]}
                  resizeMode="contain"
                  style={styles.icon}
                />
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    { color: focused ? Consts.yellowColor : Consts.whiteColor },
                  ]}
                >
                  {label}
                </Text>
              </View>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    strip: {
      width: Consts.deviceScreen.width,
      backgroundColor: Consts.redThemeColor,
      borderTopWidth: 0.5,
      borderTopColor: Consts.yellowColor,
      paddingBottom: Consts.safeAreaBottomSpace,
    },
    bar: {
      height: Consts.tabBarHeight,
      paddingBottom: Consts.verticalMargin,
      flexDirection: 'row',
    },
    button: { flex: 1 },
    content: { flex: 1, alignItems: 'center' },
    icon: { width: 30, height: 30, marginTop: 4 },
    label: {
      fontFamily: Consts.fontRegular,
      fontSize: 10 * Consts.fontScale,
      textAlign: 'center',
      marginTop: 2,
    },
  }),
);
