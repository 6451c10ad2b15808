/*
 * Ties each top-level route name to the component that draws it. The screens imported by name load
 * together with this module, while those in `later` pass through `lazyScreen`, whose callback
 * imports a module and picks one export out of it. `later` is spread into the same map as the
 * rest, so whoever looks up a route treats both kinds alike.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login';
import { OnboardingScreen } from '../screens/account/onboarding';
import { opensHeld } from '../screens/account/settings-start';
import { MainTabs } from '../screens/wallet/main-tabs';
import { GenericWebScreen } from '../screens/web/generic-web';
import { lazyScreen } from './lazy-screen';
import type { RootRouteName, RootStackParamList } from './routes';

// A start opens Onboarding, Login and the main tabs (whose Home tab is a web screen); every
// other screen is a chunk of its own on the web, fetched when first opened.
const later = {
  FindTicket: lazyScreen(() =>
    import('../screens/tickets/find-ticket').then((m) => m.FindTicketScreen),
  ),
  AddSubscription: lazyScreen(() =>
    import('../screens/tickets/add-subscription').then((m) => m.AddSubscriptionScreen),
  ),
  AddSubscriptionPhoto: lazyScreen(() =>
    import('../screens/tickets/holder-photo').then((m) => m.AddSubscriptionPhotoScreen),
  ),
  EditPhoto: lazyScreen(() =>
    import('../screens/tickets/holder-photo').then((m) => m.EditPhotoScreen),
  ),
  TemporalSubscription: lazyScreen(() =>
    import('../screens/tickets/temporal-subscription').then((m) => m.TemporalSubscriptionScreen),
  ),
  SubscriptionDetail: lazyScreen(() =>
    import('../screens/tickets/subscription-detail').then((m) => m.SubscriptionDetailScreen),
  ),
  TicketsHistory: lazyScreen(() =>
    import('../screens/tickets/tickets-history').then((m) => m.TicketsHistoryScreen),
  ),
  TicketsHistoryDetail: lazyScreen(() =>
    import('../screens/tickets/tickets-history-detail').then((m) => m.TicketsHistoryDetailScreen),
  ),
  Options: lazyScreen(() => import('../screens/account/options').then((m) => m.OptionsScreen)),
  Profile: lazyScreen(() => import('../screens/account/profile').then((m) => m.ProfileScreen)),
  Notifications: lazyScreen(() =>
    import('../screens/account/notifications').then((m) => m.NotificationsScreen),
  ),
};

/**
 * Comes from a static import, so it is there at once, without waiting for any of the lazy chunks.
 */
export { opensHeld };

/** The screen of each top-level route. */
export const screens: {
  /**
   * A route added to `RootRouteName` without an entry here does not compile, and each component is
   * typed with the params of its own route. `GenericWebScreen` stands under two names, so it has
   * to accept the params of both.
   */
  [K in RootRouteName]: ComponentType<StackScreenProps<RootStackParamList, K>>;
} = {
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: MainTabs,
  ...later,
  GenericWeb: GenericWebScreen,
  GenericWeb1: GenericWebScreen,
};
