import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { StackScreenProps } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, type StyleProp } from 'react-native';

import type { NavigationLike } from '../app/navigation';
import { TAB_NAMES, type RootStackParamList, type TabName } from '../app/routes';
import { captureRequests } from './requests';

/** A screen's navigation handle, by default on the top-level stack; `parent` is the one above. */
export function fakeNavigation(
  routeNames = ['Login', 'Home', 'FindTicket', 'AddSubscription', 'SubscriptionDetail'],
  parent?: NavigationLike,
) {
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    getState: () => ({ routeNames }),
    getParent: () => parent,
  } as unknown as NavigationLike & { dispatch: jest.Mock; goBack: jest.Mock };
}

/**
 * A screen at the bottom of a tab's stack (`tab` and the web screen), under the tab container,
 * under the top-level stack of `rootRoutes`, as the wallet's screens sit. Every level's
 * `dispatch` is a spy (`root.dispatch`, `tabs.dispatch`); `emit` plays a navigation event
 * to the screen's listeners.
 */
export function fakeTabNavigation(tab: TabName, rootRoutes: string[]) {
  const root = fakeNavigation(rootRoutes);
  const tabs = fakeNavigation([...TAB_NAMES], root);
  const listeners: Record<string, Set<() => void>> = {};
  return Object.assign(fakeNavigation([tab, 'GenericWeb'], tabs), {
    root,
    tabs,
    addListener(type: 'focus' | 'blur', listener: () => void): () => void {
      (listeners[type] ??= new Set()).add(listener);
      return () => {
        listeners[type].delete(listener);
      };
    },
    emit: (type: 'focus' | 'blur') => [...(listeners[type] ?? [])].forEach((l) => l()),
  });
}

/** The one navigation action dispatched so far. */
export function dispatched(navigation: { dispatch: jest.Mock }) {
  expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  return navigation.dispatch.mock.calls[0][0] as { type: string; payload: unknown };
}

/** Picks a day in the date field through Android's dialog, the picker with no panel. */
export function pickDate(testID: string, date: Date): void {
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android' });
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => {
    options.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
  });
  fireEvent.press(screen.getByTestId(testID));
  open.mockRestore();
  Object.defineProperty(Platform, 'OS', { value: os });
}

/** Types into a code or text field as one change. */
export const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** Whether a button refuses presses. */
export const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The props the top-level stack hands the screen of route `name`: the route with its
 * parameters, typed as that route's, and `navigation` (by default `fakeNavigation()`). A fake
 * handle has only what the screens reach for, so it is typed here, once, as the full one.
 */
export function screenProps<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
  navigation: object = fakeNavigation(),
): RootScreenProps<Name> {
  return {
    navigation: navigation as RootScreenProps<Name>['navigation'],
    route: { key: `${name}-test`, name, params } as unknown as RootScreenProps<Name>['route'],
  };
}

/** A style prop as one flat record, whatever nesting of arrays and sheets it came in. */
export const flatStyle = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as StyleProp<object>) ?? {}) as Record<string, unknown>;

/**
 * An element type of the page (react-native-web draws real DOM elements) where Testing
 * Library's queries expect a component.
 */
export const domElement = (name: string) => name as unknown as ComponentType;

/**
 * Renders the screen of route `name` as the stack would, on `navigation`, with every request
 * it sends captured (`requests`) for the test to answer.
 */
export function renderScreen<Name extends keyof RootStackParamList>(
  Screen: ComponentType<RootScreenProps<Name>>,
  name: Name,
  params: RootStackParamList[Name],
  navigation = fakeNavigation(),
) {
  const requests = captureRequests();
  const view = render(<Screen {...screenProps(name, params, navigation)} />);
  return { navigation, requests, view };
}

/**
 * Every test of the file on a held clock, which moves only when the test moves it; the real
 * one and every spied-on function come back after each test. Call it before the file's own
 * hooks, so that they run on the held clock.
 */
export function holdClockInEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
