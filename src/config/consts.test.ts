import type { DeviceFacts } from '../platform/device';
import { buildConsts, computeMetrics } from './consts';
import { resolveSettings, SettingsError } from './settings';

const facts = (over: Partial<DeviceFacts> = {}): DeviceFacts => ({
  os: 'android',
  window: { width: 375, height: 812 },
  statusBarHeight: 24,
  bottomSafeArea: 0,
  headerHeight: 64,
  appVersion: '1.2.3',
  locale: { androidLocale: 'it_IT', iosLocale: null, preferredLanguages: [] },
  ...over,
});

describe('metrics', () => {
  it.each([
    [320, 320 / 375, 20],
    [374, 374 / 375, 20],
    [375, 1, 30],
    [430, 1, 30],
  ])('a window %i wide gives fontScale %f and bigMargin %i', (width, fontScale, bigMargin) => {
    const m = computeMetrics(facts({ window: { width, height: 800 } }));
    expect(m.fontScale).toBeCloseTo(fontScale, 10);
    expect(m.bigMargin).toBe(bigMargin);
  });

  it.each([
    ['ios', 47, 44, 47],
    ['android', 24, 64, 0],
    ['web', 0, 64, 0],
  ] as const)('on %s the header is %i and the status bar %i', (os, status, navbar, expected) => {
    const m = computeMetrics(facts({ os, statusBarHeight: status }));
    expect(m.navbarHeight).toBe(navbar);
    expect(m.statusbarHeight).toBe(expected);
  });
});

describe('build settings', () => {
  it('an unset base address is the page origin, and the development one follows it', () => {
    const s = resolveSettings({}, 'http://localhost:4321');
    expect(s.baseUrl).toBe('http://localhost:4321');
    expect(s.devBaseUrl).toBe('http://localhost:4321');
    expect(s.identityUrl).toBe('http://localhost:4321');
  });

  it('drops a trailing slash and keeps explicit values', () => {
    const s = resolveSettings(
      { baseUrl: 'https://api.example.org/', devBaseUrl: 'https://dev.example.org' },
      null,
    );
    expect(s.baseUrl).toBe('https://api.example.org');
    expect(s.devBaseUrl).toBe('https://dev.example.org');
  });

  it.each([
    [{ baseUrl: 'ftp://x.org' }],
    [{ baseUrl: 'https://x.org/?a=1' }],
    [{ pushSenderId: '12345' }],
    [{ bundleId: 'tessaro' }],
  ])('rejects a malformed value %j with a clear message', (raw) => {
    expect(() => resolveSettings(raw, null)).toThrow(SettingsError);
  });
});

it('the record carries the chosen table, the version and the endpoints', () => {
  const c = buildConsts(facts(), resolveSettings({}, 'http://h:1'), 'en');
  expect(c.strings.exit).toBe('Are you sure you want to exit?');
  expect(c.appVersion).toBe('1.2.3');
  expect(c.showTempSubscriptionApi).toBe('/api/secure/season-tickets/<pnr>/<date>');
  expect(c.headerStyle.height).toBe(64);
});
