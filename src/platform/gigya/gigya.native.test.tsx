import { act, render } from '@testing-library/react-native';
import { NativeModules, type DeviceEventEmitter } from 'react-native';

import type { ScreenSetFrame } from './types';
import { createHostedBridge, originOf } from './hosted-bridge';

type WebViewProps = {
  source: { uri: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onMessage(event: { nativeEvent: { url: string; data: string } }): void;
  onLoadEnd(): void;
  onHttpError(): void;
};

let webView: WebViewProps | undefined;

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => {
      webView = props;
      return <View testID="gigya-web-view" />;
    },
  };
});

const IDENTITY = 'http://id.test:8080';
const PAGE = `${IDENTITY}/identity/screen-set?screenSet=tessaro-RegistrationLogin`;
const FRAME: ScreenSetFrame = {
  x: 0,
  y: 97,
  w: 390,
  h: 747,
  screenSetParams: { startScreen: 'login-custom', sessionExpiration: -2, lang: 'en' },
};

const fired = (payload: Record<string, unknown>) =>
  JSON.stringify({ type: 'PluginViewFiredEvent', payload });

afterEach(() => {
  webView = undefined;
  delete (NativeModules as Record<string, unknown>).GigyaBridge;
});

describe('native identity bridge with the bundled module', () => {
  function load() {
    const module = {
      showScreenSet: jest.fn(),
      hidePluginView: jest.fn(),
      logout: jest.fn(),
      getAccountJWT: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    (NativeModules as Record<string, unknown>).GigyaBridge = module;
    let loaded!: typeof import('./gigya.native');
    let events!: typeof DeviceEventEmitter;
    // A fresh copy reads NativeModules again; its emitter belongs to that copy too.
    jest.isolateModules(() => {
      loaded = require('./gigya.native');
      events = require('react-native').DeviceEventEmitter;
    });
    return { module, events, ...loaded };
  }

  it('passes every operation to the module, with no key on the social path', () => {
    const { module, gigyaBridge } = load();
    const done = jest.fn();
    gigyaBridge.showScreenSet('tessaro-ProfileUpdate', FRAME, done);
    gigyaBridge.hidePluginView();
    gigyaBridge.logout();
    gigyaBridge.getAccountJWT({ targetUID: 'uid-1' }, done);
    gigyaBridge.getAccountJWT({ apiKey: 'k', targetUID: 'uid-1' }, done);

    expect(module.showScreenSet).toHaveBeenCalledWith('tessaro-ProfileUpdate', FRAME, done);
    expect(module.hidePluginView).toHaveBeenCalledTimes(1);
    expect(module.logout).toHaveBeenCalledTimes(1);
    expect(module.getAccountJWT.mock.calls[0][0]).toStrictEqual({ targetUID: 'uid-1' });
    expect(module.getAccountJWT.mock.calls[1][0]).toStrictEqual({
      apiKey: 'k',
      targetUID: 'uid-1',
    });
  });

  it('delivers the module events as JSON text until the listener is removed', () => {
    const { gigyaBridge, events } = load();
    const listener = jest.fn();
    const handle = gigyaBridge.addListener('PluginViewFiredEvent', listener);
    events.emit('PluginViewFiredEvent', '{"eventName":"hide"}');
    events.emit('PluginViewFiredEvent', { eventName: 'onCanceled' });
    handle.remove();
    events.emit('PluginViewFiredEvent', '{"eventName":"hide"}');
    expect(listener.mock.calls).toEqual([['{"eventName":"hide"}'], ['{"eventName":"onCanceled"}']]);
  });

  it('draws no web view of its own', () => {
    const { GigyaHost } = load();
    expect(render(<GigyaHost />).toJSON()).toBeNull();
  });
});

describe('native identity bridge without the module: the hosted pages in a web view', () => {
  function setup() {
    const fetchMock = jest.fn(
      async (_url: string, _init: RequestInit) =>
        ({ ok: true, status: 200, json: async () => ({ id_token: 't' }) }) as Response,
    );
    const hosted = createHostedBridge({
      identityUrl: IDENTITY,
      fetch: fetchMock as unknown as typeof fetch,
      failureText: () => 'no connection',
      holdsSession: true,
    });
    const events: string[] = [];
    hosted.bridge.addListener('PluginViewFiredEvent', (payload) => events.push(payload));
    const { WebViewPluginView } = require('./gigya.native') as typeof import('./gigya.native');
    const screen = render(<WebViewPluginView bridge={hosted} />);
    const callback = jest.fn();
    act(() => hosted.bridge.showScreenSet('tessaro-RegistrationLogin', FRAME, callback));
    const message = (url: string, data: string) =>
      act(() => webView!.onMessage({ nativeEvent: { url, data } }));
    return { hosted, screen, events, callback, fetchMock, message };
  }

  it('lays the web view over the frame, on the identity pages only', () => {
    const { screen } = setup();
    expect(screen.getByTestId('gigya-plugin-view')).toHaveStyle({
      position: 'absolute',
      left: 0,
      top: 97,
      width: 390,
      height: 747,
    });
    expect(webView!.source.uri).toBe(
      `${PAGE}&startScreen=login-custom&lang=en&sessionExpiration=-2`,
    );
    expect(webView!.originWhitelist).toEqual([IDENTITY]);
    const loads = (url: string) => webView!.onShouldStartLoadWithRequest({ url });
    expect(loads(`${IDENTITY}/identity/screen-set?x=1`)).toBe(true);
    expect(loads('http://id.test:8080.evil.test/')).toBe(false);
    expect(loads('http://id.test:80801/')).toBe(false);
  });

  it.each([
    ['the identity origin', PAGE, 1],
    ['another origin', 'http://evil.test/identity/screen-set', 0],
    ['user info posing as the identity host', 'http://id.test:8080@evil.test/', 0],
    ['a local file', 'file:///data/page.html', 0],
  ])('takes events only from pages of %s', (_case, url, count) => {
    const { events, callback, message } = setup();
    message(url, fired({ eventName: 'beforeScreenLoad', nextScreen: 'login-custom' }));
    expect(events).toHaveLength(count);
    expect(callback).toHaveBeenCalledTimes(count);
  });

  it('signs the token request and the logout with the session the pages handed over', async () => {
    const { hosted, fetchMock, message } = setup();
    const session = 'S'.repeat(43);
    message(PAGE, JSON.stringify({ type: 'identitySession', session }));
    message(
      'http://evil.test/',
      JSON.stringify({ type: 'identitySession', session: 'E'.repeat(43) }),
    );

    const jwt = jest.fn();
    await act(async () => hosted.bridge.getAccountJWT({ targetUID: 'uid-1' }, jwt));
    hosted.bridge.logout();
    await act(async () => hosted.bridge.getAccountJWT({ targetUID: 'uid-1' }, jwt));

    const auth = fetchMock.mock.calls.map(([url, init]) => [
      url.replace(IDENTITY, ''),
      (init.headers as Record<string, string>).Authorization,
    ]);
    expect(auth).toEqual([
      ['/identity/api/jwt', `Bearer ${session}`],
      ['/identity/api/logout', `Bearer ${session}`],
      ['/identity/api/jwt', undefined],
    ]);
    expect(jwt).toHaveBeenCalledWith(null, '{"id_token":"t"}');
  });

  it('reports a page that fails to load and takes the view away', () => {
    const { screen, callback } = setup();
    act(() => webView!.onHttpError());
    expect(callback).toHaveBeenCalledWith('no connection');
    expect(screen.queryByTestId('gigya-plugin-view')).toBeNull();
  });

  it('removes the web view on hidePluginView and when the pages finish', () => {
    const { hosted, screen, message } = setup();
    act(() => hosted.bridge.hidePluginView());
    expect(screen.queryByTestId('gigya-plugin-view')).toBeNull();

    act(() => hosted.bridge.showScreenSet('tessaro-RegistrationLogin', FRAME, jest.fn()));
    expect(screen.getByTestId('gigya-plugin-view')).toBeTruthy();
    message(PAGE, fired({ eventName: 'hide', reason: 'finished' }));
    expect(screen.queryByTestId('gigya-plugin-view')).toBeNull();
  });
});

describe('originOf', () => {
  it.each([
    ['http://LocalHost:8080/identity', 'http://localhost:8080'],
    ['https://id.example.org:443/a?b#c', 'https://id.example.org'],
    ['http://id.test:80', 'http://id.test'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['http://id.test:8080@evil.test/', null],
    ['http://evil.test\\@id.test/', 'http://evil.test'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
