/*
 * Drives the offline fallback through checkInternetAndRetry with readable test stores, a mocked
 * reachability answer and a fetch that rejects unless a test says otherwise. A test seeds the
 * stores and the fake clock, starts the fallback with fail(), lets its promises settle with
 * flush(), then looks at the callbacks, the dialog slot in App.state and the stored start of the
 * offline period. The retry tests go on by calling the dialog's closeAction and moving the clock.
 * Stores, clock and App are shared, so they are put back before each test.
 */
import { isConnected, kv, secure } from '../test-support/pipeline';
import type { ReactElement } from 'react';

import '../app/dialogs';
import { App } from '../state/app';
import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import { toast } from '../platform/toast';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import { wholeDaysOffline } from './offline';
import { checkInternetAndRetry } from './request';
import type { StorageKey } from '../state/store-keys';

const HOUR = 60 * 60 * 1000;
const NOW = new Date('2024-06-12T10:00:00.000Z');
/**
 * SESSION and FRESH both pass the user record check made on a stored session; their differing
 * tokens show which answer a callback received.
 */
const SESSION = '{"authorization_token":"t-1","user_tickets":[]}';
const FRESH = '{"authorization_token":"t-2","user_tickets":[]}';
const URL = 'http://backend.test/api/secure/user';

let fetchMock: jest.Mock;

function dialog(): CustomDialogProps | null {
  const element = App.state.customDialog as ReactElement<CustomDialogProps> | null | undefined;
  return element ? element.props : null;
}

/** Runs the fallback for one failed request; the callbacks are the outcome to look at. */
function fail(storageKey: StorageKey | null = 'session') {
  const caller = { name: 'screen' };
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  // Enters the fallback directly, as if a fetch had already failed, so fetch stays untouched until
  // a retry.
  checkInternetAndRetry(caller, URL, 'GET', null, false, storageKey, onSuccess, onFailure, true);
  return { caller, onSuccess, onFailure };
}

