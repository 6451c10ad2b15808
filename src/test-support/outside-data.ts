import fc from 'fast-check';

/**
 * Generators of what the backend, the push gateway, the identity service and the club's pages
 * may send: the fields the app reads, missing, null, of the wrong type, very long or in other
 * scripts, beside values of any JSON shape at all.
 */

const SCRIPTS = [
  'Ζαχαρίας',
  'محمد',
  'שָׁלוֹם',
  '李小龍',
  'Łódź',
  'मुंबई',
  '👩🏽‍🚀⚽',
  '\u202eRTL',
  'a\u0000b',
  '\ud800',
  '',
  ' ',
];

/** Text of every kind: short, very long, other scripts, control and lone surrogate units. */
export const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(...SCRIPTS),
  fc.constantFrom(...SCRIPTS).map((t) => t.repeat(2000)),
);

/** Any JSON value, its texts drawn from `anyText`. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    anyText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A field as it may come: the expected kind of value or anything else. */
export const field = <T>(expected: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 3, arbitrary: expected }, { weight: 2, arbitrary: anyJson });

const dateText = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 1900, max: 2030 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 31 }),
    )
    .map(([y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`),
  anyText,
);

/** A record whose listed fields come as `field` makes them, each one possibly missing. */
const recordOf = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, field(v)])), {
    requiredKeys: [],
  });

export const seasonTicketLike = recordOf({
  pnr: fc.stringMatching(/^[A-Z0-9]{6}$/),
  transfer_status: fc.constantFrom('ANNULLATO', 'CEDUTO', 'SOSPESO', 'RIVENDUTO'),
  season_ticket_logo: fc.webUrl(),
  season_type_description: anyText,
  event_description: anyText,
  area_description: anyText,
  price_description: anyText,
  block: anyText,
  row: anyText,
  seat: anyText,
  entrance: anyText,
});

/** An element of `user_tickets` or of the history list. */
export const ticketEntryLike = fc.oneof(
  {
    weight: 4,
    arbitrary: recordOf({
      first_name: anyText,
      last_name: anyText,
      birth_date: dateText,
      birth_city: anyText,
      photo: fc.webUrl(),
      logos: fc.array(fc.webUrl(), { maxLength: 3 }),
      ticket: seasonTicketLike,
    }),
  },
  { weight: 1, arbitrary: anyJson },
);

/** What may come where a user record is expected, near misses included. */
export const sessionLike = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        recordOf({
          authorization_token: fc.string({ minLength: 1 }),
          user_id: fc.oneof(fc.string(), fc.integer()),
          user_tickets: fc.array(ticketEntryLike, { maxLength: 4 }),
          ticket: recordOf({ pnr: fc.stringMatching(/^[A-Z0-9]{6}$/) }),
        }),
        fc.dictionary(anyText, anyJson, { maxKeys: 2 }),
      )
      .map(([known, extra]) => ({ ...extra, ...known })),
  },
  { weight: 1, arbitrary: anyJson },
);

/** The settings record, its pages and More sections of every shape. */
export const settingsLike = fc.oneof(
  {
    weight: 4,
    arbitrary: recordOf({
      required_app_version: fc.constantFrom('1.0.0', '2.1', '99.0.0', '1.x', ''),
      suggested_app_version: fc.constantFrom('1.0.0', '3', ''),
      app_store_link: fc.webUrl(),
      play_store_link: fc.webUrl(),
      pages: fc.record({
        it: recordOf({ home: recordOf({ url: fc.webUrl(), type: fc.constant('EXTERNAL') }) }),
        en: recordOf({
          home: recordOf({ url: fc.webUrl(), type: fc.constant('EXTERNAL') }),
          upgrade_seats: recordOf({ url: fc.webUrl(), type: fc.constant('EXTERNAL') }),
          holder_change: recordOf({ url: fc.webUrl() }),
        }),
      }),
      more: fc.record({
        it: recordOf({ sections: fc.array(anyJson, { maxLength: 3 }) }),
        en: recordOf({
          sections: fc.array(
            recordOf({ title: anyText, icon: fc.webUrl(), route: anyText, url: fc.webUrl() }),
            { maxLength: 3 },
          ),
        }),
      }),
    }),
  },
  { weight: 1, arbitrary: anyJson },
);

/**
 * A generated value handed over where the app's type says `T`: outside data makes no promise
 * of its shape, which is the point of the property that feeds it.
 */
export const claimed = <T>(value: unknown): T => value as T;

/** A text that is JSON of `value`, or not JSON at all. */
export const answerText = (value: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: value.map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: fc.oneof(anyText, fc.constant('<html><body>Welcome</body></html>')) },
  );
