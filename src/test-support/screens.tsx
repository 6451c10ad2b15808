import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { NavigationLike } from '../app/navigation';

/** A screen's navigation handle on the top-level stack. */
export function fakeNavigation() {
  const routeNames = ['Login', 'Home', 'FindTicket', 'AddSubscription', 'SubscriptionDetail'];
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    getState: () => ({ routeNames }),
    getParent: () => undefined,
  } as unknown as NavigationLike & { dispatch: jest.Mock; goBack: jest.Mock };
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
