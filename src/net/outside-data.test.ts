/*
 * Feeds generated records, server answers and push messages to the code that reads them and checks
 * rules that must hold for any input: nothing throws, shown fields are texts, and a request ends
 * in one outcome. fast-check calls each property body many times within one test, while the hooks
 * run once per test, so a body that depends on App, Shell, the stores or recorded calls has to set
 * them up itself. The last block pins a single input with its exact result.
 */
import { kv, secure } from '../test-support/pipeline';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import '../app/dialogs';
import { App, AppController } from '../state/app';
import { doLogout } from '../app/logout';
import { Shell, type PushOperations } from '../app/shell';
import { createPushService } from '../app/push-service';
import { mountApp } from '../app/root-controller';
import { Consts } from '../config/consts';
import { historyEntries, notificationItems, readSeasonTicketView } from './endpoints';
import { openUrl } from '../platform/linking';
import { marketing } from '../platform/marketing';
import type { createMarketingFake } from '../platform/marketing/fake';
import { parseGatewayMessage } from '../platform/push/gateway-message';
import { createPushFake } from '../platform/push/fake';
import { reachability } from '../platform/reachability';
import { toast } from '../platform/toast';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import { addressTail } from './address-tail';
import { convertToServerDate, getServerDate, getServerDatePlain } from './dates';
import { isEmailValid } from './email';
import { getLocale } from './locale';
import { syncPNRsSalesManago } from './marketing-sync';
import {
  readEntry,
  readMoreSections,
  readSessionRecord,
  readTicketView,
  seasonTicketEntries,
  type SeasonTicketEntry,
  type SettingsRecord,
} from '../state/records';
import { genericRequest, setSessionRefusedHandler } from './request';
import type { StorageKey } from '../state/store-keys';
import {
  answerText,
  anyJson,
  claimed,
  sessionLike,
  settingsLike,
  ticketEntryLike,
} from '../test-support/outside-data';

// Jest lifts these calls above the imports, so the modules under test load the fakes; the
// factories use require because imported names are not ready at that point.
jest.mock('../platform/marketing', () => require('../test-support/fakes').marketing());
jest.mock('../platform/linking', () => require('../test-support/fakes').linking());
jest.mock('../platform/push', () => require('../test-support/fakes').push());
// The badge's native module would load the notifications library, which warns at load in Node.
jest.mock('../platform/badge', () => require('../test-support/fakes').badge());

const marketingFake = marketing as ReturnType<typeof createMarketingFake>;
const originalOS = Platform.OS;

const HELD = '{"authorization_token":"held","user_tickets":[]}';
/**
 * Waits one turn of the event loop, in which pending promise callbacks run. It needs the real
 * setImmediate, so a test with fake timers must leave that one alone.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Collects the label that follows 'Error ->' in each logged error; it works only while
 * console.debug is the spy set up in beforeEach.
 */
const errorLines = () =>
  (console.debug as jest.Mock).mock.calls.filter((c) => c[0] === 'Error ->').map((c) => c[1]);

beforeEach(() => {
  App.reset();
  Shell.reset();
  // Connects the request code to the real logout, so a refused session can be seen as a navigation
  // reset.
  setSessionRefusedHandler(doLogout);
  App.baseUrl = 'http://backend.test';
  App.appVersion = '2.0.0';
  kv.data.clear();
  secure.data.clear();
  marketingFake.calls.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Platform.OS = originalOS;
});