/**
 * Moves the clock by nothing but lets the fallback's chain of awaits run to its end; assertions
 * made right after fail() would come too early.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const startOffline = () => kv.data.get(Consts.storageDateStartOffline);

// The local zone moves one hour at `at` (a summer-time switch); before it the offset is
// `before` minutes behind UTC, after it `after`.
function zoneSwitch(at: string, before: number, after: number) {
  // Zones ahead of UTC have negative offsets: -60 is UTC+1. The mock answers by the date it is
  // called on, because the day count asks both the start and the current date.
  const when = Date.parse(at);
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
    return this.getTime() < when ? before : after;
  });
}

// The failure switches and the reachability mock are put back too, or a failure arranged by one
// test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  App.reset();
  kv.data.clear();
  secure.data.clear();
  kv.failReads = false;
  secure.failReads = false;
  isConnected.mockReset().mockResolvedValue(false);
  jest.spyOn(toast, 'show').mockImplementation(() => {});
  fetchMock = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
  global.fetch = fetchMock;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('offline grace', () => {
  // Fewer than three whole days are served: 2 days and 23 hours are 71 hours and truncate to 2,
  // while 72 hours give 3. A start even one minute ahead is refused, since the clock is then
  // behind the latest time seen.
  it.each([
    ['within the first hour', 'served', 1 * HOUR],
    ['after two days and 23 hours', 'served', (2 * 24 + 23) * HOUR],
    ['exactly 72 hours', 'refused', 72 * HOUR],
    ['after ten days', 'refused', 240 * HOUR],
    // A start after now means the clock was set back: it must not stretch the grace.
    ['from a start a minute ahead', 'refused', -HOUR / 60],
    ['from a start a month ahead', 'refused', -30 * 24 * HOUR],
  ])('%s offline, the stored answer is %s', async (_case, expected, elapsed) => {
    secure.data.set('session', SESSION);
    const start = new Date(NOW.getTime() - elapsed).toISOString();
    kv.data.set(Consts.storageDateStartOffline, start);

    const { caller, onSuccess, onFailure } = fail();
    await flush();

    if (expected === 'served') {
      expect(onSuccess).toHaveBeenCalledWith(caller, SESSION);
      expect(toast.show).toHaveBeenCalledWith(Consts.strings.noConnection, 'long');
      expect(dialog()).toBeNull();
    } else {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toast.show).not.toHaveBeenCalled();
      expect(dialog()?.text).toBe(Consts.strings.noConnectionDescription);
    }
    // A refused request stays undecided behind the dialog, so onFailure is silent there too.
    // Counting the days must not move the start.
    expect(onFailure).not.toHaveBeenCalled();
    expect(startOffline()).toBe(start);
  });

  it('starts the period on the first offline request and serves the stored answer', async () => {
    secure.data.set('session', SESSION);
    const { onSuccess } = fail();
    await flush();
    expect(startOffline()).toBe('2024-06-12T10:00:00.000Z');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The offset change is subtracted from the elapsed time. Spring: -120 minus -60 is -60 minutes,
  // so 71 hours count as 72, which is 3 days. Autumn: -60 minus -120 is +60 minutes, so 72 hours
  // count as 71, which is 2 days.
  it.each([
    // Spring forward: 71 real hours are 72 hours on the wall clock, the third whole day.
    ['spring', '2024-03-29T12:00:00.000Z', '2024-03-31T01:00:00.000Z', -60, -120, 71, 'dialog'],
    // Fall back: 72 real hours are 71 on the wall clock, still day 2.
    ['autumn', '2024-10-25T12:00:00.000Z', '2024-10-27T01:00:00.000Z', -120, -60, 72, 'served'],
  ])(
    'counts local whole days across the %s offset change',
    async (_case, start, at, before, after, hours, expected) => {
      zoneSwitch(at, before, after);
      jest.setSystemTime(Date.parse(start) + hours * HOUR);
      secure.data.set('session', SESSION);
      kv.data.set(Consts.storageDateStartOffline, start);

      const { onSuccess } = fail();
      await flush();

      expect(onSuccess).toHaveBeenCalledTimes(expected === 'served' ? 1 : 0);
      expect(dialog() !== null).toBe(expected === 'dialog');
    },
  );

  // One start lies 96 hours back, which is 4 whole days, the other ahead of the clock; both are
  // refused and so give the dialog needed for the retry.
  it.each([
    ['an old one', -96 * HOUR],
    ['one ahead of the clock', 30 * 24 * HOUR],
  ])('starts a new period after a good answer ended %s', async (_case, offset) => {
    secure.data.set('session', SESSION);
    kv.data.set(Consts.storageDateStartOffline, new Date(NOW.getTime() + offset).toISOString());
    fail();
    await flush();
    expect(dialog()).not.toBeNull();

    // The retry reaches the network again, which answers: the period is over.
    isConnected.mockResolvedValue(true);
    fetchMock.mockResolvedValue(new Response(FRESH, { status: 200 }));
    dialog()!.closeAction();
    await jest.advanceTimersByTimeAsync(1000);
    expect(startOffline()).toBeUndefined();

    isConnected.mockResolvedValue(false);
    const later = fail();
    await flush();
    expect(later.onSuccess).toHaveBeenCalledWith(later.caller, FRESH);
    expect(dialog()).toBeNull();
    // The retry moved the clock on by 1000 ms, so the new period starts one second after NOW.
    expect(startOffline()).toBe(new Date().toISOString());
  });

  // The text gives an invalid date, which counts as no start: the period begins now, at 0 days.
  it('treats an unreadable start as the start of a new period', async () => {
    secure.data.set('session', SESSION);
    kv.data.set(Consts.storageDateStartOffline, 'yesterday');
    const { onSuccess } = fail();
    await flush();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(startOffline()).toBe(NOW.toISOString());
  });

  it('counts whole days by truncation', () => {
    const start = new Date('2024-06-01T00:00:00.000Z');
    expect(wholeDaysOffline(start, new Date('2024-06-01T23:59:59.999Z'))).toBe(0);
    expect(wholeDaysOffline(start, new Date('2024-06-04T00:00:00.000Z'))).toBe(3);
  });
});

// An offline request stores its time as the latest seen unless the clock is behind that latest,
// even when it is refused for age. With hours 0, 73, 24 the second step stores 73, so 24 is
// refused although it is within three days of the start. A request refused for a clock set back
// stores nothing: after 0, 48, 24 the latest is still 48, so 49 is served as 2 whole days.
describe('a clock walked back', () => {
  // Each step sets the clock to hours after the first offline request and makes one offline
  // request; the answer is served or refused. Between steps a holder may move the clock at will.
  it.each([
    ['forward within the grace', [0, 30, 71], ['served', 'served', 'served']],
    ['back into the grace after it ran out', [0, 73, 24], ['served', 'refused', 'refused']],
    [
      'back again and again after it ran out',
      [0, 80, 48, 12, 1],
      ['served', 'refused', 'refused', 'refused', 'refused'],
    ],
    ['back within the grace', [0, 48, 24], ['served', 'served', 'refused']],
    [
      'back, then forward past the latest seen',
      [0, 48, 24, 49],
      ['served', 'served', 'refused', 'served'],
    ],
    ['back before the start', [0, 10, -5], ['served', 'served', 'refused']],
  ])('%s', async (_case, hours, expected) => {
    secure.data.set('session', SESSION);
    const outcomes: string[] = [];
    for (const hour of hours) {
      jest.setSystemTime(NOW.getTime() + hour * HOUR);
      const { onSuccess } = fail();
      await flush();
      outcomes.push(onSuccess.mock.calls.length > 0 ? 'served' : 'refused');
      App.setState({ customDialog: null });
    }
    expect(outcomes).toEqual(expected);
    // The start stays where the first offline request put it.
    expect(startOffline()).toBe(NOW.toISOString());
  });

  // The request at hour 80 leaves that hour as the latest time seen. The good answer at hour 24
  // has to remove it along with the start, and the next offline request counts from 0 days.
  it('is forgotten with the period: after a good answer the earlier clock starts a new one', async () => {
    secure.data.set('session', SESSION);
    fail();
    await flush();
    jest.setSystemTime(NOW.getTime() + 80 * HOUR);
    fail();
    await flush();
    expect(dialog()).not.toBeNull();

    // The network answers at the clock of the walk back.
    jest.setSystemTime(NOW.getTime() + 24 * HOUR);
    isConnected.mockResolvedValue(true);
    fetchMock.mockResolvedValue(new Response(FRESH, { status: 200 }));
    dialog()!.closeAction();
    await jest.advanceTimersByTimeAsync(1000);
    expect(kv.data.has('dateLatestOffline')).toBe(false);

    isConnected.mockResolvedValue(false);
    const later = fail();
    await flush();
    expect(later.onSuccess).toHaveBeenCalledWith(later.caller, FRESH);
  });
});

describe('no usable stored answer', () => {
  // Each case breaks one condition for serving: an answer under the key, a reachability query that
  // resolves, a readable start, or a session text that is a user record. SESSION is stored first;
  // the first two cases leave it there but ask without a key or under another one.
  it.each([
    ['a request without a storage key', null, () => {}],
    ['nothing stored under the key', 'notifications', () => {}],
    [
      'a failing reachability query',
      'session',
      () => void isConnected.mockRejectedValue(new Error()),
    ],
    ['a failing read of the answer', 'session', () => void (secure.failReads = true)],
    ['a failing read of the start', 'session', () => void (kv.failReads = true)],
    // Left by an older version: a session text that is no user record is no wallet.
    ['a stored session that is an empty record', 'session', () => secure.data.set('session', '{}')],
    [
      'a stored session that is an error body',
      'session',
      () => secure.data.set('session', '{"error":{"code":500,"message":"Down"}}'),
    ],
    ['a stored session that is no JSON', 'session', () => secure.data.set('session', 'oops')],
  ] as [string, StorageKey | null, () => void][])(
    'shows the retry dialog for %s',
    async (_case, key, arrange) => {
      secure.data.set('session', SESSION);
      arrange();
      // Set beforehand so that the false expected below shows that the overlay was taken down for
      // the dialog.
      App.setState({ isLoading: true });

      const { onSuccess, onFailure } = fail(key);
      await flush();

      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      // The retry dialog itself is up, not some other dialog in the slot.
      expect(dialog()?.testID).toBe('connection-dialog');
      expect(App.state.isLoading).toBe(false);
      const props = dialog()!;
      expect(props).toMatchObject({
        visible: true,
        image: Animations.error,
        text: Consts.strings.noConnectionDescription,
        closeText: Consts.strings.retry,
      });
      expect(props.confirmAction).toBeUndefined();
    },
  );

  // The days are counted even when no stored answer was found, so the grace runs from the first
  // offline request, not from the first one served.
  it('starts the period even when there is nothing to serve', async () => {
    fail(null);
    await flush();
    expect(startOffline()).toBe(NOW.toISOString());
  });
});

describe('retry', () => {
  // Nothing is stored, so the first fallback ends in the dialog. The retry function is taken out
  // here because the first tap empties the slot and the double tap test calls it again.
  async function upDialog() {
    const request = fail();
    await flush();
    return { request, retry: dialog()!.closeAction };
  }

  it('waits 1000 ms under the overlay, then sends the same request again', async () => {
    const { retry } = await upDialog();
    expect(fetchMock).not.toHaveBeenCalled();

    retry();
    expect(App.state).toMatchObject({
      isLoading: true,
      customDialog: null,
    });
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetchMock).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(URL);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET' });
  });

  it('serves a stored answer that arrived meanwhile, when still offline', async () => {
    const { request, retry } = await upDialog();
    secure.data.set('session', SESSION);

    retry();
    await jest.advanceTimersByTimeAsync(1000);

    expect(request.onSuccess).toHaveBeenCalledWith(request.caller, SESSION);
    expect(App.state.customDialog).toBeNull();
  });

  it('hands the fresh answer to the caller once the network is back', async () => {
    const { request, retry } = await upDialog();
    isConnected.mockResolvedValue(true);
    fetchMock.mockResolvedValue(new Response(FRESH, { status: 200 }));

    retry();
    await jest.advanceTimersByTimeAsync(1000);

    expect(request.onSuccess).toHaveBeenCalledWith(request.caller, FRESH);
    expect(secure.data.get('session')).toBe(FRESH);
    expect(App.state.isLoading).toBe(false);
  });

  // Both taps reach the same closure, whose retried flag lets just the first one set a timer.
  it('sends one request for a double tap', async () => {
    const { retry } = await upDialog();
    retry();
    retry();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The failed retry builds a new dialog with a flag of its own, so the holder can try again.
  it('ends in the retry dialog again while still offline with nothing stored', async () => {
    const { request, retry } = await upDialog();
    retry();
    await jest.advanceTimersByTimeAsync(1000);
    expect(dialog()?.text).toBe(Consts.strings.noConnectionDescription);
    expect(request.onSuccess).not.toHaveBeenCalled();
  });
});

describe('online', () => {
  // Online, the stored session is left unused although it is there, and no start is written
  // because the fallback returns before it counts the days.
  it('hands null to the caller and leaves the period alone', async () => {
    isConnected.mockResolvedValue(true);
    secure.data.set('session', SESSION);
    const { caller, onSuccess, onFailure } = fail();
    await flush();
    expect(onFailure).toHaveBeenCalledWith(caller, null);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(startOffline()).toBeUndefined();
  });
});
