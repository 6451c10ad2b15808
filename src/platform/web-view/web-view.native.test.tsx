import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { VIEWPORT_SCRIPT, type WebViewControl, type WebViewProps } from './index';
import { WebView } from './web-view.native';

type NativeProps = Record<string, unknown> & {
  onNavigationStateChange(state: object): void;
  onShouldStartLoadWithRequest(request: object): boolean;
};

/**
 * The mock prefix matters: Jest lifts the factory below above the imports and lets it name only
 * outer variables that start this way. The factory touches this object only when the component
 * renders, by which time it is set.
 */
const mockShown: { props: NativeProps | null; methods: Record<string, jest.Mock> } = {
  props: null,
  methods: { goBack: jest.fn(), stopLoading: jest.fn(), reload: jest.fn() },
};

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: ({ ref, ...props }: NativeProps & { ref: unknown }) => {
      mockShown.props = props as NativeProps;
      // Hands the mocked methods to the ref the component holds, so its own control object reaches
      // them under their native names.
      useImperativeHandle(ref, () => mockShown.methods);
      return <View testID={props.testID as string} />;
    },
  };
});

function setup(props: Partial<WebViewProps> = {}) {
  const ref = createRef<WebViewControl>();
  const utils = render(<WebView ref={ref} source={{ uri: 'https://site.test/a' }} {...props} />);
  // A function rather than a value, so each call reads the props of the latest render.
  return { ref, ...utils, native: () => mockShown.props as NativeProps };
}

beforeEach(() => {
  mockShown.props = null;
  // Clears only the recorded calls, so the counts of one test do not add to the next.
  Object.values(mockShown.methods).forEach((m) => m.mockClear());
});

it('shows pages with scripts, storage, every origin, no bounce and the viewport pinned', () => {
  const { native } = setup();
  expect(native()).toMatchObject({
    source: { uri: 'https://site.test/a' },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    originWhitelist: ['*'],
    bounces: false,
    overScrollMode: 'never',
    injectedJavaScript: VIEWPORT_SCRIPT,
  });
});

describe('a form source', () => {
  const source = {
    uri: 'https://site.test/resale',
    method: 'POST' as const,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'accountId=123&accountSite=CORVENA&displayname=',
  };
  const realOS = Platform.OS;
  // Platform is one shared object, so the system a test sets would otherwise carry over into later
  // tests.
  afterEach(() => {
    Platform.OS = realOS;
  });

  it('is posted with its method, headers and body on iOS', () => {
    Platform.OS = 'ios';
    expect(setup({ source }).native().source).toEqual(source);
  });

  it('goes without headers on Android, whose view sends a form body as a form', () => {
    Platform.OS = 'android';
    const { headers: _headers, ...rest } = source;
    expect(setup({ source }).native().source).toEqual(rest);
  });
});

it('shows no spinner of its own while loading', () => {
  const { native } = setup();
  const drawn = render((native().renderLoading as () => ReactElement)());
  expect(drawn.toJSON()).toMatchObject({ type: 'View', children: null });
});

it('reports the address and the back state, and lets every load through by default', () => {
  const onNavigationStateChange = jest.fn();
  const { native } = setup({ onNavigationStateChange });
  // The extra title must be dropped: the expected object has only the address and the back flag.
  native().onNavigationStateChange({
    url: 'https://site.test/a#ticket',
    canGoBack: true,
    title: 'x',
  });
  expect(onNavigationStateChange).toHaveBeenCalledWith({
    url: 'https://site.test/a#ticket',
    canGoBack: true,
  });
  expect(native().onShouldStartLoadWithRequest({ url: 'https://x.test' })).toBe(true);
});

it('steps back, stops and reloads the native view', () => {
  const { ref } = setup();
  ref.current?.goBack();
  ref.current?.stop();
  ref.current?.reload();
  expect(mockShown.methods.goBack).toHaveBeenCalledTimes(1);
  expect(mockShown.methods.stopLoading).toHaveBeenCalledTimes(1);
  expect(mockShown.methods.reload).toHaveBeenCalledTimes(1);
});

it('draws an empty view without a page', () => {
  const { getByTestId } = setup({ source: null, testID: 'empty' });
  expect(getByTestId('empty')).toBeTruthy();
  expect(mockShown.props).toBeNull();
});

it('makes a held view only once its hold is over', () => {
  jest.useFakeTimers();
  try {
    const { getByTestId } = setup({ holdMs: 300, testID: 'held' });
    expect(getByTestId('held')).toBeTruthy();
    expect(mockShown.props).toBeNull();
    // At 299 of 300 ms the timer is still pending; one more fires it, and act applies the state
    // change.
    act(() => jest.advanceTimersByTime(299));
    expect(mockShown.props).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(mockShown.props).toMatchObject({ source: { uri: 'https://site.test/a' } });
  } finally {
    // Runs even when an expectation throws, so fake timers do not leak.
    jest.useRealTimers();
  }
});