describe('user records and their entries', () => {
  it('are read from any text without throwing, and only drawable entries reach the cards', () => {
    fc.assert(
      fc.property(answerText(sessionLike), (text) => {
        const session = readSessionRecord(text);
        if (session === null) return;
        expect(typeof session.authorization_token).toBe('string');
        const drawn = seasonTicketEntries(session);
        // A subsequence of the record's own list, in its order, every one with a ticket.
        let from = 0;
        for (const entry of drawn) {
          // Searching from just after the previous hit proves the order as well as membership.
          // Entries found at 0 and 2 make from 1 and then 3; a missing or misplaced one gives -1 +
          // 1 = 0 and fails.
          from = session.user_tickets!.indexOf(entry, from) + 1;
          expect(from).toBeGreaterThan(0);
          expect(typeof entry.ticket).toBe('object');
          expect(entry.ticket).not.toBeNull();
        }
      }),
    );
  });

  it('are read into entries whose every shown field is a text, the record left as it was', () => {
    fc.assert(
      fc.property(fc.oneof(ticketEntryLike, anyJson), (value) => {
        // The text taken before reading is compared afterwards, which would reveal a reader that
        // fills in defaults on the record itself.
        const before = JSON.stringify(value);
        const { ticket, logos, ...holder } = readEntry(value);
        for (const text of [...Object.values(holder), ...Object.values(ticket), ...logos]) {
          expect(typeof text).toBe('string');
        }
        expect(logos).not.toContain('');
        expect(JSON.stringify(value)).toBe(before);
      }),
    );
  });

  it('give the helpers a card uses values they take without throwing', () => {
    fc.assert(
      fc.property(fc.array(ticketEntryLike, { maxLength: 5 }), (list) => {
        // Emptied for each generated list, or calls from earlier lists would be counted below.
        marketingFake.calls.length = 0;
        const drawn = seasonTicketEntries({ user_tickets: list });
        for (const entry of drawn) {
          expect(typeof getServerDate(entry.birth_date)).toBe('string');
          // Two separators of its own, whatever the PNR and date hold.
          expect(addressTail(entry).split('?')[0].split('/')).toHaveLength(3);
        }
        syncPNRsSalesManago(list);
        const sent = marketingFake.calls.flatMap((c) =>
          c.op === 'setUserProperties' ? [c.args[0]] : [],
        );
        // The numbers follow the drawn cards, not the positions in the list: if just the first and
        // third entries can be drawn, they go out as PNR1 and PNR2 in one call. With none drawn
        // there must be no call, not an empty one.
        expect(sent).toEqual(
          drawn.length === 0
            ? []
            : [drawn.map((_e, i) => ({ key: `PNR${i + 1}`, value: expect.any(String) }))],
        );
      }),
    );
  });

  it('at start-up: the stored session is a user record or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(answerText(sessionLike), async (text) => {
        secure.data.set('session', text);
        await mountApp();
        const session = App.state.session;
        expect(session === null || session === readSessionRecord(text) || session).toBeTruthy();
        // The session is turned back into text so that the reader judges it by the rule it applies
        // to stored ones.
        if (session !== null) expect(readSessionRecord(JSON.stringify(session))).not.toBeNull();
      }),
      { numRuns: 50 },
    );
  });
});

describe('the dates and texts of any record', () => {
  it('convert any value to a text without throwing', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        for (const convert of [convertToServerDate, getServerDate, getServerDatePlain]) {
          expect(typeof convert(value)).toBe('string');
        }
        expect(typeof isEmailValid(value)).toBe('boolean');
      }),
    );
  });
});

