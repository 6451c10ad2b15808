import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

/** What the back button and the back key need of the web page on screen. */
export type WebViewHandle = { goBack(): void };

export type PushOperations = {
  onRegister(registration: { token: string }): void;
  onNotification(notification: Record<string, unknown>): void;
  manageNotification(notification: Record<string, unknown>): void;
  registerPushNotification(): void;
  unregisterPushNotification(): void;
};

type Navigator = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/**
 * The handles of the app's shell: the navigation container, the focused web page and the push
 * service. They are the app's own objects, set by the screen stack, the focused web screen and
 * the construction of the app; the shared state they work on is `App` in state/.
 */
export class ShellHandles {
  navigator: Navigator | null = null;
  webview: WebViewHandle | null = null;
  push: PushOperations | null = null;

  registerPushNotification = (): void => this.push?.registerPushNotification();
  unregisterPushNotification = (): void => this.push?.unregisterPushNotification();
  manageNotification = (n: Record<string, unknown>): void => this.push?.manageNotification(n);

  /** No handles: the construction of the app, and tests. */
  reset(): void {
    this.navigator = null;
    this.webview = null;
    this.push = null;
  }
}

export const Shell = new ShellHandles();
