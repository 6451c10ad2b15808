import {
  NavigationContainer,
  useIsFocused,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useCallback, useState } from 'react';

import { Consts } from '../config/consts';
import { withErrorBoundary } from '../widgets/error-boundary';
import { OutOfSight } from '../widgets/out-of-sight';
import { Shell } from './shell';
import { HeaderBar, HeaderLogo } from './header-bar';
import {
  BackButton,
  BlankButton,
  CloseButton,
  HomeButton,
  LogoutButton,
  NotificationsButton,
  SkipButton,
} from './header-buttons';
import type { RootRouteName, RootStackParamList } from './routes';
import { opensHeld, screens } from './screens';
import { startTab } from './start-tab';
import { openedOnWallet } from './start-settled';
import { transitionFor } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

type Side = 'back' | 'blank' | 'home' | 'notifications' | 'skip' | 'close' | 'logout';
/**
 * A param title comes from the route's parameters, and its fallback says what to show when none is
 * given: an empty title, the logo, or a fixed text in capitals.
 */
type Title =
  | { kind: 'none' }
  | { kind: 'logo' }
  | { kind: 'caps'; text: string }
  | { kind: 'param'; fallback: 'empty' | 'logo' | { caps: string } };

/**
 * noShadow is handed to the header bar; where it is left out, the bar receives undefined.
 */
type RouteSpec = { title: Title; left: Side; right: Side; noShadow?: boolean };

const s = Consts.strings;
const caps = (text: string): Title => ({ kind: 'caps', text });

/**
 * The Record type makes the compiler demand an entry for each root route, so a route added to
 * RootStackParamList must be added here too.
 */
const ROUTES: Record<RootRouteName, RouteSpec> = {
  Onboarding: { title: { kind: 'none' }, left: 'blank', right: 'blank' },
  Login: { title: { kind: 'logo' }, left: 'blank', right: 'blank' },
  Home: { title: { kind: 'logo' }, left: 'home', right: 'notifications', noShadow: true },
  FindTicket: { title: caps(s.ticketId), left: 'back', right: 'blank' },
  AddSubscription: { title: caps(s.addHolder), left: 'back', right: 'blank' },
  AddSubscriptionPhoto: { title: caps(s.addHolder), left: 'blank', right: 'skip' },
  EditPhoto: { title: { kind: 'param', fallback: 'empty' }, left: 'back', right: 'blank' },
  TemporalSubscription: { title: caps(s.addTemporalSubscription), left: 'back', right: 'blank' },
  SubscriptionDetail: { title: caps(s.addTemporalSubscription), left: 'back', right: 'blank' },
  TicketsHistory: { title: caps(s.historySubscriptions), left: 'back', right: 'blank' },
  TicketsHistoryDetail: { title: caps(s.historySubscriptions), left: 'back', right: 'blank' },
  Options: { title: caps(s.optionsAccount), left: 'back', right: 'blank' },
  Profile: {
    title: { kind: 'param', fallback: { caps: s.profile } },
    left: 'back',
    right: 'logout',
  },
  Notifications: { title: caps(s.notifications), left: 'back', right: 'blank' },
  GenericWeb: { title: { kind: 'param', fallback: 'logo' }, left: 'back', right: 'close' },
  GenericWeb1: { title: { kind: 'param', fallback: 'logo' }, left: 'back', right: 'close' },
};

/**
 * The switch has no default: a new Side without a case leaves a path that returns nothing, for
 * which strict type checking can report an error.
 */
function sideButton(side: Side, navigation: Parameters<typeof BackButton>[0]['navigation']) {
  switch (side) {
    case 'back':
      return <BackButton navigation={navigation} />;
    case 'home':
      return <HomeButton navigation={navigation} />;
    case 'notifications':
      return <NotificationsButton navigation={navigation} />;
    case 'skip':
      return <SkipButton navigation={navigation} prevScreen="Ticket" />;
    case 'close':
      return <CloseButton navigation={navigation} />;
    case 'logout':
      return <LogoutButton />;
    case 'blank':
      return <BlankButton />;
  }
}

/** The title text of a route, or null where the logo (or nothing) stands instead. */
function titleText(spec: RouteSpec, params: { title?: unknown } | undefined): string | null {
  const t = spec.title;
  if (t.kind === 'caps') return t.text.toUpperCase();
  if (t.kind !== 'param') return null;
  // Parameters are not checked at run time, so a title that is not a string counts as absent, just
  // like an empty one.
  const given = typeof params?.title === 'string' ? params.title : '';
  // A given title is shown as it came; only the fixed texts are put in capitals here. GenericWeb
  // opened with the title "News" shows "News", and without a title it returns null, which brings
  // up the logo.
  if (given) return given;
  if (t.fallback === 'empty') return '';
  if (t.fallback === 'logo') return null;
  return t.fallback.caps.toUpperCase();
}

