/*
 * Renders the tab bar with a hand-built navigation state and two mocks, then checks what it draws
 * and what a press sends. `setup` returns the mocks, so a test can tell the `tabPress` event,
 * which goes out on each handled press, from the dispatched actions that change the tab or pop a
 * stack. The mocks never change the state, so the selected tab stays the one given to `setup`
 * however often a test presses.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import { TabBar } from './tab-bar';

const NAMES = ['Home', 'Ticket', 'Resale', 'Holder', 'More'];

/**
 * With `resaleStack` the Resale route carries a nested state, whose index above 0 means a page is
 * open over its first one.
 */
function setup(selected: string, resaleStack?: { key: string; index: number }) {
  const state = {
    key: 'tabs-key',
    index: NAMES.indexOf(selected),
    routeNames: NAMES,
    routes: NAMES.map((name) => ({
      key: `${name}-key`,
      name,
      params: undefined,
      state: name === 'Resale' && resaleStack ? { ...resaleStack, routes: [] } : undefined,
    })),
  };
  // The bar reads `defaultPrevented` from what `emit` returns and stops when it is true, so the
  // mock has to return an object with false.
  const emit = jest.fn(() => ({ defaultPrevented: false }));
  const dispatch = jest.fn();
  const props = {
    state,
    navigation: { emit, dispatch },
    descriptors: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  render(<TabBar {...props} />);
  return { emit, dispatch };
}

const labelColor = (name: string) => {
  // The string type keeps host elements only, since the Text component around them carries the
  // same props; the single-line limit picks out the label.
  const text = screen
    .getByTestId(`tab-${name}`)
    .findAll((n) => typeof n.type === 'string' && n.props.numberOfLines === 1)[0];
  return StyleSheet.flatten(text.props.style).color;
};

// The app state is shared by the tests here, and each handled press writes `isLoading` to it.
beforeEach(() => App.reset());

describe('tab bar', () => {
  it('draws four buttons and none for Home; on Home none is highlighted', () => {
    setup('Home');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      Consts.strings.yourTicket,
      Consts.strings.resale,
      Consts.strings.holderChange,
      Consts.strings.more,
    ]);
    tabs.forEach((t) => expect(t.props.accessibilityState?.selected).toBe(false));
    expect(screen.queryByTestId('tab-Home')).toBeNull();
  });

  it('the selected tab has the yellow label, the others white', () => {
    setup('Holder');
    expect(labelColor('Holder')).toBe(Consts.yellowColor);
    expect(labelColor('Ticket')).toBe(Consts.whiteColor);
    expect(screen.getByTestId('tab-Holder').props.accessibilityState?.selected).toBe(true);
  });

  it.each(['Ticket', 'Resale', 'Holder', 'More'])(
    'a press on %s clears the loading overlay before the tab changes',
    (name) => {
      App.setState({ isLoading: true });
      const { dispatch } = setup('Home');
      // Checked inside `dispatch`, because a check after the press would also pass if the overlay
      // were cleared after the tab change.
      dispatch.mockImplementation(() => expect(App.state.isLoading).toBe(false));
      fireEvent.press(screen.getByTestId(`tab-${name}`));
      expect(App.state.isLoading).toBe(false);
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ payload: expect.objectContaining({ name }), target: 'tabs-key' }),
      );
    },
  );

  it('a press on the selected tab only tells its stack', () => {
    const { emit, dispatch } = setup('Ticket');
    fireEvent.press(screen.getByTestId('tab-Ticket'));
    expect(emit).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'tabPress', target: 'Ticket-key' }),
    );
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['from another tab', 'Ticket'],
    ['while selected', 'Resale'],
  ])('Resale %s goes back to its first page', (_name, selected) => {
    // Index 1 is above 0, so the press dispatches twice: first the navigation to Resale, then the
    // pop aimed at the inner stack's key.
    const { dispatch } = setup(selected, { key: 'resale-stack', index: 1 });
    fireEvent.press(screen.getByTestId('tab-Resale'));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP_TO_TOP', target: 'resale-stack' }),
    );
  });

  it('Resale on its first page is only selected', () => {
    const { dispatch } = setup('Ticket', { key: 'resale-stack', index: 0 });
    fireEvent.press(screen.getByTestId('tab-Resale'));
    // At index 0 there is nothing to pop, so the navigation is the only action.
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'Resale' }) }),
    );
  });

  // The last column is the number of dispatches: one from Home, none when Ticket is already
  // selected.
  it.each([
    ['another tab', 'Home', 1],
    ['the selected tab', 'Ticket', 0],
  ])(
    'on %s the press acts as the finger lands, and its release adds nothing',
    (_n, selected, switches) => {
      const { emit, dispatch } = setup(selected);
      const tab = screen.getByTestId('tab-Ticket');
      // Landing acts and remembers the route's key; the release finds that key, clears it and does
      // nothing else.
      fireEvent(tab, 'pressIn');
      expect(emit).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledTimes(switches);
      fireEvent.press(tab);
      expect(emit).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledTimes(switches);
      // The next press, with no landing before it, acts again.
      fireEvent.press(tab);
      expect(emit).toHaveBeenCalledTimes(2);
    },
  );
});
