import type { StackNavigationOptions } from '@react-navigation/stack';

import type { RootRouteName } from './routes';

type Transition = Pick<StackNavigationOptions, 'animation' | 'transitionSpec'>;

const timing = (duration: number) => ({ animation: 'timing', config: { duration } }) as const;

/**
 * Every screen change takes 300 ms. The stack leaves animation off on the web unless a screen
 * asks for it, so the animation is named rather than left to the platform's default.
 */
export const ANIMATED: Transition = {
  animation: 'default',
  transitionSpec: { open: timing(300), close: timing(300) },
};

const INSTANT: Transition = {
  animation: 'none',
  transitionSpec: { open: timing(0), close: timing(0) },
};

/**
 * The first screen of a tab's stack. It never moves in or out, yet an animated card is
 * "opened" when it mounts: 300 ms of a slide from nothing to nothing, which on the web updates
 * the card's animated wrappers on every frame, just when the holder taps for the codes. A page
 * pushed over it still slides in and out, and moves this screen aside as it does: while
 * another card lies on top, the top card's animation is the one in force.
 */
export const STACK_ROOT: Transition = INSTANT;

// A transition takes the options of the scene on top while it runs, the one being opened
// or being closed, so marking these four instant covers both directions.
const INSTANT_ROUTES: readonly RootRouteName[] = [
  'Onboarding',
  'Login',
  'AddSubscriptionPhoto',
  'Home',
];

/** How the screen changes into and out of a route of the top-level stack. */
export const transitionFor = (name: RootRouteName): Transition =>
  INSTANT_ROUTES.includes(name) ? INSTANT : ANIMATED;
