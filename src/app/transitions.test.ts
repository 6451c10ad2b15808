/*
 * Checks which routes change instantly and which ones move. Each row passes a route name to
 * `transitionFor`, boils the options down to an animated flag and two durations, and compares them
 * with one of two expected shapes. The table is written by hand, so a new route needs its own row
 * here.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { RootRouteName } from './routes';
import { transitionFor } from './transitions';

type Transition = ReturnType<typeof transitionFor>;
type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * Only a timing spec carries a duration; a spring gives undefined, which matches neither 0 nor 300
 * and fails the row.
 */
const duration = (spec: TransitionSpec | undefined) =>
  spec?.animation === 'timing' ? spec.config.duration : undefined;

// What the stack makes of the options: a screen that names no animation is not animated on the
// web at all, whatever its durations say.
const resolved = (t: Transition) => ({
  animated: t.animation !== undefined && t.animation !== 'none',
  open: duration(t.transitionSpec?.open),
  close: duration(t.transitionSpec?.close),
});

const INSTANT = { animated: false, open: 0, close: 0 };
const MOVING = { animated: true, open: 300, close: 300 };

it.each<[RootRouteName, typeof MOVING]>([
  ['Onboarding', INSTANT],
  ['Login', INSTANT],
  ['Home', INSTANT],
  ['AddSubscriptionPhoto', INSTANT],
  ['FindTicket', MOVING],
  ['AddSubscription', MOVING],
  ['EditPhoto', MOVING],
  ['TemporalSubscription', MOVING],
  ['SubscriptionDetail', MOVING],
  ['TicketsHistory', MOVING],
  ['TicketsHistoryDetail', MOVING],
  ['Options', MOVING],
  ['Profile', MOVING],
  ['Notifications', MOVING],
  ['GenericWeb', MOVING],
  ['GenericWeb1', MOVING],
])('screen changes into and out of %s: %o', (name, expected) => {
  expect(resolved(transitionFor(name))).toEqual(expected);
});
