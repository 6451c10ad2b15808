import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { App } from './app';
import { TAB_NAMES, type RouteName, type TabName } from './routes';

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
      // Selecting a tab means opening its stack's first screen, which bears the same name.
      const target = inTabs ? { screen: name, params } : params;
      const atRoot = name === 'Home' && !inTabs && !nav.getParent?.();
      return {
        navigation: nav,
        action: CommonActions.navigate(
          name,
          atRoot ? { screen: 'Home', params: { screen: 'Home', params } } : target,
          POP,
        ),
      };
    }
    outermost = nav;
    nav = nav.getParent?.();
  }
  if (outermost && isTab(name)) {
    return {
      navigation: outermost,
      action: CommonActions.navigate(
        'Home',
        { screen: name, params: { screen: name, params } },
        POP,
      ),
    };
  }
  return null;
}

/** Navigates by a route name from a screen's own navigation handle (or from outside, with null). */
export function navigate(from: NavigationLike | null, name: RouteName, params?: object): void {
  const start =
    from ?? (App.navigator?.isReady() ? (App.navigator as unknown as NavigationLike) : null);
  const resolved = resolveNavigation(start, name, params);
  resolved?.navigation.dispatch(resolved.action);
}

/** Reads a route parameter with a default. */
export function param<T>(route: { params?: object | undefined }, key: string, fallback: T): T {
  const value = (route.params as Record<string, unknown> | undefined)?.[key];
  return value === undefined ? fallback : (value as T);
}

/** The name of the route on top of the outermost stack. */
export function topRouteName(): string | undefined {
  const nav = App.navigator;
  if (!nav?.isReady()) return undefined;
  const state = nav.getRootState();
  return state?.routes[state.index]?.name;
}

/** Resets the outermost stack to the given routes (logout lands on Login alone). */
export function resetTo(...names: RouteName[]): void {
  const nav = App.navigator;
  if (!nav?.isReady()) return;
  nav.dispatch(
    CommonActions.reset({ index: names.length - 1, routes: names.map((name) => ({ name })) }),
  );
}
