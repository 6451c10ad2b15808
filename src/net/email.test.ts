/*
 * Checks the e-mail pattern from both sides, with addresses it must accept and near misses it must
 * reject. Each rejected text carries its reason, which becomes the test's title. A last test feeds
 * it very long input.
 */
import { isEmailValid } from './email';

describe('isEmailValid', () => {
  // The bracketed 999 groups pass because only the number of digits is limited, to three, not
  // their value.
  it.each([
    'mario.rossi@example.com',
    'mario@[192.168.0.1]',
    'mario@[999.999.999.999]',
    '"mario rossi"@example.com',
    'jürgen.müller@beispiel.de',
    'first+tag@sub.my-club.co.uk',
    "o'neill@example.org",
    'a@b.cd',
  ])('accepts %p', (text) => {
    expect(isEmailValid(text)).toBe(true);
  });

  it.each([
    ['two dots in a row', 'mario..rossi@example.com'],
    ['a blank in an unquoted local part', 'mario rossi@example.com'],
    ['a domain without a dot', 'mario@localhost'],
    ['a last label of one letter', 'mario@example.c'],
    ['a digit in the last label', 'mario@example.c0m'],
    ['no at sign', 'mario.example.com'],
    ['two at signs', 'mario@rossi@example.com'],
    ['a leading dot', '.mario@example.com'],
    ['a trailing dot in the local part', 'mario.@example.com'],
    ['an empty local part', '@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a line break in a quoted local part', '"mario\nrossi"@example.com'],
    ['a bracketed group of four digits', 'mario@[1921.168.0.1]'],
    ['a bracketed address of three groups', 'mario@[192.168.0]'],
    ['letters beyond ASCII in the domain', 'mario@exämple.com'],
    ['a domain ending in a dot', 'mario@example.com.'],
    ['surrounding blanks', ' mario@example.com '],
    ['a special character in the local part', 'mario,rossi@example.com'],
    ['the empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(isEmailValid(text)).toBe(false);
  });

  // Both inputs run to thousands of characters and fail late, so a pattern that backtracked
  // exponentially would hang the run here.
  it('answers a long hostile input without getting stuck', () => {
    expect(isEmailValid(`${'a.'.repeat(5000)}@${'a-'.repeat(5000)}`)).toBe(false);
    expect(isEmailValid(`"${'"'.repeat(5000)}`)).toBe(false);
  });
});
