/*
 * Guards the two language tables and the choice between them. The table tests flatten each nested
 * table into dotted paths with leaves, then compare the paths across languages and inspect each
 * text; lookup goes the other way, from a dotted path to its text, for the wordings that must stay
 * exact. The last group feeds chooseLanguage one input per row, covering which locale field each
 * platform reads and what happens when it is missing or too short.
 */
import { en } from './en';
import { chooseLanguage, tables, type LanguageInput, type StringTable } from './index';
import { it as italian } from './it';

type Node = string | { readonly [key: string]: Node };

/**
 * Turns { onboarding: { title: 'x' } } into [['onboarding.title', 'x']]. Anything that is not an
 * object counts as a leaf, even a number that slipped past the types, so the text test below can
 * report it by path. An empty group yields no leaves at all.
 */
function leaves(node: Node, prefix = ''): [string, unknown][] {
  if (typeof node !== 'object') {
    return [[prefix, node]];
  }
  // The top level has an empty prefix, and testing for it keeps a leading dot off the paths.
  return Object.entries(node).flatMap(([key, value]) =>
    leaves(value, prefix ? `${prefix}.${key}` : key),
  );
}

function lookup(table: StringTable, path: string): unknown {
  // A missing last key gives undefined and fails the comparison, while a missing group throws at
  // the next step. Keys themselves must not contain a dot.
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], table);
}

describe('string tables', () => {
  it('exposes both languages', () => {
    // Identity rather than equality: the index must hand out the very table objects, not copies.
    expect(tables.it).toBe(italian);
    expect(tables.en).toBe(en);
  });

  it('have the same keys, nested group included', () => {
    // Sorting makes the comparison independent of the order in which each file lists its keys.
    const keysOf = (table: StringTable) =>
      leaves(table)
        .map(([path]) => path)
        .sort();
    // Equality works in both directions, so a key lacking in either language fails.
    expect(keysOf(en)).toEqual(keysOf(italian));
    expect(keysOf(italian)).toEqual(
      expect.arrayContaining([
        'onboarding.welcome',
        'onboarding.title',
        'onboarding.feature1',
        'onboarding.feature2',
        'onboarding.feature3',
        'onboarding.CTALogin',
      ]),
    );
    // Together with the six names above, the count rules out a seventh key in the group, and the
    // equality of paths carries that over to English.
    expect(Object.keys(italian.onboarding)).toHaveLength(6);
  });

  it.each([
    ['it', italian],
    ['en', en],
  ] as const)('%s holds only non-empty texts', (_language, table) => {
    for (const [path, value] of leaves(table)) {
      // The path sits in both compared objects so that a failure names the offending key. This
      // check comes first because trim below needs a string.
      expect({ path, type: typeof value }).toEqual({ path, type: 'string' });
      expect({ path, blank: (value as string).trim() === '' }).toEqual({ path, blank: false });
    }
  });

  // Non-ASCII letters and curly apostrophes are written as escapes here, so a look-alike character
  // typed into a table shows up as a difference.
  it.each<[keyof typeof tables, string, string]>([
    [
      'it',
      'onboarding.CTALogin',
      'Accedi con il tuo account ZELTRO o creane uno per utilizzare i servizi dell\u2019app.',
    ],
    ['it', 'onboarding.feature1', '...aggiungere e gestire\ni tuoi abbonamenti'],
    ['en', 'onboarding.feature3', '...give your subscription to a friend\nfor max 3 matches'],
    [
      'it',
      'updateAppDescription',
      "Per continuare ad usare Tessaro devi aggiornare l'app dagli store",
    ],
    [
      'en',
      'selectMatchTitle',
      'Can\u2019t make it to the stadium?\nSelect the match and give your spot to a friend',
    ],
    [
      'it',
      'selectMatchSubtitle',
      'Inserisci i dati della persona che vuoi mandare allo stadio e noi gli invieremo una email con il biglietto della singola partita.\n\nE ricorda, se cambi idea, puoi sempre annullare l\u2019operazione.',
    ],
    [
      'en',
      'historySubscriptionsDescription',
      'Go back in time to remember your favourite moments from Corvena\u2019s previous seasons.\n\nThis is our history together!',
    ],
    ['it', 'usePicture', 'S\u00ec, usa questa foto'],
    ['it', 'yes', 'S\u00ec'],
    ['it', 'birthDatePlaceholer', 'gg/mm/aaaa'],
    ['en', 'historySubscriptions', 'Subscriptions history'],
    ['en', 'showTempSubscription', 'Show only temporarily'],
    ['en', 'noConnectionDescription', 'check your internet connection and try again'],
    ['en', 'addSubscriptionDescription', "Add a subscription to start using the app's services"],
    [
      'it',
      'addSubscriptionDescription',
      'Aggiungi un abbonamento per iniziare a utilizzare i servizi dell\u2019app',
    ],
    [
      'it',
      'deleteAccountSuccess',
      'La richiesta \u00e8 andata a buon fine. Entro 48 ore il tuo account sar\u00e0 disattivato ed eliminato.',
    ],
    ['it', 'historySubscriptions', 'Storico abbonamenti'],
  ])('%s.%s is exact', (language, path, expected) => {
    expect(lookup(tables[language], path)).toBe(expected);
  });

  it('says the Plus notice in the language of its table', () => {
    expect(en.warningPlus).toBe(
      'Please note: by adding a Plus subscription, the resale function will also be activated on this device',
    );
    expect(italian.warningPlus).toMatch(/^Attenzione, aggiungendo un abbonamento Plus/);
  });

  it.each(['it', 'en'] as const)('%s infoMessage ends with a line break', (language) => {
    // The two checks together demand exactly one trailing break: the first fails with none, the
    // second with two or more.
    const text = tables[language].infoMessage;
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
  });

  it('rejects tables with a missing or unknown key at compile time', () => {
    // The proof lies in type checking: a ts-expect-error line is itself an error when the line
    // after it compiles. If StringTable grew looser, both directives would be reported as unused.
    const { exit: _exit, ...withoutExit } = en;
    // @ts-expect-error every key of the Italian table is required
    const missing: StringTable = withoutExit;
    // @ts-expect-error keys the Italian table lacks are not allowed
    const extra: StringTable = { ...en, onboarding: { ...en.onboarding, feature4: 'x' } };
    // Holds whatever the keys are; it gives the two constants a use at run time.
    expect([missing, extra]).toHaveLength(2);
  });
});

