import { StackActions } from '@react-navigation/native';

import { App } from '../../app/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import type { RouteName, WebScreenParams } from '../../app/routes';
import { Consts } from '../../config/consts';
import { log } from '../../platform/log';
import {
  readSessionRecord,
  seasonTicketEntries,
  type PageSet,
  type SeasonTicketEntry,
  type SessionRecord,
} from '../../net/records';
import { Utility } from '../../net/utility';
import { isIOS } from '../../platform/detect';
import { openUrl } from '../../platform/linking';
import { systemUi } from '../../platform/system-ui';
import type {
  WebLoadRequest,
  WebNavigationState,
  WebSource,
  WebViewControl,
} from '../../platform/web-view';
import { encodeForm, mayOpen, readAddress, schemeOf } from './markers';
import { addressTail } from '../../net/address-tail';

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

export type WebScreenNavigation = NavigationLike & {
  setParams(params: { title?: string }): void;
  isFocused(): boolean;
};

const IOS_OVERLAY_CLEAR_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The page set of the interface language; none when the settings have none. */
function currentPages(): PageSet {
  return App.state.settings?.pages?.[Utility.getLocale()] ?? {};
}

const addressOf = (source: WebSource | null): string => source?.uri ?? '';

/**
 * Everything the generic web screen does. The screen's component draws `state` and hands the
 * web view's reports here; the parameters are read once, when the controller is made.
 */
export class GenericWebController {
  readonly tag: string;
  readonly html: string;
  readonly title: string;
  readonly userData: SeasonTicketEntry | null;
  readonly extraParams: string;
  readonly webScreenName: string;
  uri: WebSource | null = null;
  webview: WebViewControl | null = null;
  state: WebScreenState;

  /** What this screen's own view last said, kept while another screen owns the back key. */
  private canGoBack = false;
  private focused = false;
  private refreshOnFocus = false;
  private disposed = false;
  private timers = new Set<Timer>();
  private listeners = new Set<() => void>();

  constructor(
    private readonly navigation: WebScreenNavigation,
    params: WebScreenParams | undefined,
    /** The name of the route this screen is shown under. */
    private readonly routeName = '',
  ) {
    this.tag = text(params?.tag);
    this.html = text(params?.html);
    this.title = text(params?.title);
    this.userData = (params?.userData as SeasonTicketEntry | null | undefined) ?? null;
    this.extraParams = text(params?.extraParams);
    this.webScreenName = text(params?.webScreenName) || 'GenericWeb';
    this.uri = this.chooseSource();
    this.state = {
      items: [],
      modalVisible: false,
      currentTag: '',
      key: 0,
      uri: this.uri,
      loading: false,
    };
  }

  // The screen's own small store, read by its component like App's.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): WebScreenState => this.state;

  setState(partial: Partial<WebScreenState>, callback?: () => void): void {
    this.state = { ...this.state, ...partial };
    this.listeners.forEach((l) => l());
    callback?.();
  }

  private chooseSource(): WebSource | null {
    const pages = currentPages();
    let address = this.html;
    if (this.tag === 'HOME' && pages.home) address = pages.home.url;
    else if (this.tag === 'RESALE' && pages.tickets_resale) return this.resaleLoadAction();
    else if (this.tag === 'INFO' && pages.info) address = pages.info.url;
    else if (this.tag === 'UPGRADESEATS' && pages.upgrade_seats) {
      address = pages.upgrade_seats.url + this.extraParams;
    } else if (this.tag === 'HOLDERCHANGE' && pages.holder_change) {
      address = pages.holder_change.url + this.extraParams;
    }
    return address ? { uri: address } : null;
  }

