import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SeasonTicketEntry, SessionRecord } from '../state/records';
import type { SeasonTicketView } from '../state/records';

/** Parameters of the generic web screen. */
export type WebScreenParams = {
  tag?: string;
  html?: string;
  title?: string;
  userData?: unknown;
  extraParams?: string;
  webScreenName?: string;
};

/** Parameters of the holder photo screens. */
export type HolderPhotoParams = {
  /** The season-ticket entry whose photo is taken; its PNR goes with the upload. */
  user?: SeasonTicketEntry | null;
  /** `EditPhoto`: the place of the entry's card in the wallet, as the card sends it. */
  index?: number;
  /** `EditPhoto`: the route opened after a successful upload. */
  callingClass?: RouteName;
  /** `EditPhoto`: the header title. */
  title?: string;
};

/** A More entry opens its route with the entry's title in capitals; the header may show it. */
type TitleParams = { title?: string };

export type TabStackParamList<First extends string> = {
  [K in First]: (WebScreenParams & { session?: SessionRecord | null }) | undefined;
} & { GenericWeb: WebScreenParams | undefined };

export type TabParamList = {
  Home: NavigatorScreenParams<TabStackParamList<'Home'>> | undefined;
  Ticket: NavigatorScreenParams<TabStackParamList<'Ticket'>> | undefined;
  Resale: NavigatorScreenParams<TabStackParamList<'Resale'>> | undefined;
  Holder: NavigatorScreenParams<TabStackParamList<'Holder'>> | undefined;
  More: NavigatorScreenParams<TabStackParamList<'More'>> | undefined;
};

export type RootStackParamList = {
  Onboarding: undefined;
  Login: { onBoardingIsSeen?: boolean } | undefined;
  Home: NavigatorScreenParams<TabParamList> | undefined;
  FindTicket: undefined;
  AddSubscription: undefined;
  AddSubscriptionPhoto: HolderPhotoParams | undefined;
  EditPhoto: HolderPhotoParams | undefined;
  TemporalSubscription: undefined;
  SubscriptionDetail: { subscriptionDetail: SeasonTicketView };
  TicketsHistory: TitleParams | undefined;
  TicketsHistoryDetail: { userData?: SeasonTicketEntry | null } | undefined;
  Options: TitleParams | undefined;
  Profile: TitleParams | undefined;
  Notifications: TitleParams | undefined;
  GenericWeb: WebScreenParams | undefined;
  GenericWeb1: WebScreenParams | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The route a screen of that name is handed: its name and its own parameters. */
export type ScreenRoute<Name extends RootRouteName> = {
  name?: Name;
  params?: RootStackParamList[Name];
};

/** What each of a route's parameters holds when it is given. */
export type RouteParams<Name extends RootRouteName> = {
  [Key in keyof NonNullable<RootStackParamList[Name]>]-?: Exclude<
    NonNullable<RootStackParamList[Name]>[Key],
    undefined
  >;
};
export type TabName = keyof TabParamList;

export const TAB_NAMES: readonly TabName[] = ['Home', 'Ticket', 'Resale', 'Holder', 'More'];

/** Every name a screen may ask for. */
export type RouteName = RootRouteName | TabName;

/**
 * The parameters `navigate` takes with each name. A tab name (the main screen's "Home"
 * included) hands them to the tab's first screen, wherever the request starts.
 */
export type NavigateParamList = Omit<RootStackParamList, TabName> & {
  [K in TabName]: TabStackParamList<K>[K];
};

/** The parameters after a name: optional where the route can open without any. */
export type NavigateArgs<Name extends RouteName> = undefined extends NavigateParamList[Name]
  ? [params?: NavigateParamList[Name]]
  : [params: NavigateParamList[Name]];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
