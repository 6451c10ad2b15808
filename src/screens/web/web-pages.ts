import { App } from '../../state/app';
import type { WebScreenParams } from '../../app/routes';
import { Consts } from '../../config/consts';
import { buildSettings } from '../../config/settings';
import { asText, type Page, type PageSet, type SeasonTicketEntry } from '../../state/records';
import { Utility } from '../../net/utility';
import type { WebSource } from '../../platform/web-view';
import { encodeForm } from './markers';

export type WebScreenState = {
  /** The season-ticket entries offered in the ticket-choice dialog. */
  items: SeasonTicketEntry[];
  modalVisible: boolean;
  /** The tag the dialog was opened for. */
  currentTag: string;
  /** The identity of the web view: a new one replaces it. */
  key: number;
  uri: WebSource | null;
  /** The page is loading: its own overlay covers it, never the tab bar or other tabs. */
  loading: boolean;
};

/** A web screen's parameters as it reads them, once, when it is made. */
export type WebPageParams = {
  tag: string;
  html: string;
  title: string;
  userData: SeasonTicketEntry | null;
  extraParams: string;
  webScreenName: string;
};

export function readWebParams(params: WebScreenParams | undefined): WebPageParams {
  return {
    tag: asText(params?.tag),
    html: asText(params?.html),
    title: asText(params?.title),
    userData: (params?.userData as SeasonTicketEntry | null | undefined) ?? null,
    extraParams: asText(params?.extraParams),
    webScreenName: asText(params?.webScreenName) || 'GenericWeb',
  };
}

/** The page set of the interface language; none when the settings have none. */
export function currentPages(): PageSet {
  return App.state.settings?.pages?.[Utility.getLocale()] ?? {};
}

/**
 * The origins of the club's ticketing pages, whose relay tells the web view each address: the
 * one the build names, else those of the pages the settings record names, in any language.
 */
export function siteOrigins(): string[] {
  if (buildSettings.siteUrl) return [buildSettings.siteUrl];
  const origins = new Set<string>();
  for (const pageSet of Object.values(App.state.settings?.pages ?? {})) {
    for (const page of Object.values(pageSet ?? {})) {
      try {
        origins.add(new URL(page.url).origin);
      } catch {
        // An address that does not parse names no origin.
      }
    }
  }
  return [...origins];
}

export const addressOf = (source: WebSource | null): string => source?.uri ?? '';

/** The resale page opens by a form post carrying the account; no credential goes with it. */
export function resalePost(page: Page): WebSource {
  const userId = App.state.session?.user_id;
  const body = encodeForm([
    ['accountId', userId == null ? '' : String(userId)],
    ['accountSite', Consts.accountSite],
    ['displayname', ''],
  ]);
  return {
    uri: page.url,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  };
}

/** The first page of a screen: its tag's page of the settings, else the address it was given. */
export function firstSource({ tag, html, extraParams }: WebPageParams): WebSource | null {
  const pages = currentPages();
  let address = html;
  if (tag === 'HOME' && pages.home) address = pages.home.url;
  else if (tag === 'RESALE' && pages.tickets_resale) return resalePost(pages.tickets_resale);
  else if (tag === 'INFO' && pages.info) address = pages.info.url;
  else if (tag === 'UPGRADESEATS' && pages.upgrade_seats) {
    address = pages.upgrade_seats.url + extraParams;
  } else if (tag === 'HOLDERCHANGE' && pages.holder_change) {
    address = pages.holder_change.url + extraParams;
  }
  return address ? { uri: address } : null;
}
