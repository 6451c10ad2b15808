// Screens and widgets fed what the backend and the store may hand them: records of the expected
// shape, fields missing, null, of the wrong type, very long or in other scripts. Every screen
// still draws and nothing throws out of it.
import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { App } from '../state/app';
import type {
  SeasonTicketEntry,
  SeasonTicketView,
  SessionRecord,
  SettingsRecord,
} from '../state/records';
import { Utility } from '../net/utility';
import { claimed } from '../test-support/outside-data';
import { captureRequests, type RequestCapture } from '../test-support/requests';
import { fakeTabNavigation, screenProps } from '../test-support/screens';
import { CustomHistoryCell } from '../widgets/custom-history-cell';
import { NotificationsScreen } from './account/notifications';
import { SubscriptionDetailScreen } from './tickets/subscription-detail';
import { TicketsHistoryScreen } from './tickets/tickets-history';
import { TicketsHistoryDetailScreen } from './tickets/tickets-history-detail';
import { MoreTab } from './wallet/more-tab';
import { SeasonTicketCard } from './wallet/season-ticket-card';
import { TicketTab } from './wallet/ticket-tab';

jest.mock('../platform/animation', () => require('../test-support/fakes').animation());
jest.mock('../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../platform/capture', () => require('../test-support/fakes').capture());
// Every page drawn at once, so each entry meets its card.
jest.mock('../platform/pager', () => require('../test-support/fakes').pager());

// Rendering is the slow part; 40 runs keep the file to a few seconds. PROPERTY_RUNS=500 hunts
// further when a screen has changed.
const RUNS = { numRuns: Number(process.env.PROPERTY_RUNS ?? 40) };

// ---- What outside data can hold ---------------------------------------------------------------

const SCRIPTS = [
  'Ιωάννης Παπαδόπουλος',
  'محمد عبد الله',
  '山田 太郎',
  'Ёжиков',
  'ท่าเรือ',
  '👩‍👩‍👧‍👦⚽🏟️',
  '\u202edesrever',
  'a\u0000b',
  'Z\u0351\u0327\u0334a\u0308\u0301',
];

/**
 * The weights add up to 8, so one draw in eight has 2400 characters or more and another one in
 * eight has 100 to 600; the rest stay short.
 */
const text = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 2, arbitrary: fc.constantFrom(...SCRIPTS) },
  { weight: 1, arbitrary: fc.string({ minLength: 100, maxLength: 600 }) },
  // Past what the largest QR symbol holds.
  { weight: 1, arbitrary: fc.string({ minLength: 2400, maxLength: 4000 }) },
);

/** A value of some other type than the field's own. */
const odd = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 3 }),
);

/** A field as the backend may send it: mostly its own form, sometimes anything else. */
const field = <T,>(own: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: own }, { weight: 2, arbitrary: odd });

const pnr = fc.stringMatching(/^[A-Z0-9]{6}$/);
const address = fc.constantFrom(
  'https://backend.test/api/secure/images/season/intero.png',
  '/api/secure/images/holder/mario.png',
  '',
  'javascript:alert(1)',
  'not an address',
);

/**
 * With requiredKeys empty each key may be missing, down to an empty object. A pnr that is present
 * takes its own form in 3 of 5 draws and the six-character pattern in 3 of 4 of those, so at least
 * 9 in 20 are well formed; the rest are free text or another type.
 */
const ticket = fc.record(
  {
    pnr: field(fc.oneof({ weight: 3, arbitrary: pnr }, { weight: 1, arbitrary: text })),
    transfer_status: field(fc.constantFrom('', 'ANNULLATO', 'CEDUTO', 'SOSPESO', 'RIVENDUTO')),
    season_ticket_logo: field(address),
    event_description: field(text),
    area_description: field(text),
    price_description: field(text),
    block: field(text),
    row: field(text),
    seat: field(text),
    entrance: field(text),
  },
  { requiredKeys: [] },
);

/**
 * The ticket goes through field as well, so it may be null, a number or a small dictionary of
 * unrelated keys. That dictionary still passes isObject, so an entry holding it must get a card.
 */
