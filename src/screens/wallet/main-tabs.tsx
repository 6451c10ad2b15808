import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';

import { navigate } from '../../app/navigation';
import { TAB_NAMES, type TabName, type TabParamList } from '../../app/routes';
import { lazyScreen } from '../../app/lazy-screen';
import { ANIMATED } from '../../app/transitions';
import { homeShortcut } from '../../platform/home-shortcut';
import { withErrorBoundary } from '../../widgets/error-boundary';
import { GenericWebScreen } from '../web/generic-web';
import { TabBar } from './tab-bar';
import { TicketTab } from './ticket-tab';

/** The screen each tab opens with, and the web screen every tab stack holds as `GenericWeb`. */
const tabScreens: Record<TabName | 'GenericWeb', ComponentType<never>> = {
  Home: GenericWebScreen as ComponentType<never>,
  Ticket: TicketTab as ComponentType<never>,
  Resale: GenericWebScreen as ComponentType<never>,
  // Off the way to the first card: fetched on the web when the tab is first opened.
  Holder: lazyScreen(() =>
    import('./holder-change-tab').then((m) => m.HolderChangeTab),
  ) as ComponentType<never>,
  More: lazyScreen(() => import('./more-tab').then((m) => m.MoreTab)) as ComponentType<never>,
  GenericWeb: GenericWebScreen as ComponentType<never>,
};

/** Parameters of each tab's first screen. */
const TAB_FIRST_PARAMS: Partial<Record<TabName, { tag: string }>> = {
  Home: { tag: 'HOME' },
  Resale: { tag: 'RESALE' },
};

function tabStack(name: TabName): ComponentType {
  const Stack = createStackNavigator();
  // Each tab draws inside its own boundary: a More tab that fails leaves the Ticket tab's codes.
  const Bounded = withErrorBoundary(tabScreens[name] as ComponentType<object>, name);
  const BoundedWeb = withErrorBoundary(
    tabScreens.GenericWeb as ComponentType<object>,
    'GenericWeb',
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
        <Stack.Screen name={name} component={Bounded} initialParams={TAB_FIRST_PARAMS[name]} />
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

/** The main screen: five tabs, each a small stack, over the custom tab bar. */
export function MainTabs() {
  // The start takes a shortcut that opened the app (src/screens/account/login-controller.tsx);
  // one used while the wallet is shown selects the Ticket tab here.
  useEffect(() => homeShortcut.subscribe(() => navigate(null, 'Ticket')), []);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {TAB_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} component={TAB_STACKS[name]} />
      ))}
    </Tabs.Navigator>
  );
}
