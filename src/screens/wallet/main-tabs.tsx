import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';

import { navigate } from '../../app/navigation';
import { startTab } from '../../app/start-tab';
import { lazyScreen } from '../../app/lazy-screen';
import {
  TAB_NAMES,
  type TabName,
  type TabParamList,
  type TabStackParamList,
} from '../../app/routes';
import { ANIMATED, STACK_ROOT } from '../../app/transitions';
import { homeShortcut } from '../../platform/home-shortcut';
import { systemUi } from '../../platform/system-ui';
import { withErrorBoundary } from '../../widgets/error-boundary';
import { OutOfSight } from '../../widgets/out-of-sight';
import { GenericWebScreen } from '../web/generic-web';
import { TabBar } from './tab-bar';
import { useTicketTabAhead } from './ticket-tab/draw-ahead';
import { prepareTicketTab, TicketTab } from './ticket-tab';

/** The screen each tab opens with, and the web screen every tab stack holds as `GenericWeb`. */
const tabScreens: {
  [K in TabName]: ComponentType<StackScreenProps<TabStackParamList<K>, K>>;
} & { GenericWeb: ComponentType<StackScreenProps<TabStackParamList<TabName>, 'GenericWeb'>> } = {
  Home: GenericWebScreen,
  Ticket: TicketTab,
  Resale: GenericWebScreen,
  // Off the way to the first card: fetched on the web when the tab is first opened.
  Holder: lazyScreen(() => import('./holder-change-tab').then((m) => m.HolderChangeTab)),
  More: lazyScreen(() => import('./more-tab').then((m) => m.MoreTab)),
  GenericWeb: GenericWebScreen,
};

/** Parameters of each tab's first screen. */
const TAB_FIRST_PARAMS: Partial<Record<TabName, { tag: string }>> = {
  Home: { tag: 'HOME' },
  Resale: { tag: 'RESALE' },
};

/**
 * Every screen of a tab stays drawn while another is shown: a tab not selected, a screen under
 * another in its tab, the whole wallet under a form, a tab drawn ahead of its first tap. Only
 * the focused one is within reach; the others are out of the Tab order and of the screen
 * readers, the Home tab's page and its links included.
 */
function outOfSightUnlessFocused(Screen: ComponentType<object>): ComponentType<object> {
  function Focusable(props: object) {
    const focused = useIsFocused();
    return (
      <OutOfSight hidden={!focused} testID={focused ? 'tab-screen-shown' : 'tab-screen-hidden'}>
        <Screen {...props} />
      </OutOfSight>
    );
  }
  Focusable.displayName = `OutOfSight(${Screen.displayName ?? 'Screen'})`;
  return Focusable;
}

function tabStack(name: TabName): ComponentType {
  const Stack = createStackNavigator();
  // Each tab draws inside its own boundary: a More tab that fails leaves the Ticket tab's codes.
  const Bounded = outOfSightUnlessFocused(
    withErrorBoundary(tabScreens[name] as ComponentType<object>, name),
  );
  const BoundedWeb = outOfSightUnlessFocused(
    withErrorBoundary(tabScreens.GenericWeb as ComponentType<object>, 'GenericWeb'),
  );
  function TabStack() {
    return (
      <Stack.Navigator
        initialRouteName={name}
        screenOptions={{
          // Each screen of a tab draws its own heading under the main screen's header.
          headerShown: false,
          gestureEnabled: false,
          ...ANIMATED,
        }}
      >
        <Stack.Screen
          name={name}
          component={Bounded}
          initialParams={TAB_FIRST_PARAMS[name]}
          options={STACK_ROOT}
        />
        <Stack.Screen name="GenericWeb" component={BoundedWeb} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}Stack`;
  return TabStack;
}

// Built once: a navigator component made anew on each render would remount its whole stack.
const TAB_STACKS = Object.fromEntries(TAB_NAMES.map((name) => [name, tabStack(name)])) as Record<
  TabName,
  ComponentType
>;

const Tabs = createBottomTabNavigator<TabParamList>();

function TicketTabAhead({ navigation, state }: BottomTabBarProps) {
  useTicketTabAhead(navigation, state.routes[state.index]?.name === 'Ticket');
  return null;
}

/**
 * What asked for the tab the wallet opens on is used up in the commit that draws it: a held
 * start reads it without taking it (src/app/screen-stack.tsx). One that came after the start
 * chose (a tap on the splash's bar once sign-in had handed over, the wallet not yet drawn) is
 * opened here, before the splash and its bar go.
 */
function StartTabTaker({ navigation }: BottomTabBarProps) {
  useLayoutEffect(() => {
    const tab = startTab('take');
    const shown = navigation.getState();
    if (tab && shown.routes[shown.index]?.name !== tab) navigation.navigate(tab);
  }, [navigation]);
  return null;
}

/** The main screen: five tabs, each a small stack, over the custom tab bar. */
export function MainTabs() {
  // The start takes a shortcut that opened the app (src/screens/account/login-controller.tsx);
  // one used while the wallet is shown selects the Ticket tab here.
  useEffect(() => homeShortcut.subscribe(() => navigate(null, 'Ticket')), []);
  useEffect(prepareTicketTab, []);
  // In the commit that draws the wallet, so no frame shows the splash over it or the empty
  // sign-in screen before it.
  useLayoutEffect(() => systemUi.hideSplash(), []);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <>
          <StartTabTaker {...props} />
          <TicketTabAhead {...props} />
          <TabBar {...props} />
        </>
      )}
      screenOptions={{ headerShown: false }}
    >
      {TAB_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} component={TAB_STACKS[name]} />
      ))}
    </Tabs.Navigator>
  );
}