/**
 * Returns a function because the title depends on the route's parameters and the buttons need the
 * navigation object, both known only when the navigator asks for the options.
 */
function optionsFor(name: RootRouteName) {
  const spec = ROUTES[name];
  return ({
    navigation,
    route,
  }: {
    navigation: Parameters<typeof BackButton>[0]['navigation'];
    route: { params?: object };
  }): StackNavigationOptions => {
    // The transition is spread last, so a gestureEnabled it contains would win over the false set
    // here.
    const base: StackNavigationOptions = { gestureEnabled: false, ...transitionFor(name) };
    if (spec.title.kind === 'none') {
      return {
        ...base,
        headerTransparent: true,
        headerShown: true,
        // The header option stays on but renders nothing, and the zero height keeps it from taking
        // up room.
        header: () => null,
        headerStyle: { height: 0 },
      };
    }
    // Null and an empty string differ from here on: null draws the logo, while an empty string
    // leaves the title blank.
    const text = titleText(spec, route.params as { title?: unknown });
    return {
      ...base,
      header: (props) => <HeaderBar {...props} noShadow={spec.noShadow} />,
      title: text ?? '',
      headerTitle: text === null ? () => <HeaderLogo /> : undefined,
      headerLeft: () => sideButton(spec.left, navigation),
      headerRight: () => sideButton(spec.right, navigation),
    };
  };
}

/**
 * Object.keys loses the key type, hence the cast. The names keep the table's order, but the first
 * screen is set by initialRouteName, not by that order.
 */
const ROUTE_NAMES = Object.keys(ROUTES) as RootRouteName[];

// The browser tab and a screen reader's page name: routes that show the logo instead of a
// title would otherwise leave the page nameless.
const DOCUMENT_TITLE = {
  // The test is for any falsy title, not just a missing one, because routes with a logo set an
  // empty string.
  formatter: (options?: { title?: string }) => options?.title || 'Tessaro',
};

// A screen under another stays drawn while the one over it slides in, and React Navigation
// hides it from screen readers: it must be out of reach of the Tab key as well, or a key press
// in those 300 ms lands on a control nobody can see announced.
function outOfSightWhenCovered(Screen: ComponentType<object>, name: string): ComponentType<object> {
  function Covered(props: object) {
    const focused = useIsFocused();
    return (
      <OutOfSight hidden={!focused}>
        <Screen {...props} />
      </OutOfSight>
    );
  }
  Covered.displayName = `Covered(${name})`;
  return Covered;
}

// Made once: a component made anew on each draw would remount its screen.
const BOUNDED_SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [
    name,
    outOfSightWhenCovered(withErrorBoundary(screens[name] as ComponentType<object>, name), name),
  ]),
) as Record<RootRouteName, ComponentType<object>>;

// A held start opens where Onboarding and Login would pass it on to, in the first commit: each
// pass is a commit and a navigation of its own, and at the gate they stood between the tap and
// the code. A home-screen shortcut opens the Ticket tab itself, and a tab tapped on the
// splash's tab bar that tab: the later choice of the two. Both are read, not taken: the browser
// draws the first screen in the background, and a tap can make it draw that screen again. The
// wallet's first commit takes them (`StartTabTaker` in screens/wallet/main-tabs.tsx).
function heldStartState(): InitialState | undefined {
  if (!opensHeld()) return undefined;
  const tab = startTab('peek');
  openedOnWallet();
  return {
    index: 1,
    routes: [
      { name: 'Login' },
      // A part-state: the tab navigator fills in the other tabs around the one named.
      tab ? { name: 'Home', state: { routes: [{ name: tab }] } } : { name: 'Home' },
    ],
  };
}

export function ScreenStack({ onReady }: { onReady?: () => void }) {
  const [initialState] = useState(heldStartState);
  const setRef = useCallback((ref: NavigationContainerRef<RootStackParamList> | null) => {
    Shell.navigator = ref as typeof Shell.navigator;
  }, []);
  return (
    <NavigationContainer
      ref={setRef}
      initialState={initialState}
      onReady={onReady}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator initialRouteName="Onboarding">
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={BOUNDED_SCREENS[name]}
            options={optionsFor(name)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