const entryObject = fc.record(
  {
    first_name: field(text),
    last_name: field(text),
    birth_date: field(fc.oneof(fc.constant('1985-04-12'), fc.constant('12/04/1985'), text)),
    birth_city: field(text),
    photo: field(address),
    logos: field(fc.array(field(address), { maxLength: 3 })),
    ticket: field(ticket),
  },
  { requiredKeys: [] },
);

/** One element of `user_tickets`: mostly an entry, sometimes not an object at all. */
const entry = fc.oneof({ weight: 4, arbitrary: entryObject }, { weight: 1, arbitrary: odd });

/** What a JSON answer can carry: no undefined, no NaN, a missing field simply absent. */
const asJson = <T,>(value: T): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/**
 * Arrays and null also answer 'object' to typeof, so both are ruled out by hand; an entry whose
 * ticket is an array is therefore not drawable.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry the cards must draw themselves, with no help from their boundary. */
const drawable = (value: unknown) => isObject(value) && isObject(value.ticket);

// ---- Harness ------------------------------------------------------------------------------------

function fakeNavigation() {
  // An event reaches the listeners a screen has registered, so call focus after render; act lets
  // the resulting state changes settle before the test reads the screen.
  const navigation = fakeTabNavigation('Ticket', ['Home', 'TicketsHistoryDetail', 'EditPhoto']);
  const focus = () => act(() => navigation.emit('focus'));
  return { navigation, focus };
}

/** Answers the screen's one request with `text`, as the pipeline would after a 200. */
function answerWith(text: string) {
  // The parameter hides the generator named text above. One capture serves all runs of a test, so
  // the request to answer is the newest, and the screen must have sent it before this is called.
  const request = requests.last();
  act(() => request.succeed(text));
}

/** Answer texts: JSON of the given shape, JSON of another, and what is not JSON at all. */
const answerText = (shape: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: shape.map((v) => JSON.stringify(asJson(v))) },
    { weight: 1, arbitrary: odd.map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.constantFrom('', '<html><body>Bad gateway</body></html>', '{"a":') },
  );

let requests: RequestCapture;

const codesShown = () => screen.queryAllByTestId(/^ticket-qr-/).length;

