import { navigate, type NavigationLike } from '../../app/navigation';
import type { WebScreenParams } from '../../app/routes';
import { App } from '../../state/app';
import { loadUser } from '../../net/endpoints';
import type { SessionRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { openUrl } from '../../platform/linking';
import { log } from '../../platform/log';
import type { WebViewControl } from '../../platform/web-view';
import { mayOpen, schemeOf, type PageAction } from './markers';

/** What a marker may do on the screen whose page set it. */
export type MarkerHost = {
  readonly navigation: NavigationLike;
  readonly webview: WebViewControl | null;
  /** Whether the screen has gone: a late answer then moves nowhere. */
  readonly disposed: boolean;
  openWebScreen(params: WebScreenParams): void;
  openModal(tag: string): void;
};

// The wallet and Home show the user record as it is now: the page may just have changed it.
function refreshUser(host: MarkerHost, then: (session: SessionRecord) => void): void {
  loadUser(host, {
    onSuccess: (_caller, session) => {
      App.setState({ session });
      if (!host.disposed) then(session);
    },
    onFailure: (_caller, message) => Utility.showError(host, message),
    showLoading: true,
  });
}

/** Does what a page's marker asks; a refused address is only logged. */
export function followMarker(host: MarkerHost, action: PageAction): void {
  if (
    (action.marker === '#internal=' || action.marker === '#external=') &&
    !mayOpen(action.marker, action.address)
  ) {
    log('web view: refused', action.marker, schemeOf(action.address));
    return;
  }
  // The marker's page stays in view: the move that carried the marker is undone.
  host.webview?.stop();
  host.webview?.goBack();
  switch (action.marker) {
    case '#internal=':
      host.openWebScreen({ html: action.address });
      return;
    case '#external=':
      openUrl.open(action.address).catch(() => log('web view: cannot open', 'external'));
      return;
    case '#upgrade-seats':
      host.openModal('UPGRADESEATS');
      return;
    case '#app-home':
      refreshUser(host, () => navigate(host.navigation, 'Home'));
      return;
    case '#ticket':
      // No parameters: the tab comes back as it was left (a page opened over it stays) and
      // reads the fresh record from the store as it comes into focus.
      refreshUser(host, () => navigate(host.navigation, 'Ticket'));
      return;
    case '#change-holder':
      navigate(host.navigation, 'Holder');
      return;
    case '#profile':
      navigate(host.navigation, 'Profile');
      return;
  }
}
