/*
 * Tables of inputs and outputs pin the three date converters, which only reorder pieces. Text with
 * fewer than three pieces comes back unchanged, and a missing date becomes empty text.
 */
import { convertToServerDate, getServerDate, getServerDatePlain } from './dates';

describe('date converters', () => {
  it.each([
    ['24/05/1990', '1990-05-24'],
    ['1/2/1990', '1990-2-1'],
    ['24/05/1990/extra', '1990-05-24'],
    ['1990-05-24', '1990-05-24'],
    ['24/05', '24/05'],
    ['', ''],
  ])('convertToServerDate(%p) is %p', (input, output) => {
    expect(convertToServerDate(input)).toBe(output);
  });

  it.each([
    ['1990-05-24', '24/05/1990'],
    ['1990-5-4', '4/5/1990'],
    ['24/05/1990', '24/05/1990'],
    ['1990-05', '1990-05'],
    ['', ''],
  ])('getServerDate(%p) is %p', (input, output) => {
    expect(getServerDate(input)).toBe(output);
  });

  // No zero is added, so 1990-5-4 gives 199054, six digits instead of eight.
  it.each([
    ['1990-05-24', '19900524'],
    ['1990-5-4', '199054'],
    ['19900524', '19900524'],
    ['', ''],
  ])('getServerDatePlain(%p) is %p', (input, output) => {
    expect(getServerDatePlain(input)).toBe(output);
  });

  it('gives an empty text for a missing date rather than throwing', () => {
    expect(getServerDate(undefined)).toBe('');
    expect(getServerDatePlain(null)).toBe('');
  });

  // Pieces stay text throughout: 07/11/2001 becomes 2001-11-07 and returns with its leading zero.
  it('round-trips a form date through the server form', () => {
    expect(getServerDate(convertToServerDate('07/11/2001'))).toBe('07/11/2001');
  });
});
