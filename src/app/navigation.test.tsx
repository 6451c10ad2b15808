import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { Shell } from './shell';
import { navigate, param, resolveNavigation, type NavigationLike } from './navigation';
import { TAB_NAMES } from './routes';
import { fakeNavigation } from '../test-support/screens';

// A chain of navigators as React Navigation builds it: root stack > tabs > one tab's stack.
function chain(tab: string) {
  const nav = (routeNames: string[], parent?: NavigationLike): NavigationLike =>
    fakeNavigation(routeNames, parent);
  const root = nav(['Onboarding', 'Login', 'Home', 'AddSubscription', 'GenericWeb', 'GenericWeb1']);
  const tabs = nav([...TAB_NAMES], root);
  const stack = nav([tab, 'GenericWeb'], tabs);
  return { root, tabs, stack };
}

const payloadOf = (r: ReturnType<typeof resolveNavigation>) =>
  (r?.action as { payload?: unknown } | undefined)?.payload;

describe('route names resolve from the inside out', () => {
  it('GenericWeb inside a tab stays in that tab', () => {
    const { stack } = chain('More');
    const r = resolveNavigation(stack, 'GenericWeb', { tag: 'INFO' });
    expect(r?.navigation).toBe(stack);
    expect(payloadOf(r)).toMatchObject({ name: 'GenericWeb', params: { tag: 'INFO' } });
  });

  it('a name only the top-level stack knows opens above the tabs', () => {
    const { stack, root } = chain('Ticket');
    const r = resolveNavigation(stack, 'AddSubscription');
    expect(r?.navigation).toBe(root);
  });

  it('a tab name from another tab selects that tab with its first screen', () => {
    const { stack, tabs } = chain('Home');
    // The Home stack does not know Ticket, so the search moves one step out and stops at the tabs.
    // Because parameters are given, they are wrapped for the tab's first screen instead of being
    // put on the tab route.
    const r = resolveNavigation(stack, 'Ticket', { session: 1 });
    expect(r?.navigation).toBe(tabs);
    expect(payloadOf(r)).toMatchObject({
      name: 'Ticket',
      params: { screen: 'Ticket', params: { session: 1 } },
    });
  });

  it('within its own tab, the first screen is the stack route', () => {
    const { stack } = chain('Home');
    const r = resolveNavigation(stack, 'Home');
    expect(r?.navigation).toBe(stack);
    // Back to the screen already there, not a second copy on top of the page.
    expect(payloadOf(r)).toMatchObject({ name: 'Home', pop: true });
  });

  it.each(['Ticket', 'More'])('%s from above the tabs shows the tabs with it selected', (name) => {
    const { root } = chain('Home');
    const r = resolveNavigation(root, name as 'Ticket', { x: 1 });
    expect(r?.navigation).toBe(root);
    expect(payloadOf(r)).toMatchObject({
      name: 'Home',
      params: { screen: name, params: { screen: name, params: { x: 1 } } },
    });
  });

  it('Home from above the tabs selects the Home tab', () => {
    const { root } = chain('Ticket');
    const r = resolveNavigation(root, 'Home');
    // Exact equality matters here: without parameters the target holds only the tab to select. A
    // further nested params object would make a request of the tab's own stack, which should stay
    // as it was left.
    expect(payloadOf(r)).toEqual({ name: 'Home', params: { screen: 'Home' }, pop: true });
  });
});

