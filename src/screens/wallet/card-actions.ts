import { App } from '../../state/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import type { Language } from '../../config/strings';
import { removeSeasonTicket } from '../../net/endpoints';
import {
  readEntry,
  type Page,
  type SeasonTicketEntry,
  type SettingsRecord,
} from '../../state/records';
import { Utility } from '../../net/utility';
import { isWebAddress, openUrl } from '../../platform/linking';

/** The rules page of the card's information option, if the settings have one. */
export function infoPage(
  settings: SettingsRecord | null | undefined,
  language: Language,
): Page | null {
  const info = settings?.pages?.[language]?.info;
  return info && typeof info.url === 'string' ? info : null;
}

/**
 * The information option's follow-up: the browser for an EXTERNAL page, otherwise the web
 * screen in the hosting screen's stack. The address comes from the server's settings, so
 * only an http(s) one is handed to the phone; anything else would open whatever app
 * claims the scheme.
 */
export function infoAction(info: Page | null, navigation: NavigationLike | null): void {
  if (info?.type === 'EXTERNAL') {
    if (isWebAddress(info.url)) openUrl.open(info.url).catch(() => undefined);
    return;
  }
  navigate(navigation, 'GenericWeb', { tag: 'INFO' });
}

/** Opens the photo change for the card's entry. */
export function editPicture(
  entry: SeasonTicketEntry,
  index: number,
  navigation: NavigationLike | null,
): void {
  const { first_name, last_name } = readEntry(entry);
  navigate(navigation, 'EditPhoto', {
    title: `${first_name} ${last_name}`,
    user: entry,
    index,
    callingClass: 'Ticket',
  });
}

/**
 * Removes the ticket from the account. The answer replaces the session in memory only: the
 * stored copy catches up at the next user refresh.
 */
export function deleteTicket(pnr: string, navigation: NavigationLike | null): void {
  removeSeasonTicket(navigation, pnr, {
    onSuccess: (caller, session) => {
      App.setState({ session });
      Utility.syncPNRsSalesManago(session.user_tickets);
      navigate(caller, 'Ticket', { session });
    },
    onFailure: (caller, message) => Utility.showError(caller, message),
  });
}