  /** The header title, then the loading overlay while the first page loads. */
  mount(): void {
    this.disposed = false;
    this.focused = this.navigation.isFocused();
    // Made out of sight (a tab set up ahead of its first visit), the page loads now and again
    // when the screen first shows.
    this.refreshOnFocus = !this.focused;
    if (this.title) this.navigation.setParams({ title: this.title });
    else if (this.userData) {
      const { first_name = '', last_name = '' } = this.userData;
      this.navigation.setParams({ title: `${first_name} ${last_name}` });
    }
    if (addressOf(this.uri)) this.setState({ loading: true });
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.setWebView(null);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The resale page opens by a form post carrying the account; no credential goes with it. */
  resaleLoadAction(): WebSource | null {
    const page = currentPages().tickets_resale;
    if (!page) return this.uri;
    const userId = App.state.session?.user_id;
    const body = encodeForm([
      ['accountId', userId == null ? '' : String(userId)],
      ['accountSite', Consts.accountSite],
      ['displayname', ''],
    ]);
    this.uri = {
      uri: page.url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    };
    return this.uri;
  }

  /** Keeps the view; while the screen is shown it is also the one the back key steps. */
  setWebView = (view: WebViewControl | null): void => {
    if (view) {
      this.webview = view;
      if (this.focused) this.claimBack();
      return;
    }
    this.releaseBack();
    this.webview = null;
  };

  // A value left by another screen's page must not decide what back does here, and a hidden
  // page must not be stepped back by a back press meant for the screen in front.
  private claimBack(): void {
    App.webview = this.webview;
    App.setState({ canGoBack: this.canGoBack });
  }

  private releaseBack(): void {
    if (this.webview && App.webview === this.webview) {
      App.webview = null;
      App.setState({ canGoBack: null });
    }
  }

  onFocus(): void {
    this.focused = true;
    if (this.webview) this.claimBack();
    // The first focus comes with the first load, which is under way already.
    if (this.refreshOnFocus) this.refreshWebView();
    this.refreshOnFocus = true;
  }

  onBlur(): void {
    this.focused = false;
    this.refreshOnFocus = true;
    this.releaseBack();
  }

  onNavigationStateChange = (state: WebNavigationState): void => {
    this.canGoBack = state.canGoBack;
    if (App.webview === this.webview && this.webview) App.setState({ canGoBack: state.canGoBack });
    const { title, action } = readAddress(state.url);
    if (title !== null) this.navigation.setParams({ title });
    if (!action) return;
    if (
      (action.marker === '#internal=' || action.marker === '#external=') &&
      !mayOpen(action.marker, action.address)
    ) {
      log('web view: refused', action.marker, schemeOf(action.address));
      return;
    }
    // The marker's page stays in view: the move that carried the marker is undone.
    this.webview?.stop();
    this.webview?.goBack();
    switch (action.marker) {
      case '#internal=':
        this.openWebScreen({ html: action.address });
        return;
      case '#external=':
        openUrl.open(action.address).catch(() => log('web view: cannot open', 'external'));
        return;
      case '#upgrade-seats':
        this.openModal('UPGRADESEATS');
        return;
      case '#app-home':
        this.refreshUser(() => navigate(this.navigation, 'Home'));
        return;
      case '#ticket':
        this.refreshUser((session) => navigate(this.navigation, 'Ticket', { session }));
        return;
      case '#change-holder':
        navigate(this.navigation, 'Holder');
        return;
      case '#profile':
        navigate(this.navigation, 'Profile');
        return;
    }
  };

  private refreshUser(then: (session: SessionRecord) => void): void {
    Utility.genericRequest(
      this,
      App.baseUrl + Consts.getUserApi,
      'GET',
      null,
      false,
      'session',
      (_caller, answer) => {
        const session = readSessionRecord(answer);
        if (!session) {
          Utility.showError(this, null);
          return;
        }
        App.setState({ session });
        if (!this.disposed) then(session);
      },
      (_caller, message) => Utility.showError(this, message),
      true,
    );
  }

  openModal(tag: string): void {
    const items = seasonTicketEntries(App.state.session);
    this.setState({ items, currentTag: tag });
    if (items.length === 1) {
      this.onPress(items[0], tag);
      return;
    }
    this.setState({ modalVisible: true });
  }

  closeModal = (): void => {
    this.setState({ modalVisible: false });
  };

  onPress = (entry: SeasonTicketEntry, tag: string): void => {
    this.closeModal();
    const tail = addressTail(entry);
    if (tag !== 'UPGRADESEATS') return;
    const page = currentPages().upgrade_seats;
    if (page && page.type === 'EXTERNAL') {
      openUrl.open(page.url + tail).catch(() => log('web view: cannot open', 'upgrade page'));
      return;
    }
    this.openWebScreen({ tag: 'UPGRADESEATS', userData: entry, extraParams: tail });
  };

  // Asked for its own name, the stack would only hand this screen new parameters, which it
  // never reads again; the page gets a screen of its own, and back returns here.
  private openWebScreen(params: WebScreenParams): void {
    if (this.webScreenName === this.routeName) {
      this.navigation.dispatch(StackActions.push(this.webScreenName, params));
    } else navigate(this.navigation, this.webScreenName as RouteName, params);
  }

  onShouldStartLoadWithRequest = (request: WebLoadRequest): boolean => {
    if (isIOS() && request.url.toLowerCase().includes(Consts.baseUrl + Consts.customerUrl)) {
      this.later(IOS_OVERLAY_CLEAR_MS, () => this.setState({ loading: false }));
    }
    return true;
  };

  refreshWebView = (): void => {
    if (this.tag === 'RESALE' && currentPages().tickets_resale) {
      const uri = this.resaleLoadAction();
      this.setState({ key: this.state.key + 1, uri }, () => this.setState({ loading: true }));
      return;
    }
    if (!this.webview || !addressOf(this.uri)) return;
    this.setState({ loading: true });
    this.webview.reload();
  };

  onLoadEnd = (): void => {
    this.setState({ loading: false });
    if (isIOS()) {
      this.later(Consts.shortAnimationTimeout, () => systemUi.setStatusBarStyle('light-content'));
    }
  };
}
