import { StackActions } from '@react-navigation/native';

import { App } from '../../state/app';
import { Shell } from '../../app/shell';
import { navigate, type NavigationLike } from '../../app/navigation';
import type { RouteName, WebScreenParams } from '../../app/routes';
import { Store } from '../../state/store';
import { Consts } from '../../config/consts';
import { addressTail } from '../../net/address-tail';
import { readEntry, seasonTicketEntries, type SeasonTicketEntry } from '../../state/records';
import { isIOS } from '../../platform/detect';
import { openUrl } from '../../platform/linking';
import { log } from '../../platform/log';
import { systemUi } from '../../platform/system-ui';
import type {
  WebLoadRequest,
  WebNavigationState,
  WebSource,
  WebViewControl,
} from '../../platform/web-view';
import { followMarker } from './marker-actions';
import { readAddress } from './markers';
import { refreshPage } from './page-refresh';
import {
  addressOf,
  currentPages,
  firstSource,
  readWebParams,
  type WebScreenState,
} from './web-pages';

export type { WebScreenState } from './web-pages';

export type WebScreenNavigation = NavigationLike & {
  setParams(params: { title?: string }): void;
  isFocused(): boolean;
};

const IOS_OVERLAY_CLEAR_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Everything the generic web screen does. The screen's component draws `state` and hands the
 * web view's reports here; the parameters are read once, when the controller is made.
 */
export class GenericWebController extends Store<WebScreenState> {
  readonly tag: string;
  readonly html: string;
  readonly title: string;
  readonly userData: SeasonTicketEntry | null;
  readonly extraParams: string;
  readonly webScreenName: string;
  uri: WebSource | null;
  webview: WebViewControl | null = null;

  /** What this screen's own view last said, kept while another screen owns the back key. */
  private canGoBack = false;
  private focused = false;
  private refreshOnFocus = false;
  /** Whether the screen has gone: a late answer then moves nowhere. */
  disposed = false;
  private timers = new Set<Timer>();

  constructor(
    readonly navigation: WebScreenNavigation,
    params: WebScreenParams | undefined,
    /** The name of the route this screen is shown under. */
    private readonly routeName = '',
  ) {
    const page = readWebParams(params);
    const uri = firstSource(page);
    super({ items: [], modalVisible: false, currentTag: '', key: 0, uri, loading: false });
    this.tag = page.tag;
    this.html = page.html;
    this.title = page.title;
    this.userData = page.userData;
    this.extraParams = page.extraParams;
    this.webScreenName = page.webScreenName;
    this.uri = uri;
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
      const { first_name, last_name } = readEntry(this.userData);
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
    Shell.webview = this.webview;
    App.setState({ canGoBack: this.canGoBack });
  }

  private releaseBack(): void {
    if (this.webview && Shell.webview === this.webview) {
      Shell.webview = null;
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
    if (Shell.webview === this.webview && this.webview)
      App.setState({ canGoBack: state.canGoBack });
    const { title, action } = readAddress(state.url);
    if (title !== null) this.navigation.setParams({ title });
    if (action) followMarker(this, action);
  };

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
  openWebScreen(params: WebScreenParams): void {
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

  refreshWebView = (): void => refreshPage(this);

  onLoadEnd = (): void => {
    this.setState({ loading: false });
    if (isIOS()) {
      this.later(Consts.shortAnimationTimeout, () => systemUi.setStatusBarStyle('light-content'));
    }
  };
}