beforeEach(() => {
  // beforeEach runs once per test, not once per generated run, so a property that depends on
  // App.state sets its record again in each run before rendering.
  App.reset();
  App.baseUrl = 'http://backend.test';
  requests = captureRequests();
  // A card that cannot draw is reported by React on the console; the assertions say what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// ---- Properties ---------------------------------------------------------------------------------

describe('the Ticket tab and its cards take any session record', () => {
  it('a page per entry the tab keeps; every entry that is an object with a ticket gets its card', () => {
    const session = fc.record(
      {
        authorization_token: field(text),
        user_id: field(text),
        user_tickets: fc.oneof(
          { weight: 4, arbitrary: fc.array(entry, { maxLength: 4 }) },
          { weight: 1, arbitrary: odd },
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(session.map(asJson), (record) => {
        App.setState({ session: claimed<SessionRecord>(record) });
        const view = render(<TicketTab navigation={fakeNavigation().navigation} route={{}} />);
        expect(screen.getByTestId('ticket-tab')).toBeTruthy();
        // The expectation is worked out from the raw record: a session that is no object, or
        // tickets that are no array, count as an empty list. The bounds below then require no card
        // and allow no notice.
        const list =
          isObject(record) && Array.isArray(record.user_tickets) ? record.user_tickets : [];
        const cards = screen.queryAllByTestId(/^ticket-card-\d+$/).length;
        const notices = screen.queryAllByTestId(/^ticket-card-notice-/).length;
        // These are bounds, not exact counts, since the test leaves open what becomes of an entry
        // without a usable ticket. For one entry with a ticket, one without and a null, it asks
        // for at least 1 card and at most 2 notices.
        expect(cards).toBeGreaterThanOrEqual(list.filter(drawable).length);
        expect(notices).toBeLessThanOrEqual(list.length - list.filter(drawable).length);
        // The library cleans up after a test, not between runs, so without this up to forty trees
        // would stay mounted at once by default.
        view.unmount();
      }),
      RUNS,
    );
  });

  it('a card draws any entry object by itself, and never shows the code of a ticket with a status', () => {
    fc.assert(
      fc.property(entryObject.map(asJson), fc.boolean(), (record, historyTicket) => {
        const data = record as SeasonTicketEntry;
        const view = render(
          <SeasonTicketCard
            index={0}
            userData={data}
            historyTicket={historyTicket}
            navigation={null}
          />,
        );
        expect(screen.getByTestId('ticket-card-0')).toBeTruthy();
        const status = isObject(data.ticket) ? data.ticket.transfer_status : undefined;
        // A status counts when it is a non-empty string. 'CEDUTO' forbids a code; '' or a number
        // such as 7 asserts nothing unless historyTicket is set, because the test does not insist
        // that a code is shown.
        if (historyTicket || (typeof status === 'string' && status !== '')) {
          expect(codesShown()).toBe(0);
        }
        view.unmount();
      }),
      RUNS,
    );
  });
});

describe('the history takes any answer', () => {
  const history = fc.record(
    { user_tickets: fc.oneof(fc.array(entry, { maxLength: 4 }), odd) },
    { requiredKeys: [] },
  );

  it('one cell per object entry; each opens a covered card in the detail', () => {
    fc.assert(
      fc.property(answerText(history), (body) => {
        const { navigation, focus } = fakeNavigation();
        const view = render(<TicketsHistoryScreen navigation={navigation} />);
        focus();
        answerWith(body);
        expect(screen.getByTestId('tickets-history')).toBeTruthy();
        let list: unknown = null;
        try {
          // The list is read from the same text the screen got. Optional chaining covers a body of
          // null, a number or boolean body has no user_tickets, and text that is not JSON throws
          // and leaves the list null.
          list = (JSON.parse(body) as { user_tickets?: unknown } | null)?.user_tickets;
        } catch {
          // Not JSON: no list.
        }
        // Looser than isObject: an array element passes too, so [{}, [], null, 3] is expected to
        // give 2 cells.
        const objects = Array.isArray(list)
          ? list.filter((e) => typeof e === 'object' && e !== null)
          : [];
        expect(screen.queryAllByTestId(/^history-cell-\d+$/)).toHaveLength(objects.length);
        view.unmount();
        for (const userData of objects) {
          const detail = render(
            <TicketsHistoryDetailScreen navigation={navigation} route={{ params: { userData } }} />,
          );
          expect(screen.getByTestId('history-detail')).toBeTruthy();
          expect(codesShown()).toBe(0);
          detail.unmount();
        }
      }),
      RUNS,
    );
  });

  it('a cell draws any entry it is given', () => {
    // The history screen gives cells to object entries, but here the cell is also handed null,
    // numbers and booleans, so it has to guard its own reads.
    fc.assert(
      fc.property(entry.map(asJson), (userData) => {
        const view = render(
          <CustomHistoryCell
            testID="cell"
            userData={claimed<SeasonTicketEntry>(userData)}
            logoHeaders={{}}
            onPress={() => {}}
          />,
        );
        expect(screen.getByTestId('cell')).toBeTruthy();
        view.unmount();
      }),
      RUNS,
    );
  });
});

describe('the notification list takes any answer', () => {
  it('one cell per listed entry, or the empty text', () => {
    const notice = fc.record(
      { title: field(text), text: field(text), sent_at: field(text) },
      { requiredKeys: [] },
    );
    const answer = fc.record(
      { notifications: fc.oneof(fc.array(fc.oneof(notice, odd), { maxLength: 5 }), odd) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(answerText(answer), (body) => {
        const view = render(<NotificationsScreen />);
        answerWith(body);
        let list: unknown = null;
        try {
          list = (JSON.parse(body) as { notifications?: unknown } | null)?.notifications;
        } catch {
          // Not JSON: no list.
        }
        if (Array.isArray(list) && list.length > 0) {
          // Each element counts here whatever its type: [null, 3, {}] needs 3 cells, where the
          // history would show 1. A list that is empty, of another type or unreadable gives the
          // empty text instead.
          expect(screen.queryAllByTestId(/^notification-\d+$/)).toHaveLength(list.length);
        } else {
          expect(screen.getByTestId('notifications-empty')).toBeTruthy();
        }
        view.unmount();
      }),
      RUNS,
    );
  });
});

describe('the temporary ticket detail takes any record', () => {
  it('draws its heading, code square and boxes', () => {
    // ticketIdentifier is not wrapped in field, so when present it is a text or an integer, never
    // null or an object; the key may still be missing.
    const record = fc.record(
      {
        ticketIdentifier: fc.oneof(pnr, text, fc.integer()),
        eventDescription: field(text),
        owner: field(fc.record({ name: field(text), surname: field(text) }, { requiredKeys: [] })),
        gate: field(text),
        areaDescription: field(text),
        block: field(text),
        row: field(text),
        seat: field(text),
      },
      { requiredKeys: [] },
    );
    // About one run in six draws from odd, so the whole record may be null, a number or a list.
    // asJson is applied inside the run, so a reported counterexample shows the value before
    // conversion.
    fc.assert(
      fc.property(
        fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: odd }),
        (v) => {
          const view = render(
            <SubscriptionDetailScreen
              {...screenProps(
                'SubscriptionDetail',
                { subscriptionDetail: claimed<SeasonTicketView>(asJson(v)) },
                {},
              )}
            />,
          );
          expect(screen.getByTestId('subscription-detail')).toBeTruthy();
          expect(screen.getByTestId('temporary-seat')).toBeTruthy();
          view.unmount();
        },
      ),
      RUNS,
    );
  });
});

describe('the More tab takes any settings record', () => {
  it('the server rows or the default one, then exactly one options row', () => {
    const section = fc.record(
      {
        title: field(text),
        icon: field(address),
        route: field(fc.constantFrom('', 'Profile', 'TicketsHistory', 'Nowhere')),
        url: field(address),
        type: field(fc.constantFrom('', 'INTERNAL', 'EXTERNAL')),
      },
      { requiredKeys: [] },
    );
    // Wrong types can enter again at each level, so full records are rare. Before missing keys are
    // counted, the proper form of settings, more, language and sections together comes to 5/6 ×
    // 3/5 × 3/5 × 3/5 = 0.18, about 7 of the default 40 runs; raise PROPERTY_RUNS after changing
    // the server rows.
    const language = field(
      fc.record(
        { sections: field(fc.array(field(section), { maxLength: 4 })) },
        { requiredKeys: [] },
      ),
    );
    const settings = fc.oneof(
      {
        weight: 5,
        arbitrary: fc.record(
          { more: field(fc.record({ it: language, en: language }, { requiredKeys: [] })) },
          { requiredKeys: [] },
        ),
      },
      { weight: 1, arbitrary: odd },
    );
    fc.assert(
      fc.property(settings.map(asJson), (record) => {
        App.setState({ settings: claimed<SettingsRecord>(record) });
        const view = render(<MoreTab navigation={fakeNavigation().navigation} />);
        const more = isObject(record) && isObject(record.more) ? record.more : {};
        const own = more[Utility.getLocale()];
        const sections = isObject(own) ? own.sections : undefined;
        // Elements count whatever their type, so [null, {}] asks for 2 rows; a missing, empty or
        // non-array list asks for the 1 default row.
        const rows = Array.isArray(sections) && sections.length > 0 ? sections.length : 1;
        // The digits in the pattern keep more-row-options out of this count; it is checked on its
        // own next.
        expect(screen.queryAllByTestId(/^more-row-\d+$/)).toHaveLength(rows);
        expect(screen.getAllByTestId('more-row-options')).toHaveLength(1);
        view.unmount();
      }),
      RUNS,
    );
  });
});

// Values the properties above once found, each kept with the screen it broke.
describe('values that broke a screen', () => {
  const good = {
    first_name: 'Mario',
    ticket: { pnr: 'K7Q2ZP', event_description: 'Abbonamento 2025/26' },
  };
  const tab = (entries: unknown[]) => {
    App.setState({
      session: { authorization_token: 't', user_tickets: claimed<SeasonTicketEntry[]>(entries) },
    });
    render(<TicketTab navigation={fakeNavigation().navigation} route={{}} />);
  };

  // Each row keeps a usable pnr, A1B2C3, so the odd field must cost neither its own card's code
  // nor the neighbour's. The odd parameter hides the generator of that name.
  it.each([
    ['a photo that is true', { photo: true, ticket: { pnr: 'A1B2C3' } }],
    ['a birth date that is a number', { birth_date: 19850412, ticket: { pnr: 'A1B2C3' } }],
    ['a title that is an object', { ticket: { pnr: 'A1B2C3', event_description: {} } }],
    ['a logo that is a number', { ticket: { pnr: 'A1B2C3', season_ticket_logo: -1 } }],
    ['a seat and gate that are objects', { ticket: { pnr: 'A1B2C3', seat: {}, entrance: [] } }],
  ])('the Ticket tab: %s draws its own card, beside the others', (_name, odd) => {
    tab([odd, good]);
    expect(screen.getByTestId('ticket-card-0')).toBeTruthy();
    expect(screen.getByTestId('ticket-qr-A1B2C3')).toBeTruthy();
    expect(screen.getByTestId('ticket-qr-K7Q2ZP')).toBeTruthy();
  });

  it('the Ticket tab: an entry that is null gives way, the other card keeps its code', () => {
    tab([good, null]);
    expect(screen.getByTestId('ticket-qr-K7Q2ZP')).toBeTruthy();
    expect(screen.queryByTestId('ticket-card-1')).toBeNull();
  });

  it('a card: a PNR longer than any QR symbol shows as text', () => {
    // Six characters times 400 make 2400, the lower end of the longest range in text. Lower-case
    // letters are outside the QR alphanumeric set, so they need byte mode, which holds fewer
    // characters.
    const long = 'k7q2zp'.repeat(400);
    render(<SeasonTicketCard index={0} userData={{ ticket: { pnr: long } }} navigation={null} />);
    expect(screen.getByText(long)).toBeTruthy();
  });

  it('a history cell: a logo that is a number and a title that is an object', () => {
    const userData = claimed<SeasonTicketEntry>({
      ticket: { season_ticket_logo: -1, event_description: {} },
    });
    render(
      <CustomHistoryCell testID="cell" userData={userData} logoHeaders={{}} onPress={() => {}} />,
    );
    expect(screen.getByTestId('cell')).toBeTruthy();
  });

  it('the history detail: a birth date that is a number', () => {
    // The route's type says text; the record arrived from outside all the same.
    const userData = { birth_date: 1, ticket: { pnr: 'H1A2B3' } } as unknown as SeasonTicketEntry;
    const { navigation } = fakeNavigation();
    render(<TicketsHistoryDetailScreen navigation={navigation} route={{ params: { userData } }} />);
    // The covered id carries the pnr, so finding it shows that the numeric birth date did not cost
    // the card its cover.
    expect(screen.getByTestId('ticket-covered-H1A2B3')).toBeTruthy();
  });

  // The third column is the text expected on screen: empty for a null record, the whole identifier
  // when it is too long. Six characters times 500 make 3000, over the 2953 bytes the largest QR
  // symbol can hold.
  it.each([
    ['no record at all', null, ''],
    [
      'an identifier longer than any QR symbol',
      { ticketIdentifier: 'n6w2qe'.repeat(500) },
      'n6w2qe'.repeat(500),
    ],
  ])('the temporary detail: %s', (_name, record, identifier) => {
    render(
      <SubscriptionDetailScreen
        {...screenProps(
          'SubscriptionDetail',
          { subscriptionDetail: claimed<SeasonTicketView>(record) },
          {},
        )}
      />,
    );
    // Compares the child itself, so an identifier cut short or altered would fail; for the null
    // record the element must still be there, holding an empty string.
    expect(screen.getByTestId('temporary-qr-text').props.children).toBe(identifier);
  });
});
