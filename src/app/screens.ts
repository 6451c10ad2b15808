import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login';
import { OnboardingScreen } from '../screens/account/onboarding';
import { AddSubscriptionScreen } from '../screens/tickets/add-subscription';
import { FindTicketScreen } from '../screens/tickets/find-ticket';
import { SubscriptionDetailScreen } from '../screens/tickets/subscription-detail';
import { TemporalSubscriptionScreen } from '../screens/tickets/temporal-subscription';
import { MainTabs } from '../screens/wallet/main-tabs';
import { PendingScreen } from './pending-screen';
import type { RootRouteName } from './routes';

/** The screen of each top-level route. */
export const screens: Record<RootRouteName, ComponentType<never>> = {
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: MainTabs,
  FindTicket: FindTicketScreen,
  AddSubscription: AddSubscriptionScreen,
  AddSubscriptionPhoto: PendingScreen,
  EditPhoto: PendingScreen,
  TemporalSubscription: TemporalSubscriptionScreen,
  SubscriptionDetail: SubscriptionDetailScreen,
  TicketsHistory: PendingScreen,
  TicketsHistoryDetail: PendingScreen,
  Options: PendingScreen,
  Profile: PendingScreen,
  Notifications: PendingScreen,
  GenericWeb: PendingScreen,
  GenericWeb1: PendingScreen,
};
