import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page to show: an address alone, or an address posted to with a form body. */
export type WebSource =
  | { uri: string }
  | { uri: string; method: 'POST'; headers: Readonly<Record<string, string>>; body: string };

/** What the view reports at each change of its navigation state. */
export type WebNavigationState = {
  /** The page's address; empty when the page cannot be read (another origin). */
  url: string;
  /** The view has an earlier page to go back to. */
  canGoBack: boolean;
};

export type WebLoadRequest = { url: string };

export type WebViewProps = {
  /** The page; null shows an empty view. A new source loads it. */
  source: WebSource | null;
  /** Told of each load that starts or ends and each move within a page. */
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /** Asked before a load where the platform can ask; false refuses it. */
  onShouldStartLoadWithRequest?: (request: WebLoadRequest) => boolean;
  /** A page has finished loading, or failed to. */
  onLoadEnd?: () => void;
  /** A page failed to load; `renderError` is shown in its place until the next load. */
  onError?: () => void;
  /** Drawn over the view after a failed load. */
  renderError?: () => ReactElement;
  /**
   * The view is made, and the page starts loading, this many milliseconds after it mounts:
   * for a page that must not take the main thread while the screen around it first draws.
   */
  holdMs?: number;
  /**
   * Origins whose pages tell their address through the app's relay: the club's ticketing site.
   * Only the web needs them (a frame cannot read a page of another origin); any other origin's
   * messages are ignored.
   */
  siteOrigins?: readonly string[];
  /** Spoken name of the page area. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What screens do with the view they show. */
export type WebViewControl = {
  /** One step back in the view's own page history, when there is one. */
  goBack(): void;
  /** Stops the load in progress. */
  stop(): void;
  /** Loads the current page again (after a failure, the page that failed). */
  reload(): void;
};

export type WebViewComponent = ComponentType<WebViewProps & { ref?: Ref<WebViewControl> }>;

// Pages of the club are laid out for a phone and must not be zoomed.
export const VIEWPORT_CONTENT = 'initial-scale=1, maximum-scale=1, user-scalable=0';

/** The page-side script run after each load: pins the page's scale to 1. */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', '${VIEWPORT_CONTENT}');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;

export const isPost = (source: WebSource): source is Extract<WebSource, { method: 'POST' }> =>
  'method' in source;
