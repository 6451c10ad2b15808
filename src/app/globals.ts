import { Consts } from '../config/consts';
import { Styles } from '../config/styles';
import { Utility } from '../net/utility';
import { ErrorWebView } from '../widgets/error-web-view';
import { CustomButton } from '../widgets/custom-button';
import { CustomContainerView } from '../widgets/custom-container-view';
import { CustomDatePicker } from '../widgets/custom-date-picker';
import { CustomDialog } from '../widgets/custom-dialog';
import { CustomHistoryCell } from '../widgets/custom-history-cell';
import { EditText } from '../widgets/edit-text';
import { HeaderView } from '../widgets/header-view';
import { LoadingView, SuccessView } from '../widgets/loading-view';
import { PinView } from '../widgets/pin-view';
import { App } from '../state/app';
import {
  BackButton,
  BlankButton,
  CloseButton,
  HomeButton,
  NotificationsButton,
  SkipButton,
} from './header-buttons';
import { doLogout } from './logout';
import { Shell } from './shell';

// Code that looks the app up globally (the journeys among it) knows one `App` for the shared
// state and the shell's handles; the published one reads and writes both, live.
const SHELL_KEYS = new Set<PropertyKey>([
  'navigator',
  'webview',
  'push',
  'registerPushNotification',
  'unregisterPushNotification',
  'manageNotification',
]);
const publishedApp = new Proxy(App, {
  get: (target, key) => Reflect.get(SHELL_KEYS.has(key) ? Shell : target, key),
  set: (target, key, value) => Reflect.set(SHELL_KEYS.has(key) ? Shell : target, key, value),
});

/** Names published for code that looks them up globally; our own code imports the modules. */
const globalNames = {
  App: publishedApp,
  Consts,
  Styles,
  // Logout is the app's flow, not the pipeline's; code that looks it up globally finds it here.
  Utility: { ...Utility, doLogout },
  BackButton,
  CloseButton,
  SkipButton,
  BlankButton,
  NotificationsButton,
  HomeButton,
  LoadingView,
  SuccessView,
  CustomDialog,
  CustomButton,
  HeaderView,
  CustomContainerView,
  EditText,
  PinView,
  CustomDatePicker,
  CustomHistoryCell,
  ErrorWebView,
};

export function publishGlobals(extra: Record<string, unknown> = {}): void {
  const target = globalThis as Record<string, unknown>;
  // App first: the other modules may read it while they are looked up.
  target.App = publishedApp;
  Object.assign(target, globalNames, extra);
}
