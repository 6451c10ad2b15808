import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login';
import { OnboardingScreen } from '../screens/account/onboarding';
import { PendingScreen } from './pending-screen';
import type { RootRouteName } from './routes';

/** The screen of each top-level route. */
export const screens: Record<RootRouteName, ComponentType<never>> = {
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: PendingScreen,
  FindTicket: PendingScreen,
  AddSubscription: PendingScreen,
  AddSubscriptionPhoto: PendingScreen,
  EditPhoto: PendingScreen,
  TemporalSubscription: PendingScreen,
  SubscriptionDetail: PendingScreen,
  TicketsHistory: PendingScreen,
  TicketsHistoryDetail: PendingScreen,
  Options: PendingScreen,
  Profile: PendingScreen,
  Notifications: PendingScreen,
  GenericWeb: PendingScreen,
  GenericWeb1: PendingScreen,
};
