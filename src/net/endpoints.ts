import { App } from '../state/app';
import { Consts } from '../config/consts';
import {
  asText,
  isSeasonTicketView,
  parseRecord,
  readSessionRecord,
  type SeasonTicketEntry,
  type SeasonTicketView,
  type SessionRecord,
  type SettingsRecord,
} from '../state/records';
import type { Method, OnFailure, RequestBody } from './request-args';
import { StoreKeys, type StorageKey } from '../state/store-keys';
import { Utility } from './utility';

/** What a caller hands an endpoint: where its answer goes, and how the request shows. */
export type Handlers<C, T> = {
  /** Gets the answer once it has passed the endpoint's check. */
  onSuccess: (caller: C, answer: T) => void;
  /** Also gets, with no message, a 200 whose body fails the check. */
  onFailure: OnFailure<C>;
  /** The loading overlay over the screen; each endpoint has its own default. */
  showLoading?: boolean;
  /** The backend's address; the app's own unless a caller holds another app. */
  baseUrl?: string;
};

type Route<T> = {
  method: Method;
  allowCache?: boolean;
  storageKey?: StorageKey | null;
  showLoading: boolean;
  /** The answer's check: null when the text is not what this endpoint answers. */
  read: (text: string) => T | null;
};

function send<C, T>(
  caller: C,
  route: Route<T>,
  path: string,
  body: RequestBody,
  { onSuccess, onFailure, showLoading = route.showLoading, baseUrl = App.baseUrl }: Handlers<C, T>,
): void {
  Utility.genericRequest(
    caller,
    baseUrl + path,
    route.method,
    body,
    route.allowCache ?? false,
    route.storageKey ?? null,
    (answerer, text) => {
      const answer = route.read(text);
      if (answer === null) onFailure(answerer, null);
      else onSuccess(answerer, answer);
    },
    onFailure,
    showLoading,
  );
}

/** Answers whose body the caller does not read. */
const anyText = (text: string): string => text;

// Whatever parses stands for the settings, as an empty record when it is no object: the
// start goes on with the version checks passed, as it always has.
const readSettings = (text: string): SettingsRecord => parseRecord<SettingsRecord>(text) ?? {};

/** The season tickets of past seasons: the objects of `user_tickets`, in their order. */
export function historyEntries(text: string): SeasonTicketEntry[] {
  const list = parseRecord<{ user_tickets?: unknown }>(text)?.user_tickets;
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is SeasonTicketEntry => typeof entry === 'object' && entry !== null,
      )
    : [];
}

/** One message as the list shows it. */
export type NotificationItem = { title: string; text: string; sent_at: string };

/** The answer's list in its order; a missing or malformed list counts as empty. */
export function notificationItems(text: string): NotificationItem[] {
  const list = parseRecord<{ notifications?: unknown }>(text)?.notifications;
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown) => {
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    return {
      title: asText(record.title),
      text: asText(record.text),
      sent_at: asText(record.sent_at),
    };
  });
}

/** A season ticket's temporary view, or null when the answer cannot be shown as one. */
export function readSeasonTicketView(text: string): SeasonTicketView | null {
  const record = parseRecord<unknown>(text);
  return isSeasonTicketView(record) ? record : null;
}

const userRecord = { read: readSessionRecord };

const routes = {
  settings: {
    method: 'GET',
    allowCache: true,
    storageKey: StoreKeys.settings,
    showLoading: false,
    read: readSettings,
  },
  verify: { method: 'POST', storageKey: StoreKeys.session, showLoading: true, ...userRecord },
  user: { method: 'GET', storageKey: StoreKeys.session, showLoading: false, ...userRecord },
  addSeasonTicket: { method: 'POST', showLoading: true, ...userRecord },
  removeSeasonTicket: { method: 'POST', showLoading: true, ...userRecord },
  holderPhoto: { method: 'POST', showLoading: true, ...userRecord },
  temporaryView: { method: 'GET', showLoading: true, read: readSeasonTicketView },
  history: { method: 'GET', showLoading: true, read: historyEntries },
  notifications: {
    method: 'GET',
    storageKey: StoreKeys.notifications,
    showLoading: true,
    read: notificationItems,
  },
  recover: { method: 'POST', showLoading: true, read: anyText },
  logoutNotice: { method: 'POST', showLoading: false, read: anyText },
  deleteAccount: { method: 'PUT', showLoading: true, read: anyText },
} satisfies Record<string, Route<unknown>>;

