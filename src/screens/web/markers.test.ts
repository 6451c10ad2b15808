/*
 * Checks how a page's address is read for a title and a marker, which addresses a marker may open,
 * and how a form body is written. Tables of cases pass plain text to each function and compare the
 * result with an exact value. No case needs setup, and the one sample address is never changed.
 */
import { encodeForm, mayOpen, percentEncode, readAddress, schemeOf } from './markers';

const page = 'https://tickets.example.org/site/home?lang=it';

describe('readAddress', () => {
  // The search walks `MARKERS`, not the address: in `#ticket#app-home` the later `#app-home` wins
  // because it stands earlier in that table. Reordering `MARKERS` breaks the "beats" rows.
  it.each([
    ['no marker', page, null],
    ['internal', `${page}#internal=https://x.example/a`, '#internal='],
    ['external', `${page}#external=https://x.example/a`, '#external='],
    [
      'internal beats external wherever each stands',
      `${page}#external=https://b#internal=https://a`,
      '#internal=',
    ],
    ['external beats upgrade-seats', `${page}#upgrade-seats#external=https://a`, '#external='],
    ['upgrade-seats beats app-home', `${page}#app-home#upgrade-seats`, '#upgrade-seats'],
    ['app-home beats ticket', `${page}#ticket#app-home`, '#app-home'],
    ['anything that begins with #ticket is #ticket', `${page}#tickets-list`, '#ticket'],
    ['ticket beats change-holder', `${page}#change-holder#ticket`, '#ticket'],
    ['change-holder beats profile', `${page}#profile#change-holder`, '#change-holder'],
    ['profile', `${page}#profile`, '#profile'],
    [
      'a marker is a plain substring, even in the query',
      `https://a.example/x?b=#profilex`,
      '#profile',
    ],
    ['a marker needs its hash sign', `${page}?next=profile`, null],
  ])('%s', (_name, address, marker) => {
    // `toBe` tells undefined from null, so the undefined that `?.` yields for a null action is
    // turned into null first.
    expect(readAddress(address).action?.marker ?? null).toBe(marker);
  });

  // The cut starts at the last occurrence plus the marker's length: for `#internal=`, 10
  // characters past its hash sign.
  it.each([
    [
      'the text after the last marker',
      `${page}#internal=https://a#internal=https://b/c?d=1`,
      'https://b/c?d=1',
    ],
    ['verbatim, without percent-decoding', `${page}#external=https://a/b%20c`, 'https://a/b%20c'],
    [
      'including any markers that follow it',
      `${page}#internal=https://a/#ticket`,
      'https://a/#ticket',
    ],
    ['empty when nothing follows', `${page}#external=`, ''],
  ])('an address marker takes %s', (_name, address, expected) => {
    expect(readAddress(address).action).toEqual({
      marker: address.includes('#internal=') ? '#internal=' : '#external=',
      address: expected,
    });
  });

  // Null means the page asked for no title, while an empty string means that `#match=` ended the
  // address.
  it.each([
    ['none without the marker', page, null],
    [
      'the percent sign of an encoded blank',
      `${page}#match=Biglietti%20e%20abbonamenti`,
      'Biglietti%20e%20abbonamenti',
    ],
    ['the text after the last one', `${page}#match=Uno#match=Due`, 'Due'],
    ['everything after it, markers too', `${page}#match=Curva#ticket`, 'Curva#ticket'],
    ['an empty title', `${page}#match=`, ''],
  ])('the title is %s', (_name, address, title) => {
    expect(readAddress(address).title).toBe(title);
  });

  it('reads a title and a marker from one address', () => {
    // The order in the address matters: with `#match=` first, the title would be
    // `Abbonamenti#ticket`.
    expect(readAddress(`${page}#ticket#match=Abbonamenti`)).toEqual({
      title: 'Abbonamenti',
      action: { marker: '#ticket' },
    });
  });
});

describe('mayOpen', () => {
  // `as const` keeps the markers as literal types, which `mayOpen` demands; plain strings would
  // not compile. The `mailto:` address appears twice because only `#external=` adds that scheme.
  it.each([
    ['#internal=', 'https://a.example/x', true],
    ['#internal=', 'HTTP://a.example/x', true],
    ['#internal=', 'mailto:a@b.example', false],
    ['#internal=', 'javascript:alert(1)', false],
    ['#internal=', '/site/info', false],
    ['#external=', 'http://a.example', true],
    ['#external=', 'mailto:a@b.example', true],
    ['#external=', 'tel:+390000', true],
    ['#external=', 'javascript:alert(1)', false],
    ['#external=', ' JavaScript:alert(1)', false],
    ['#external=', 'data:text/html,<b>x</b>', false],
    ['#external=', 'file:///etc/passwd', false],
    ['#external=', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['#external=', '', false],
  ] as const)('%s %s: %s', (marker, address, allowed) => {
    expect(mayOpen(marker, address)).toBe(allowed);
  });

  it('names only the scheme of a refused address', () => {
    // Only the part before the first colon is returned, so the script text stays out of the log
    // line that `followMarker` writes.
    expect(schemeOf('javascript:alert(document.cookie)')).toBe('javascript');
    expect(schemeOf('no scheme here')).toBe('(none)');
  });
});

describe('encodeForm', () => {
  it('builds the resale body for user id 123 exactly', () => {
    expect(
      encodeForm([
        ['accountId', '123'],
        ['accountSite', 'CORVENA'],
        ['displayname', ''],
      ]),
    ).toBe('accountId=123&accountSite=CORVENA&displayname=');
  });

  // The emoji is two UTF-16 units but one code point, hence one four-byte sequence. A lone
  // surrogate must be replaced, since `encodeURIComponent` throws on it.
  it.each([
    ['the unreserved marks as they are', "-_.!~*'()", "-_.!~*'()"],
    ['letters and digits as they are', 'AZaz09', 'AZaz09'],
    ['a blank as "+"', 'Mario Rossi', 'Mario+Rossi'],
    ['a plus sign encoded, so it never reads as a blank', '1+1', '1%2B1'],
    ['the separators of the form encoded', 'a=b&c', 'a%3Db%26c'],
    ['UTF-8 bytes in upper-case hex', 'è€', '%C3%A8%E2%82%AC'],
    ['a character beyond the basic plane as four bytes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a percent sign encoded', '%20', '%2520'],
  ])('writes %s', (_name, value, encoded) => {
    expect(encodeForm([['v', value]])).toBe(`v=${encoded}`);
  });

  it('encodes the field names as well', () => {
    expect(encodeForm([['nome utente', 'x']])).toBe('nome+utente=x');
  });

  it('turns only encoded blanks into "+": a percent sign written out stays apart', () => {
    // The typed `%20` becomes `%2520`, which no longer contains `%20`, so the later replacement
    // touches only the real blank.
    expect(percentEncode('%20 ')).toBe('%2520%20');
    expect(encodeForm([['v', '%20 ']])).toBe('v=%2520+');
  });
});
