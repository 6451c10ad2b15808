import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login';
import { NotificationsScreen } from '../screens/account/notifications';
import { OnboardingScreen } from '../screens/account/onboarding';
import { OptionsScreen } from '../screens/account/options';
import { ProfileScreen } from '../screens/account/profile';
import { AddSubscriptionScreen } from '../screens/tickets/add-subscription';
import { FindTicketScreen } from '../screens/tickets/find-ticket';
import { AddSubscriptionPhotoScreen, EditPhotoScreen } from '../screens/tickets/holder-photo';
import { SubscriptionDetailScreen } from '../screens/tickets/subscription-detail';
import { TemporalSubscriptionScreen } from '../screens/tickets/temporal-subscription';
import { TicketsHistoryScreen } from '../screens/tickets/tickets-history';
import { TicketsHistoryDetailScreen } from '../screens/tickets/tickets-history-detail';
import { MainTabs } from '../screens/wallet/main-tabs';
import { GenericWebScreen } from '../screens/web/generic-web';
import type { RootRouteName } from './routes';

/** The screen of each top-level route. */
export const screens: Record<RootRouteName, ComponentType<never>> = {
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: MainTabs,
  FindTicket: FindTicketScreen,
  AddSubscription: AddSubscriptionScreen,
  AddSubscriptionPhoto: AddSubscriptionPhotoScreen,
  EditPhoto: EditPhotoScreen,
  TemporalSubscription: TemporalSubscriptionScreen,
  SubscriptionDetail: SubscriptionDetailScreen,
  TicketsHistory: TicketsHistoryScreen,
  TicketsHistoryDetail: TicketsHistoryDetailScreen,
  Options: OptionsScreen,
  Profile: ProfileScreen,
  Notifications: NotificationsScreen,
  GenericWeb: GenericWebScreen,
  GenericWeb1: GenericWebScreen,
};
