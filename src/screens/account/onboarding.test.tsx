/*
 * Covers the two ways through onboarding: passing straight on when the done flag is already held,
 * and showing the pages when it is not. The flag is put into App before rendering, storage writes
 * are caught by a spy, and a fake navigation object records the dispatched actions. Each path is
 * then judged by what was drawn, written and dispatched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { storage } from '../../state/storage';
import { systemUi } from '../../platform/system-ui';
import { screenProps } from '../../test-support/screens';
import { OnboardingScreen } from './onboarding';

// Jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('../../platform/system-ui', () => require('../../test-support/fakes').systemUi());

const s = Consts.strings.onboarding;

/**
 * The flag must be set before render, because the screen reads it once, on its first render. The
 * write spy resolves at once and stores nothing.
 */
function setup(onBoardingDone: boolean | null) {
  App.reset();
  App.setState({ onBoardingDone });
  const write = jest.spyOn(storage, 'write').mockResolvedValue(undefined);
  const navigation = {
    dispatch: jest.fn(),
    getState: () => ({ routeNames: ['Onboarding', 'Login', 'Home'] }),
    getParent: () => undefined,
  };
  render(<OnboardingScreen {...screenProps('Onboarding', undefined, navigation)} />);
  // Lists the payload of each dispatched action, so an empty array means that no navigation took
  // place.
  const toLogin = () =>
    navigation.dispatch.mock.calls.map(([action]) => (action as { payload: unknown }).payload);
  return { write, toLogin };
}

/** The colours of the page dots, left to right. */
const dots = () =>
  screen
    .getByLabelText(/^\d \/ 3$/)
    .children.map((dot) =>
      typeof dot === 'string' ? dot : StyleSheet.flatten(dot.props.style).backgroundColor,
    );

afterEach(() => jest.restoreAllMocks());

// Passing on still goes through the same function as the button, which is why the flag is written
// again. The write is the JSON text 'true', not a boolean.
it('with the flag held, passes straight on to Login, seen false, and writes the flag again', () => {
  const { write, toLogin } = setup(true);
  expect(screen.queryByTestId('onboarding')).toBeNull();
  expect(toLogin()).toEqual([{ name: 'Login', params: { onBoardingIsSeen: false }, pop: true }]);
  expect(write).toHaveBeenCalledWith('onBoardingDone', 'true');
  // Login takes the splash screen down once it has the settings.
  expect(systemUi.hideSplash).not.toHaveBeenCalled();
});

describe('the first start', () => {
  it('shows the three pages in order, each its picture and text, with the first dot lit', () => {
    const { toLogin, write } = setup(null);
    expect(systemUi.hideSplash).toHaveBeenCalled();
    const pages = [1, 2, 3].map((n) => screen.getByTestId(`onboarding-page-${n}`));
    expect(pages.map((p) => p.findByType(Image).props.source)).toEqual([
      Images.ic_onboarding_1,
      Images.ic_onboarding_2,
      Images.ic_onboarding_3,
    ]);
    [s.feature1, s.feature2, s.feature3].forEach((text, i) =>
      expect(pages[i]).toHaveTextContent(text),
    );
    expect(dots()).toEqual([Consts.yellowColor, Consts.yellow50Color, Consts.yellow50Color]);
    expect(toLogin()).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  // Positions count from 0, so position 2 lights the third dot and the first goes back to the pale
  // colour.
  it('a turned page lights its own dot', () => {
    setup(null);
    act(() =>
      fireEvent(screen.getByTestId('onboarding-pager'), 'pageSelected', {
        nativeEvent: { position: 2 },
      }),
    );
    expect(dots()).toEqual([Consts.yellow50Color, Consts.yellow50Color, Consts.yellowColor]);
  });

  // Differs from the pass-through in the route parameter: onBoardingIsSeen is true here because
  // the pages were really shown in this start.
  it('the button hands over to Login, seen true, with the flag set and stored', () => {
    const { write, toLogin } = setup(null);
    fireEvent.press(screen.getByTestId('onboarding-login'));
    expect(App.state.onBoardingDone).toBe(true);
    expect(write).toHaveBeenCalledWith('onBoardingDone', 'true');
    expect(toLogin()).toEqual([{ name: 'Login', params: { onBoardingIsSeen: true }, pop: true }]);
  });
});
