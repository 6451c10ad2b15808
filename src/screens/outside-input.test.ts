// What the screens' own readers take from outside beside the records, which records.ts reads:
// the settings' version texts, the temporary ticket's arrival, the pages' marker addresses and
// the identity service's events. Nothing of any shape throws out of them.
import fc from 'fast-check';

import { readSeasonTicketView } from '../net/endpoints';
import { marketing } from '../platform/marketing';
import type { createMarketingFake } from '../platform/marketing/fake';
import { Consts } from '../config/consts';
import type { SettingsRecord } from '../state/records';
import { fakeNavigation } from '../test-support/screens';
import { answerText, anyJson, anyText, claimed, settingsLike } from '../test-support/outside-data';
import { LoginController } from './account/login-controller';
import { isBelow } from './account/version';
import { onTemporaryViewReceived } from './tickets/temporal-subscription';
import { moreEntries } from './wallet/more-tab';
import { mayOpen, readAddress, MARKERS, TITLE_MARKER } from './web/markers';

// Jest lifts these calls above the imports, so each factory requires the fakes itself instead of
// using an imported name, and the controller under test loads with the fakes already in place.
jest.mock('../platform/gigya', () => require('../test-support/fakes').gigya());
jest.mock('../platform/marketing', () => require('../test-support/fakes').marketing());

/**
 * At run time this is the fake installed above, but the compiler still sees the real module's
 * type. The cast opens up the recorded calls.
 */
const marketingFake = marketing as ReturnType<typeof createMarketingFake>;

beforeEach(() => {
  // Emptied in place, so the fake keeps the same array and no call leaks from one test into the
  // next.
  marketingFake.calls.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the settings and the temporary ticket', () => {
  it('are taken from any answer without throwing', () => {
    fc.assert(
      fc.property(settingsLike, anyJson, answerText(anyJson), (settings, version, text) => {
        // The version can be any JSON value, and the cast only quiets the compiler. Just the type
        // of the result is checked, since random input has no expected answer.
        expect(typeof isBelow('2.0.0', version as string)).toBe('boolean');
        for (const language of ['it', 'en'] as const) {
          for (const entry of moreEntries(claimed<SettingsRecord>(settings), language)) {
            expect(typeof entry.title).toBe('string');
            expect(typeof entry.url).toBe('string');
          }
        }
        const view = readSeasonTicketView(text);
        // A text that yields no view is skipped. There is no expect here because a throw is enough
        // to fail the property.
        if (view) onTemporaryViewReceived(fakeNavigation(), view);
      }),
    );
  });

  it('a required version that is a list holding an object without prototype', () => {
    // An object without prototype has no toString, so turning this list into a string throws a
    // TypeError. The comparison must survive that and answer false.
    expect(isBelow('2.0.0', [Object.create(null)])).toEqual(false);
  });
});

describe('the web screen marker addresses', () => {
  // Up to six pieces are joined, mixing free text with the real markers and separators. Purely
  // random text would hardly ever contain a marker, and the branches behind it would go untried.
  const address = fc
    .array(fc.oneof(anyText, fc.constantFrom(...MARKERS, TITLE_MARKER, '#', '=', '/')), {
      maxLength: 6,
    })
    .map((parts) => parts.join(''));

  it('are read from any text, and only web addresses may be opened', () => {
    fc.assert(
      fc.property(address, (text) => {
        const reading = readAddress(text);
        if (reading.action && 'address' in reading.action) {
          // The address has to be an unchanged tail of the text: the reader may cut off what comes
          // before it but may not rewrite it.
          expect(text.endsWith(reading.action.address)).toBe(true);
          if (mayOpen(reading.action.marker, reading.action.address)) {
            // Spaces around the address and capitals in the scheme are tolerated, so " HTTPS:"
            // passes here while "javascript:" would fail the property.
            expect(reading.action.address.trim()).toMatch(/^(https?:|mailto:|tel:)/i);
          }
        }
      }),
    );
  });
});

describe('identity event payloads', () => {
  const phones = fc.oneof(fc.array(fc.record({ number: anyJson }, { requiredKeys: [] })), anyJson);
  const profile = fc.oneof(
    fc.record({ email: fc.oneof(fc.emailAddress(), anyJson), phones }, { requiredKeys: [] }),
    anyJson,
  );
  // Each field mixes values that the code may recognise with arbitrary JSON, and the empty
  // requiredKeys lets any field be absent. The response is often JSON text inside the event, so it
  // needs a second parse.
  const event = fc.record(
    {
      eventName: fc.oneof(
        fc.constantFrom(
          Consts.gigyaOnLogin,
          Consts.gigyaEventLogin,
          'beforeScreenLoad',
          Consts.gigyaOnCanceled,
        ),
        anyJson,
      ),
      UID: fc.oneof(fc.string(), anyJson),
      loginProvider: fc.oneof(fc.constantFrom('google', 'apple', 'site'), anyJson),
      profile,
      form: fc.oneof(fc.constantFrom('gigya-login-form', 'div.gigya-social-login'), anyJson),
      response: fc.oneof(
        fc
          .record(
            {
              errorCode: fc.oneof(fc.constantFrom(0, 403043), anyJson),
              UID: anyJson,
              profile,
              user: profile,
              requestParams: anyJson,
            },
            { requiredKeys: [] },
          )
          .map((r) => JSON.stringify(r)),
        anyJson,
      ),
      nextScreen: fc.oneof(fc.constant('login-custom'), anyJson),
    },
    { requiredKeys: [] },
  );

  it('are taken in any shape without throwing; only texts reach the marketing service', () => {
    fc.assert(
      fc.property(answerText(event), (payload) => {
        // Cleared here as well because beforeEach runs once per test, while this body runs once
        // for each generated payload.
        marketingFake.calls.length = 0;
        const controller = new LoginController(fakeNavigation(), true);
        expect(() => controller.onPluginViewFiredEvent(payload)).not.toThrow();
        for (const call of marketingFake.calls) {
          if (call.op === 'syncEmail' || call.op === 'syncMsisdn') {
            expect(typeof call.args[0]).toBe('string');
          }
        }
        controller.dispose();
      }),
    );
  });
});