describe('chooseLanguage', () => {
  // Passing undefined sets the field explicitly, which chooseLanguage treats like null or an
  // absent field.
  const android = (androidLocale: string | null | undefined): LanguageInput => ({
    os: 'android',
    androidLocale,
  });
  const ios = (iosLocale: string | null | undefined): LanguageInput => ({ os: 'ios', iosLocale });

  // The length rows mark the boundary: 'e' is shorter than two characters and falls back to
  // Italian, while 'en' is long enough to be compared and gives English. On iOS the preferred list
  // is read only when the locale is null or undefined, so the unusable 'x' still ends in Italian
  // without consulting it.
  it.each<[string, 'it' | 'en', LanguageInput]>([
    ['android it_IT', 'it', android('it_IT')],
    ['android it_CH', 'it', android('it_CH')],
    ['android en_GB', 'en', android('en_GB')],
    ['android fr_FR', 'en', android('fr_FR')],
    ['android de_DE', 'en', android('de_DE')],
    ['android es_ES', 'en', android('es_ES')],
    ['android bare "it"', 'it', android('it')],
    ['android upper-case IT_it', 'en', android('IT_it')],
    ['android mixed-case It_IT', 'en', android('It_IT')],
    ['android missing', 'it', android(undefined)],
    ['android null', 'it', android(null)],
    ['android empty', 'it', android('')],
    ['android one character', 'it', android('e')],
    ['android two characters', 'en', android('en')],
    ['ios it_IT', 'it', ios('it_IT')],
    ['ios it-CH', 'it', ios('it-CH')],
    ['ios en_GB', 'en', ios('en_GB')],
    ['ios de_DE', 'en', ios('de_DE')],
    ['ios IT_it', 'en', ios('IT_it')],
    ['ios empty', 'it', ios('')],
    ['ios one character', 'it', ios('x')],
    ['ios missing, no preferred list', 'it', ios(undefined)],
    ['ios missing, empty preferred list', 'it', { os: 'ios', preferredLanguages: [] }],
    [
      'ios missing, first preferred it',
      'it',
      { os: 'ios', preferredLanguages: ['it-IT', 'en-GB'] },
    ],
    [
      'ios missing, first preferred en',
      'en',
      { os: 'ios', preferredLanguages: ['en-GB', 'it-IT'] },
    ],
    [
      'ios null, first preferred it',
      'it',
      { os: 'ios', iosLocale: null, preferredLanguages: ['it'] },
    ],
    [
      'ios null, first preferred fr',
      'en',
      { os: 'ios', iosLocale: null, preferredLanguages: ['fr-FR'] },
    ],
    [
      'ios locale wins over preferred',
      'en',
      { os: 'ios', iosLocale: 'en_US', preferredLanguages: ['it-IT'] },
    ],
    ['ios ignores the android value', 'it', { os: 'ios', androidLocale: 'en_GB' }],
    [
      'android ignores the ios values',
      'it',
      { os: 'android', iosLocale: 'en_GB', preferredLanguages: ['en'] },
    ],
    ['web follows android', 'it', { os: 'web', androidLocale: 'it-IT', iosLocale: 'en_GB' }],
    ['web en-US', 'en', { os: 'web', androidLocale: 'en-US' }],
    ['web missing', 'it', { os: 'web' }],
  ])('%s → %s', (_name, expected, input) => {
    expect(chooseLanguage(input)).toBe(expected);
  });
});
