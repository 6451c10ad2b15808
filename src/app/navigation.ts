import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { Shell } from './shell';
import {
  TAB_NAMES,
  type NavigateArgs,
  type RootRouteName,
  type RouteName,
  type RouteParams,
  type ScreenRoute,
  type TabName,
} from './routes';

export type NavigationLike = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'> & {
  getParent?: () => NavigationLike | undefined;
};

// A name already in the stack means going back to it, as in earlier React Navigation
// versions; version 7 would push a second copy instead.
const POP = { pop: true } as const;

const isTab = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);

/**
 * React Navigation does not look inside nested navigators for a name, and our names repeat
 * across levels ("Home" is a top-level route, a tab and that tab's first screen). So the
 * request goes to the nearest navigator, from the caller outwards, that knows the name, and
 * a tab name asked for outside the tabs is turned into the nested target that selects it.
 */
export function resolveNavigation(
  from: NavigationLike | null,
  name: RouteName,
  params?: object,
): { navigation: NavigationLike; action: ReturnType<typeof CommonActions.navigate> } | null {
  let nav: NavigationLike | undefined | null = from;
  let outermost: NavigationLike | null = null;
  while (nav) {
    const state = nav.getState();
    const names = state?.routeNames ?? [];
    if (names.includes(name)) {
      const inTabs = isTab(name) && TAB_NAMES.every((t) => names.includes(t));
      const target = inTabs ? tabTarget(name, params) : params;
      const atRoot = name === 'Home' && !inTabs && !nav.getParent?.();
      const action = CommonActions.navigate(
        name,
        atRoot ? selectTab('Home', tabTarget('Home', params)) : target,
        POP,
      );
      // The container hands an action to the focused navigator first, and the tabs would take
      // "Home" as their own; naming the navigator keeps the request where it was resolved.
      return { navigation: nav, action: state?.key ? { ...action, target: state.key } : action };
    }
    outermost = nav;
    nav = nav.getParent?.();
  }
  if (outermost && isTab(name)) {
    return {
      navigation: outermost,
      action: CommonActions.navigate('Home', selectTab(name, tabTarget(name, params)), POP),
    };
  }
  return null;
}

/**
 * What selecting a tab asks of its stack. A tab comes back as it was left, with a page opened
 * on top of its first screen still there; only parameters for that first screen (which bears
 * the tab's name) take the stack back to it. The Resale button's reset is the tab bar's own.
 */
function tabTarget(name: TabName, params: object | undefined): object | undefined {
  return params === undefined ? undefined : { screen: name, params, ...POP };
}

/** The parameters of the main screen's route that select a tab, given what the tab is asked. */
function selectTab(name: TabName, target: object | undefined): object {
  return target === undefined ? { screen: name } : { screen: name, params: target };
}

/** Navigates by a route name from a screen's own navigation handle (or from outside, with null). */
export function navigate<Name extends RouteName>(
  from: NavigationLike | null,
  name: Name,
  ...[params]: NavigateArgs<Name>
): void {
  const start =
    from ?? (Shell.navigator?.isReady() ? (Shell.navigator as unknown as NavigationLike) : null);
  const resolved = resolveNavigation(start, name, params);
  resolved?.navigation.dispatch(resolved.action);
}

/**
 * Reads one of the route's own parameters, with a default. The route's name picks the
 * parameters' type, as `navigate` does when it sends them, so a key the route has not is a
 * type error.
 */
export function param<Name extends RootRouteName, Key extends keyof RouteParams<Name>, Fallback>(
  route: ScreenRoute<Name>,
  key: Key,
  fallback: Fallback,
): RouteParams<Name>[Key] | Fallback {
  const value = (route.params as RouteParams<Name> | undefined)?.[key];
  return value === undefined ? fallback : (value as RouteParams<Name>[Key]);
}

/** The name of the route on top of the outermost stack. */
export function topRouteName(): string | undefined {
  const nav = Shell.navigator;
  if (!nav?.isReady()) return undefined;
  const state = nav.getRootState();
  return state?.routes[state.index]?.name;
}