/** The settings record, stored for the next start. */
export const loadSettings = <C>(caller: C, handlers: Handlers<C, SettingsRecord>) =>
  send(caller, routes.settings, Consts.settingsApi, null, handlers);

/** Trades the identity token for the user record, which becomes the stored session. */
export const verifyUser = <C>(caller: C, jwt: string, handlers: Handlers<C, SessionRecord>) =>
  send(caller, routes.verify, Consts.verifyUserApi, { jwt }, handlers);

/** The user record again, replacing the stored session. */
export const loadUser = <C>(caller: C, handlers: Handlers<C, SessionRecord>) =>
  send(caller, routes.user, Consts.getUserApi, null, handlers);

/** Adds a season ticket by PNR and date of birth (yyyy-mm-dd); answers the new user record. */
export const addSeasonTicket = <C>(
  caller: C,
  body: { season_ticket_id: string; birth_date: string },
  handlers: Handlers<C, SessionRecord>,
) => send(caller, routes.addSeasonTicket, Consts.addSubscriptionApi, body, handlers);

/** Removes a season ticket from the account; answers the new user record. */
export const removeSeasonTicket = <C>(
  caller: C,
  pnr: string,
  handlers: Handlers<C, SessionRecord>,
) =>
  send(
    caller,
    routes.removeSeasonTicket,
    Consts.removeSubscriptionApi,
    { season_ticket_id: pnr },
    handlers,
  );

/** Sends a holder's photo for one season ticket; answers the new user record. */
export const sendHolderPhoto = <C>(
  caller: C,
  body: { photo: string; pnr: string },
  handlers: Handlers<C, SessionRecord>,
) => send(caller, routes.holderPhoto, Consts.photoUserApi, body, handlers);

/**
 * One season ticket's temporary view. The PNR is typed by the holder, so it is
 * percent-encoded to stay one path segment: a "/", "?" or "#" in it cannot reach another
 * address of the backend.
 */
export function temporaryViewPath(pnr: string, date: string): string {
  return Consts.showTempSubscriptionApi
    .replace('<pnr>', () => encodeURIComponent(pnr))
    .replace('<date>', () => encodeURIComponent(Utility.convertToServerDate(date)));
}

/**
 * A season ticket's view by PNR and date of birth (as typed), without adding it. An answer the
 * detail screen could not draw goes to the caller's failure.
 */
export const loadTemporaryView = <C>(
  caller: C,
  pnr: string,
  date: string,
  handlers: Handlers<C, SeasonTicketView>,
) => send(caller, routes.temporaryView, temporaryViewPath(pnr, date), null, handlers);

/** The holder's season tickets of past seasons. */
export const loadHistory = <C>(caller: C, handlers: Handlers<C, SeasonTicketEntry[]>) =>
  send(caller, routes.history, Consts.getHistoryApi, null, handlers);

/** The messages sent to the holder, in their order. */
export const loadNotifications = <C>(caller: C, handlers: Handlers<C, NotificationItem[]>) =>
  send(caller, routes.notifications, Consts.pushNotificationApi, null, handlers);

/** Asks the backend to e-mail the PNRs bought with an address and a date of birth. */
export const recoverTickets = <C>(
  caller: C,
  body: { email: string; birth_date: string },
  handlers: Handlers<C, string>,
) => send(caller, routes.recover, Consts.recoverUserApi, body, handlers);

/** Tells the backend the holder's token is given up. */
export const sendLogoutNotice = <C>(caller: C, handlers: Handlers<C, string>) =>
  send(caller, routes.logoutNotice, Consts.logoutUrl, null, handlers);

/** Disables the holder's account. */
export const deleteAccount = <C>(caller: C, handlers: Handlers<C, string>) =>
  send(caller, routes.deleteAccount, Consts.deleteAccountUrl, null, handlers);
