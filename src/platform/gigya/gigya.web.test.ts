/** @jest-environment jsdom */
import type { ScreenSetFrame } from './types';
import { createWebBridge } from './gigya.web';

/**
 * The port is neither 80 nor 443, so `originOf` keeps it and the bridge's `identityOrigin` equals
 * this text exactly. Messages posted with this origin therefore pass the string comparison in
 * `onMessage`, and an origin on port 8081 does not.
 */
const IDENTITY = 'http://id.test:8080';
const FRAME: ScreenSetFrame = {
  x: 0,
  y: 53,
  w: 390,
  h: 791,
  screenSetParams: {
    startScreen: 'login-custom',
    sessionExpiration: -2,
    lang: 'it',
    regSource: 'com.corvena.tessaro',
  },
};

type FetchArgs = [string, RequestInit];

/**
 * Builds just the part of a Response the bridge reads. A string body is kept as it is, so '<html>'
 * makes `json()` reject, while an object is turned into text and parsed again like a real JSON
 * body.
 */
function answer(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    // Being async turns a parse error into a rejected promise, which the bridge's own catch around
    // `res.json()` reads as a null answer.
    json: async () => JSON.parse(text),
  } as Response;
}

/**
 * Each call makes a bridge with its own listeners and fetch mock. The bridge's message handler
 * stays on the shared jsdom window after a test ends, but it drops later tests' messages because
 * their source is not the iframe window it was given.
 */
function setup(fetchImpl: (...args: FetchArgs) => Promise<Response> = async () => answer(200, {})) {
  const fetchMock = jest.fn(fetchImpl);
  const web = createWebBridge({
    identityUrl: IDENTITY,
    fetch: fetchMock as unknown as typeof fetch,
    failureText: () => 'no connection',
    target: () => window,
    readyGraceMs: 1000,
    requestTimeoutMs: 5000,
  });
  const fired: string[] = [];
  const failed: string[] = [];
  web.bridge.addListener('PluginViewFiredEvent', (payload) => fired.push(payload));
  web.bridge.addListener('PluginViewDidFailWithError', (payload) => failed.push(payload));

  /** Shows a screen-set and puts its iframe in the page, as the host does. */
  const show = (frame = FRAME) => {
    // The order matters: `showScreenSet` creates the view and its key, the iframe must be in the
    // document before it has a `contentWindow`, and `attachFrame` needs both. Until it is
    // attached, `onMessage` ignores every message.
    const callback = jest.fn();
    web.bridge.showScreenSet('tessaro-RegistrationLogin', frame, callback);
    const iframe = document.createElement('iframe');
    document.body.appendChild(iframe);
    const view = web.currentView()!;
    web.attachFrame(view.key, iframe.contentWindow);
    return { callback, iframe, view };
  };
  // Building the MessageEvent by hand lets a test choose the origin and source, which a browser
  // fills in by itself for real messages. `dispatchEvent` runs the handlers before it returns, so
  // assertions can follow without waiting.
  const post = (data: unknown, origin: string, source: Window | null) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  };
  return { web, fetchMock, fired, failed, show, post };
}

const event = (payload: Record<string, unknown>) =>
  JSON.stringify({ type: 'PluginViewFiredEvent', payload });

afterEach(() => {
  document.body.innerHTML = '';
  // `waitFor` relies on a real `setTimeout`; fake timers left on by one test would make it hang in
  // the next.
  jest.useRealTimers();
});

