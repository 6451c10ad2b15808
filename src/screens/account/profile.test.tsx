/*
 * Drives the mounted ProfileScreen through a fake identity bridge and judges it by its effects:
 * the loading flag and dialogs in App.state, the back call, and the calls the bridge recorded. A
 * test mounts with setup(), plays the pages' part with fire, completeScreenSet or fail, then reads
 * those effects. App and the bridge are module-level singletons, so both are reset before each
 * test. Platform.OS decides whether a cancel goes back, so it too is set and put back around each
 * test.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import { gigyaBridge } from '../../platform/gigya';
import type { GigyaBridgeFake } from '../../platform/gigya/fake';
import { Utility } from '../../net/utility';
import type { FiredEvent } from '../../platform/gigya';
import { claimed } from '../../test-support/outside-data';
import { ProfileScreen } from './profile';

// Jest lifts these calls above the imports, so a factory has to require its fake itself; an
// imported name would not be ready yet.
jest.mock('../../platform/gigya', () => require('../../test-support/fakes').gigya());
jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));

const bridge = gigyaBridge as unknown as GigyaBridgeFake;

function setup() {
  const navigation = { goBack: jest.fn() };
  const view = render(<ProfileScreen navigation={navigation} />);
  return { navigation, view };
}

const fire = (event: Parameters<GigyaBridgeFake['fire']>[0]) => act(() => bridge.fire(event));

beforeEach(() => {
  App.reset();
  bridge.reset();
  // Android is the default here because a cancel goes back where followsAndroid() holds; the
  // platform table below sets its own value per row.
  Platform.OS = 'android';
});
afterEach(() => {
  Platform.OS = 'ios';
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('listens, raises the overlay and asks for the profile pages over the body', () => {
    setup();
    expect(bridge.listenerCount('PluginViewFiredEvent')).toBe(1);
    expect(bridge.listenerCount('PluginViewDidFailWithError')).toBe(1);
    expect(App.state.isLoading).toBe(true);
    const top = Consts.navbarHeight + Consts.statusbarHeight - Consts.fixMargin;
    // The height is the screen's less the top offset, and the literal 3 ties this to a fixMargin
    // of 3. Say the navbar is 56 and the status bar 24: top is 77, and the screen less 77 equals
    // the screen less 80 plus 3.
    expect(bridge.calls).toEqual([
      {
        op: 'showScreenSet',
        screenSetId: 'tessaro-ProfileUpdate',
        frame: {
          x: 0,
          y: top,
          w: Consts.deviceScreen.width,
          h: Consts.deviceScreen.height - Consts.navbarHeight - Consts.statusbarHeight + 3,
          screenSetParams: {
            startScreen: 'gigya-update-profile-screen',
            sessionExpiration: -2,
            lang: Utility.getLocale(),
          },
        },
      },
    ]);
  });

  it('a completion without an error shows nothing', () => {
    setup();
    act(() => bridge.completeScreenSet());
    expect(App.state.showErrorDialog).toBe(false);
  });

  it('a completion error shows in the error dialog', () => {
    setup();
    // checkErrors clears its own waiting flag but leaves App.state alone, so the lowered overlay
    // expected below comes from Utility.showError.
    act(() => bridge.completeScreenSet('Pages unavailable'));
    expect(App.state).toMatchObject({
      showErrorDialog: true,
      errorText: 'Pages unavailable',
      isLoading: false,
    });
  });
});

describe('events', () => {
  it.each([
    ['afterSubmit', { eventName: 'afterSubmit', form: 'gigya-profile-form', response: '{}' }],
    ['the empty name', { eventName: '' }],
    ['beforeScreenLoad', { eventName: 'beforeScreenLoad', nextScreen: 'x' }],
  ])('%s lowers the overlay and changes nothing else', (_name, event) => {
    const session = { authorization_token: 't', user_id: 'u1' };
    App.setState({ session });
    const { navigation } = setup();
    fire(claimed<FiredEvent>(event));
    expect(App.state.isLoading).toBe(false);
    // toBe compares the reference, so storing even an equal copy of the session would fail.
    expect(App.state.session).toBe(session);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'onCanceled', 1],
    ['android', 'hide', 1],
    ['web', 'onCanceled', 1],
    ['ios', 'onCanceled', 0],
    ['ios', 'hide', 0],
  ])('on %s "%s" goes back %i time(s)', (os, eventName, times) => {
    Platform.OS = os as 'android';
    const { navigation } = setup();
    fire(claimed<FiredEvent>({ eventName }));
    expect(navigation.goBack).toHaveBeenCalledTimes(times);
    expect(App.state.isLoading).toBe(false);
  });

  it('"onCanceled" then "hide" go back once: the second would close the screen beneath', () => {
    const { navigation } = setup();
    fire({ eventName: 'onCanceled' });
    // goBack is a stub, so the screen stays mounted and its listeners still hear this event; the
    // controller's leaving flag is what stops the second call.
    fire({ eventName: 'hide' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an unreadable payload is dropped after the overlay is down', () => {
    const { navigation } = setup();
    // The overlay is lowered before JSON.parse runs, and the parse error is caught and logged, so
    // the handler neither throws nor leaves the overlay up.
    expect(() => fire('{not json')).not.toThrow();
    expect(App.state.isLoading).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a plug-in view failure is only logged', () => {
    const { navigation } = setup();
    act(() => bridge.fail({ errorCode: 500001, errorMessage: 'General Server Error' }));
    expect(App.state.showErrorDialog).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('removes both listeners and hides the plug-in view, once the pages have spoken', () => {
    const { view } = setup();
    // This event clears awaitingPages, so the unmount has no overlay left to lower and the test
    // concerns the listeners and the view.
    fire({ eventName: 'beforeScreenLoad', nextScreen: 'gigya-update-profile-screen' });
    view.unmount();
    expect(bridge.ops()).toEqual(['showScreenSet', 'hidePluginView']);
    expect(bridge.listenerCount('PluginViewFiredEvent')).toBe(0);
    expect(bridge.listenerCount('PluginViewDidFailWithError')).toBe(0);
    // Events from pages still closing reach nobody.
    fire({ eventName: 'hide' });
  });

  it('left before the pages said anything, the overlay comes down with the screen', () => {
    const { view } = setup();
    expect(App.state.isLoading).toBe(true);
    view.unmount();
    expect(App.state.isLoading).toBe(false);
  });

  it('left after the pages spoke, the overlay is not touched again', () => {
    const { view } = setup();
    fire(claimed<FiredEvent>({ eventName: '' }));
    // The logout sequence raises the overlay as it resets the stack; leaving must not lower it.
    act(() => App.setState({ isLoading: true }));
    view.unmount();
    expect(App.state.isLoading).toBe(true);
  });
});
