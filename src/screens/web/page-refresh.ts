import type { Store } from '../../state/store';
import type { WebSource, WebViewControl } from '../../platform/web-view';
import { addressOf, currentPages, resalePost, type WebScreenState } from './web-pages';

/** The screen's side of a refresh: its page, its view and its state. */
export type RefreshTarget = Store<WebScreenState> & {
  readonly tag: string;
  readonly webview: WebViewControl | null;
  uri: WebSource | null;
};

/**
 * Loads the page again. The resale page is a form post, which a reload would not repeat with
 * the account as it is now: it is posted again in a new view.
 */
export function refreshPage(target: RefreshTarget): void {
  const resale = target.tag === 'RESALE' ? currentPages().tickets_resale : undefined;
  if (resale) {
    const uri = resalePost(resale);
    target.uri = uri;
    target.setState({ key: target.state.key + 1, uri }, () => target.setState({ loading: true }));
    return;
  }
  if (!target.webview || !addressOf(target.uri)) return;
  target.setState({ loading: true });
  target.webview.reload();
}