describe('web identity bridge: messages from the pages', () => {
  it.each([
    ['PluginViewFiredEvent', { eventName: 'beforeScreenLoad', nextScreen: 'login-custom' }],
    ['PluginViewDidFailWithError', { errorCode: 500001, errorMessage: 'General Server Error' }],
  ])('re-emits %s from the identity origin and the iframe as JSON text', (type, payload) => {
    const { show, post, fired, failed } = setup();
    const { callback, iframe } = show();
    post(JSON.stringify({ type, payload }), IDENTITY, iframe.contentWindow);

    const got = type === 'PluginViewFiredEvent' ? fired : failed;
    expect(got).toHaveLength(1);
    expect(typeof got[0]).toBe('string');
    // Only the payload reaches the listener: the envelope's `type` has chosen the listener set and
    // is not passed on.
    expect(JSON.parse(got[0])).toEqual(payload);
    // The pages spoke: the screen-set is up, and the callback says so with no error.
    expect(callback).toHaveBeenCalledTimes(1);
    // No argument means success here, since an error text would arrive as the first argument. A
    // page that reports an error still counts as one that has spoken.
    expect(callback).toHaveBeenCalledWith();
  });

  // A message the bridge would accept from the right frame. The cases that reuse it unchanged
  // spoil only the origin or the source, so its content cannot be the reason it is ignored.
  const login = event({ eventName: 'afterSubmit', form: 'gigya-login-form', response: '{}' });
  // The cases are functions because the iframe's window exists only once the test body has called
  // `show`.
  it.each<[string, (frame: Window | null) => [unknown, string, Window | null]]>([
    ['a message from another origin', (frame) => [login, 'http://evil.test', frame]],
    ['a message from a look-alike port', (frame) => [login, 'http://id.test:8081', frame]],
    ['a message from the app window itself', () => [login, IDENTITY, window]],
    ['a message from another iframe of the identity origin', () => [login, IDENTITY, otherFrame()]],
    ['a message without a source window', () => [login, IDENTITY, null]],
    ['a text that is not JSON', (frame) => ['{eventName', IDENTITY, frame]],
    ['an object instead of a text', (frame) => [JSON.parse(login), IDENTITY, frame]],
    [
      'a message of an unknown type',
      (frame) => [JSON.stringify({ type: 'x', payload: {} }), IDENTITY, frame],
    ],
    ['an event without a name', (frame) => [event({ form: 'gigya-login-form' }), IDENTITY, frame]],
    [
      'a session hand-off, which only a phone takes',
      (frame) => [
        JSON.stringify({ type: 'identitySession', session: 'a'.repeat(43) }),
        IDENTITY,
        frame,
      ],
    ],
  ])('ignores %s', (_case, message) => {
    const { show, post, fired, failed } = setup();
    const { callback, iframe } = show();
    post(...message(iframe.contentWindow));
    expect(fired).toEqual([]);
    expect(failed).toEqual([]);
    // An ignored message must not count as the pages having spoken either, or it would settle the
    // callback with success before the real page has started.
    expect(callback).not.toHaveBeenCalled();
  });

  // The iframe has to be in the document, otherwise its `contentWindow` is null and the case would
  // only repeat the one without a source.
  function otherFrame(): Window | null {
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    return other.contentWindow;
  }

  it('ignores the pages of a view that was hidden or replaced', () => {
    const { web, show, post, fired } = setup();
    const first = show();
    const second = show();
    // Showing a second screen-set drops the first one's pending callback without calling it.
    expect(first.callback).not.toHaveBeenCalled();
    post(event({ eventName: 'hide' }), IDENTITY, first.iframe.contentWindow);
    expect(fired).toEqual([]);

    // The second iframe stays attached after this, so its message still passes the source and
    // origin checks. It is dropped in `receive`, where no view with that key is on show any more.
    web.bridge.hidePluginView();
    post(event({ eventName: 'hide' }), IDENTITY, second.iframe.contentWindow);
    expect(fired).toEqual([]);
    expect(second.callback).not.toHaveBeenCalled();
  });

  it.each(['hide', 'onCanceled'])('closes the view by itself after "%s"', (eventName) => {
    const { web, show, post, fired } = setup();
    const { iframe } = show();
    post(event({ eventName }), IDENTITY, iframe.contentWindow);
    // The event is emitted before the view closes, so listeners still get the one that ends it.
    expect(JSON.parse(fired[0])).toEqual({ eventName });
    expect(web.currentView()).toBeNull();
  });

  it('keeps the view after other events', () => {
    const { web, show, post } = setup();
    const { iframe } = show();
    post(
      event({ eventName: 'beforeScreenLoad', nextScreen: 'gigya-register-screen' }),
      IDENTITY,
      iframe.contentWindow,
    );
    expect(web.currentView()).not.toBeNull();
  });

  it('keeps delivering to the other listeners when one throws, and not to removed ones', () => {
    const { web, show, post, fired } = setup();
    const removed = jest.fn();
    web.bridge.addListener('PluginViewFiredEvent', () => {
      throw new Error('listener bug');
    });
    // `addListener` wraps each function in its own entry, and `remove` deletes that entry alone,
    // leaving the other listeners of the event in place.
    web.bridge.addListener('PluginViewFiredEvent', removed).remove();
    const { iframe } = show();
    post(
      event({ eventName: 'beforeScreenLoad', nextScreen: 'login-custom' }),
      IDENTITY,
      iframe.contentWindow,
    );
    expect(fired).toHaveLength(1);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('web identity bridge: the plug-in view', () => {
  it('opens the hosted pages for the screen-set over the given frame', () => {
    const { web, show } = setup();
    show();
    expect(web.currentView()).toMatchObject({
      url:
        `${IDENTITY}/identity/screen-set?screenSet=tessaro-RegistrationLogin&startScreen=login-custom` +
        '&lang=it&sessionExpiration=-2&regSource=com.corvena.tessaro',
      frame: { x: 0, y: 53, w: 390, h: 791 },
    });
    // Leaves `regSource` out altogether, in which case `screenSetUrl` adds no such parameter to
    // the query.
    const { regSource: _none, ...profileParams } = FRAME.screenSetParams;
    show({
      ...FRAME,
      screenSetParams: { ...profileParams, startScreen: 'gigya-update-profile-screen' },
    });
    expect(web.currentView()?.url).not.toContain('regSource');
  });

  it('hidePluginView is harmless when nothing is shown and when called twice', () => {
    const { web, show } = setup();
    const changes = jest.fn();
    web.subscribeView(changes);
    expect(() => web.bridge.hidePluginView()).not.toThrow();
    // `closeView` notifies subscribers only when there is a view to take away.
    expect(changes).not.toHaveBeenCalled();

    const { callback } = show();
    // Forgets the notification caused by `show`, so the count below covers the two hide calls
    // alone: the first clears the view, the second finds none.
    changes.mockClear();
    web.bridge.hidePluginView();
    web.bridge.hidePluginView();
    expect(web.currentView()).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports pages that load and say nothing as failed, once', () => {
    // Fake timers must be on before `loaded` schedules the grace timer, or advancing the clock
    // would not reach it.
    jest.useFakeTimers();
    const { web, show } = setup();
    const { callback, view } = show();
    web.loaded(view.key);
    // With `readyGraceMs` at 1000, the page is still within its grace at 999 ms and fails on the
    // next millisecond.
    jest.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith('no connection');
    expect(web.currentView()).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does not fail pages that spoke before their load event', () => {
    jest.useFakeTimers();
    const { web, show, post } = setup();
    const { callback, iframe, view } = show();
    post(
      event({ eventName: 'beforeScreenLoad', nextScreen: 'login-custom' }),
      IDENTITY,
      iframe.contentWindow,
    );
    // The message has already used up the pending callback, so `loaded` returns without starting a
    // grace timer, and 5000 ms of silence changes nothing.
    web.loaded(view.key);
    jest.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith();
    expect(web.currentView()).not.toBeNull();
  });

  it('refuses to show pages when the identity address is not an http(s) origin', () => {
    const web = createWebBridge({
      identityUrl: 'javascript:alert(1)',
      fetch: jest.fn() as unknown as typeof fetch,
      failureText: () => 'no connection',
      target: () => window,
    });
    const callback = jest.fn();
    web.bridge.showScreenSet('tessaro-RegistrationLogin', FRAME, callback);
    expect(callback).toHaveBeenCalledWith('no connection');
    expect(web.currentView()).toBeNull();
  });
});

describe('web identity bridge: token and sign-out', () => {
  // Each row holds a name, the fetch reply and the exact callback arguments. The service's
  // `errorMessage` is passed on when there is one; otherwise the bridge falls back to
  // `failureText`, even for a status of 200 without a token.
  const jwtCases: [string, () => Promise<Response>, [string | null, string | null]][] = [
    ['a token', async () => answer(200, { id_token: 'eyJ.a.b' }), [null, '{"id_token":"eyJ.a.b"}']],
    [
      'the service refusing',
      async () => answer(401, { errorCode: 403005, errorMessage: 'Unauthorized user' }),
      ['Unauthorized user', null],
    ],
    [
      'an answer without a token',
      async () => answer(200, { errorCode: 0 }),
      ['no connection', null],
    ],
    ['a body that is not JSON', async () => answer(502, '<html>'), ['no connection', null]],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ['no connection', null],
    ],
  ];

  it.each(jwtCases)('getAccountJWT with %s', async (_case, reply, expected) => {
    const { web } = setup(reply);
    const callback = jest.fn();
    web.bridge.getAccountJWT({ apiKey: 'site-key', targetUID: 'uid-1' }, callback);
    await waitFor(() => callback.mock.calls.length > 0);
    // Comparing the whole list of calls also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([expected]);
  });

  it('asks for the token with the session cookie, the key only when given, never in the address', async () => {
    const { web, fetchMock } = setup(async () => answer(200, { id_token: 't' }));
    const callback = jest.fn();
    web.bridge.getAccountJWT({ apiKey: 'site-key', targetUID: 'uid-1' }, callback);
    web.bridge.getAccountJWT({ targetUID: 'uid-1' }, callback);
    await waitFor(() => callback.mock.calls.length === 2);
    // Each `getAccountJWT` call reaches fetch before it returns, so the recorded requests are in
    // the order of the calls above.
    const [[url, init], [, socialInit]] = fetchMock.mock.calls;
    expect(url).toBe(`${IDENTITY}/identity/api/jwt`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    expect(JSON.parse(String(init.body))).toEqual({ apiKey: 'site-key', targetUID: 'uid-1' });
    expect(JSON.parse(String(socialInit.body))).toEqual({ targetUID: 'uid-1' });
  });

  it('gives up on a token request that never answers', async () => {
    jest.useFakeTimers();
    const { web } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This promise settles only through the abort signal, so the callback depends on the
          // bridge's timeout calling `abort` at 5000 ms.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const callback = jest.fn();
    web.bridge.getAccountJWT({ targetUID: 'uid-1' }, callback);
    // The async variant also lets promise callbacks run. The rejection has to pass through several
    // awaits before the callback is called, which a synchronous advance would not wait for.
    await jest.advanceTimersByTimeAsync(5000);
    expect(callback).toHaveBeenCalledWith('no connection', null);
  });

  it('logout posts to the service with the session cookie and swallows a failure', async () => {
    const { web, fetchMock } = setup(async () => {
      throw new TypeError('Failed to fetch');
    });
    web.bridge.logout();
    await waitFor(() => fetchMock.mock.calls.length > 0);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${IDENTITY}/identity/api/logout`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    // This bridge is created with `holdsSession` false, so it has no session to send as a bearer
    // token and relies on the cookie.
    expect(init.headers).not.toHaveProperty('Authorization');
  });
});

/** Lets the bridge's promise chain run until `done` holds (or gives up, and the test fails). */
async function waitFor(done: () => boolean): Promise<void> {
  // Each zero-delay timeout lets the queued promise callbacks finish before the next check. After
  // 50 turns it returns normally instead of throwing, so callers must assert the outcome
  // themselves.
  for (let i = 0; i < 50 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
