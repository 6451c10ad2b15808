import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Consts } from '../config/consts';
import { App } from '../state/app';
import Root from './root';

// The root alone: start-up, fonts, the identity host and the toast stay out.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));
jest.mock('./globals', () => ({ publishGlobals: jest.fn() }));
jest.mock('./root-controller', () => ({
  constructApp: jest.fn(),
  mountApp: jest.fn(async () => {}),
  afterFirstDraw: jest.fn(),
}));
jest.mock('../platform/gigya', () => require('../test-support/fakes').gigya());
jest.mock('../widgets/toast-host', () => ({ ToastHost: () => null }));
jest.mock('../platform/animation', () => require('../test-support/fakes').animation());
// Each test says whether the stack draws; neither leans on what the other left.
let mockStackFails = false;
let mockStackDraws = 0;
jest.mock('./screen-stack', () => ({
  ScreenStack: () => {
    mockStackDraws += 1;
    if (mockStackFails) throw new Error('cannot draw');
    const { Text: Label } = require('react-native');
    return <Label>stack</Label>;
  },
}));

beforeEach(() => App.reset());
afterEach(() => jest.restoreAllMocks());

it('what no inner boundary catches leaves the connection error and a retry, not a blank page', () => {
  // React reports the error it caught; here it is the one the test causes.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockStackFails = true;
  App.setState({ isStarting: false });
  render(<Root />);
  expect(screen.getByTestId('root-error')).toBeTruthy();
  expect(screen.getByText(Consts.strings.connectionError)).toBeTruthy();
  mockStackFails = false;
  fireEvent.press(screen.getByTestId('root-error-retry'));
  expect(screen.getByText('stack')).toBeTruthy();
  expect(screen.getByTestId('app-root')).toBeTruthy();
});

it('a change of the shared state redraws the overlays, never the screen stack', () => {
  mockStackFails = false;
  App.setState({ isStarting: false, isLoading: false });
  render(<Root />);
  // Taken after the first render, so only draws caused by the later state changes count.
  const draws = mockStackDraws;
  act(() => App.setState({ isLoading: true }));
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  act(() => App.setState({ isLoading: false, session: { user_tickets: [] } }));
  expect(screen.queryByTestId('loading-view')).toBeNull();
  // The navigators and every screen's header sit under the stack: each request redrew them.
  expect(mockStackDraws).toBe(draws);
});