describe('the pipeline, fed any answer', () => {
  type Outcome = string;

  const dialogId = () =>
    (App.state.customDialog as ReactElement<CustomDialogProps> | null | undefined)?.props.testID;

  // Each run starts signed in with HELD stored, then sends one request whose status, body, storage
  // key and connection are generated. A 500 with the body {} has no message and goes to the
  // fallback: online the caller hears onFailure, offline without a storage key the retry dialog
  // appears. Repeating 200 among the statuses makes it 3 picks in 8, so the storing path is well
  // covered.
  it('ends each request in one outcome, stores only a user record for the session', async () => {
    // The clock is held so that a logout can be taken to its end at once: the next one only
    // starts after it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 201, 204, 400, 403, 500),
        answerText(fc.oneof(sessionLike, anyJson, fc.record({ error: anyJson }))),
        fc.constantFrom<StorageKey | null>('session', 'settings', 'notifications', null),
        fc.boolean(),
        settingsLike,
        async (status, text, storageKey, online, settings) => {
          App.reset();
          Shell.reset();
          setSessionRefusedHandler(doLogout);
          App.baseUrl = 'http://backend.test';
          App.setState({ session: JSON.parse(HELD), settings: claimed<SettingsRecord>(settings) });
          secure.data.set('session', HELD);
          kv.data.clear();
          (reachability.isConnected as jest.Mock).mockResolvedValue(online);
          const reset = jest.fn();
          Shell.navigator = {
            isReady: () => true,
            reset,
            navigate: jest.fn(),
          } as unknown as typeof Shell.navigator;
          Shell.push = { unregisterPushNotification: jest.fn() } as unknown as PushOperations;
          // Builds a new Response for each call, because a body can be read only once.
          global.fetch = jest.fn(async () => new Response(text, { status })) as typeof fetch;
          (console.debug as jest.Mock).mockClear();

          const heard: Outcome[] = [];
          genericRequest(
            null,
            App.baseUrl + Consts.getUserApi,
            'GET',
            null,
            false,
            storageKey,
            () => heard.push('onSuccess'),
            () => heard.push('onFailure'),
            true,
          );
          // An outcome can show in three places: a callback, a navigation reset for the logout, or
          // a dialog in the slot. They are gathered in one list so that its length tells whether
          // exactly one happened.
          const outcomes = () => [
            ...heard,
            ...(reset.mock.calls.length > 0 ? ['logout'] : []),
            ...(dialogId() ? [dialogId()!] : []),
          ];
          for (let i = 0; i < 200 && outcomes().length === 0; i++) await tick();
          // Ten further turns give a late second outcome time to appear; stopping at the first
          // would hide it.
          for (let i = 0; i < 10; i++) await tick();

          expect(outcomes()).toHaveLength(1);
          expect(errorLines()).not.toContain('request');
          // On the held clock a logout is still under its overlay here; any other outcome must
          // have taken the overlay down already.
          expect(App.state.isLoading).toBe(outcomes()[0] === 'logout');
          jest.advanceTimersByTime(Consts.animationTimeout);
          const stored = secure.data.get('session');
          // The session may still be HELD or be gone after a logout. Anything else must be this
          // very answer, unchanged, and a user record: a 200 with {} must leave HELD in place.
          if (stored !== HELD && stored !== undefined) {
            expect(stored).toBe(text);
            expect(readSessionRecord(stored)).not.toBeNull();
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('settings, history, notifications and the temporary ticket', () => {
  it('are read from any answer without throwing, every shown field a text', () => {
    fc.assert(
      fc.property(settingsLike, answerText(anyJson), (settings, text) => {
        // Comparing with a list of five also fixes the number of fields in a section.
        for (const language of ['it', 'en'] as const) {
          for (const section of readMoreSections(settings, language)) {
            expect(Object.values(section).map((v) => typeof v)).toEqual(Array(5).fill('string'));
          }
        }
        for (const entry of historyEntries(text)) expect(typeof entry).toBe('object');
        for (const item of notificationItems(text)) {
          expect([typeof item.title, typeof item.text, typeof item.sent_at]).toEqual([
            'string',
            'string',
            'string',
          ]);
        }
        const view = readTicketView(readSeasonTicketView(text));
        // The owner is a nested object, so its two texts are checked apart from the rest.
        const { owner, ...rest } = view;
        for (const value of [...Object.values(rest), owner.name, owner.surname]) {
          expect(typeof value).toBe('string');
        }
      }),
    );
  });
});

describe('push records', () => {
  // Each field is sometimes a value of the expected kind, so that runs get past the first checks,
  // and sometimes any JSON. With no required keys, any field can also be absent, at both levels.
  const pushRecord = fc.record(
    {
      push_notification_type: fc.oneof(fc.constant('SINGLE_PNR_STATUS_UPDATE'), anyJson),
      type: fc.oneof(fc.constant('U'), anyJson),
      'am-deeplink-url': fc.oneof(fc.webUrl(), fc.constant('javascript:alert(1)'), anyJson),
      foreground: fc.oneof(fc.boolean(), anyJson),
      userInteraction: fc.oneof(fc.boolean(), anyJson),
      data: fc.oneof(
        fc.record(
          {
            notificationId: fc.oneof(fc.string(), fc.integer(), anyJson),
            push_notification_type: fc.oneof(fc.constant('SINGLE_PNR_STATUS_UPDATE'), anyJson),
          },
          { requiredKeys: [] },
        ),
        anyJson,
      ),
    },
    { requiredKeys: [] },
  );

  it.each(['ios', 'android', 'web'] as const)(
    'of any shape are handled on %s without throwing, and open only web addresses',
    (os) => {
      // Each service asks for push permissions after the next paint; on a held clock those
      // asks end with the test instead of running after its file is done.
      jest.useFakeTimers();
      Platform.OS = os;
      global.fetch = jest.fn(async () => new Response(HELD)) as typeof fetch;
      fc.assert(
        fc.property(pushRecord, fc.boolean(), (record, signedIn) => {
          // A new controller for each record keeps one record's effects on the app state out of
          // the next run.
          const app = new AppController();
          if (signedIn) app.setState({ session: JSON.parse(HELD) });
          const service = createPushService(app, createPushFake());
          service.rootDrawn();
          (openUrl.open as jest.Mock).mockClear();
          service.onNotification(record);
          // Looks at the addresses the app asked about before opening. The pattern is anchored at
          // the start and ignores case; it admits http, https and one further scheme, so the
          // generated javascript: address must not get this far.
          for (const [address] of (openUrl.canOpen as jest.Mock).mock.calls) {
            expect(String(address)).toMatch(/^(https?|tessaro):/i);
          }
        }),
      );
    },
  );

  it('from the web gateway are read from any text without throwing', () => {
    fc.assert(
      fc.property(
        answerText(fc.record({ id: anyJson, mode: anyJson, notification: anyJson })),
        (t) => {
          const message = parseGatewayMessage(t);
          if (message) expect(typeof message.notification).toBe('object');
        },
      ),
    );
  });
});

describe('values generated here that once broke the app', () => {
  // encodeURIComponent throws on half a surrogate pair. The expected tail holds the
  // percent-encoded replacement character U+FFFD instead, and the ticket without a PNR leaves
  // nothing between the two slashes.
  it.each([
    [
      'a birth date that is a lone surrogate unit, in the page address tail',
      () => addressTail(claimed<SeasonTicketEntry>({ birth_date: '\ud800', ticket: {} })),
      '//%EF%BF%BD?lang=' + getLocale(),
    ],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