describe('a tab comes back as it was left', () => {
  type Handle = NavigationLike & { getState(): NavigationState };
  // Keyed by route name, except that GenericWeb exists in each tab's stack and so gets a key per
  // tab, such as "Home/web". A later render overwrites the entries of the screens it shows.
  const handles: Record<string, Handle> = {};

  // The app's own shape with stand-in screens: each keeps its navigation handle for the test.
  function Probe({ navigation, route }: { navigation: Handle; route: { name: string } }) {
    handles[route.name === 'GenericWeb' ? `${tabOf(navigation)}/web` : route.name] = navigation;
    return null;
  }
  // Relies on each tab's stack declaring its first screen under the tab's own name, ahead of
  // GenericWeb.
  const tabOf = (navigation: Handle) => navigation.getState().routeNames[0];

  const Root = createStackNavigator();
  const Tabs = createBottomTabNavigator();
  const stacks = Object.fromEntries(
    TAB_NAMES.map((tab) => {
      const Stack = createStackNavigator();
      const TabStack = () => (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={tab} component={Probe} />
          <Stack.Screen name="GenericWeb" component={Probe} />
        </Stack.Navigator>
      );
      return [tab, TabStack];
    }),
  );
  const MainTabs = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TAB_NAMES.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={stacks[tab]} />
      ))}
    </Tabs.Navigator>
  );

  function setup() {
    // The main screen, its tab and the tab's first screen are all "Home", as in the app, and
    // React Navigation warns about such nesting while developing: expected here.
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
      if (!String(parts[0]).startsWith('Found screens with the same name nested')) warn(...parts);
    });
    const ref = createNavigationContainerRef<ReactNavigation.RootParamList>();
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={MainTabs} />
          <Root.Screen name="Options" component={Probe} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    Shell.navigator = ref;
    const go = (from: Handle | null, name: Parameters<typeof navigate>[1], params?: object) =>
      act(() => navigate(from, name, params));
    // The main screen is the first route of the top-level stack, under whatever is above it.
    const tabs = () => (ref.getRootState() as NavigationState).routes[0].state as NavigationState;
    const shown = () => {
      const tab = tabs().routes[tabs().index];
      const stack = tab.state as NavigationState;
      return `${tab.name}/${stack.routes[stack.index].name}`;
    };
    // A page opened on top of the Home tab's first page, then another tab visited.
    go(handles.Home, 'GenericWeb', { tag: 'INFO' });
    go(handles['Home/web'], 'More');
    expect(shown()).toBe('More/More');
    return { go, shown, tabs };
  }

  afterEach(() => {
    Shell.navigator = null;
    jest.restoreAllMocks();
  });

  type Go = ReturnType<typeof setup>['go'];
  // The header's buttons act from the main screen's own route on the top-level stack.
  const rootHandle = () => handles.Home.getParent?.()?.getParent?.() as Handle;

  // The starting points are functions because the table is built before setup has filled any
  // handles; they are called inside the test.
  it.each([
    ['the header home button', () => rootHandle()],
    ['a page inside another tab', () => handles.More],
    [
      'a screen above the tabs',
      (go: Go) => {
        // Only the top-level stack knows Options, so it opens above the tabs, and its handle is
        // there once this call returns.
        go(handles.More, 'Options');
        return handles.Options;
      },
    ],
    ['outside any screen', () => null],
  ])('Home asked from %s shows the page left open on the Home tab', (_from, from) => {
    const { go, shown } = setup();
    go(from(go), 'Home');
    expect(shown()).toBe('Home/GenericWeb');
  });

  it('within the Home tab, Home is its own first screen', () => {
    const { go, shown } = setup();
    go(handles.More, 'Home');
    // The first call brought the Home tab back with its web page still on top. From that page the
    // tab's own stack knows "Home" and pops to it, so the same name now has a different effect.
    go(handles['Home/web'], 'Home');
    expect(shown()).toBe('Home/Home');
  });

  it("parameters for a tab's first screen take its stack back to that screen", () => {
    const { go, shown, tabs } = setup();
    go(null, 'Home', { session: 's' });
    expect(shown()).toBe('Home/Home');
    const home = tabs().routes[0].state as NavigationState;
    // A single route shows that the open page was popped, not covered by a second copy of the
    // first screen.
    expect(home.routes).toHaveLength(1);
    expect(home.routes[0].params).toEqual({ session: 's' });
  });
});

describe('navigate checks parameters by route name', () => {
  it('a missing or wrong parameter fails the typecheck', () => {
    // Never called: each @ts-expect-error is the assertion, and the typecheck holds it.
    const wrong = () => {
      // @ts-expect-error the detail screen cannot open without its record
      navigate(null, 'SubscriptionDetail');
      // @ts-expect-error a session is a record, not a number
      navigate(null, 'Ticket', { session: 3 });
      // @ts-expect-error the sign-in screen takes no such parameter
      navigate(null, 'Login', { tag: 'HOME' });
      // @ts-expect-error no route has this name
      navigate(null, 'Nowhere');
    };
    expect(wrong).toBeInstanceOf(Function);
  });
});

describe('a screen reads its own parameters by its route name', () => {
  it.each([
    ['given', { name: 'Login', params: { onBoardingIsSeen: true } }, true],
    ['absent', { name: 'Login', params: {} }, false],
    ['no parameters at all', { name: 'Login' }, false],
  ] as const)('%s: the value, or the default', (_case, route, expected) => {
    expect(param(route, 'onBoardingIsSeen', false)).toBe(expected);
  });

  it('a key the route has not fails the typecheck, and the value comes typed', () => {
    // Never called: each @ts-expect-error is the assertion, and the typecheck holds it.
    const wrong = () => {
      const photo = { name: 'EditPhoto' as const, params: { title: 'T' } };
      // @ts-expect-error the holder photo routes take no such parameter
      param(photo, 'tag', null);
      // @ts-expect-error the title is text
      const title: number = param(photo, 'title', '');
      // @ts-expect-error the history detail takes its record under `userData`
      param({ name: 'TicketsHistoryDetail' as const }, 'user', null);
      return title;
    };
    expect(wrong).toBeInstanceOf(Function);
  });
});
