/*
 * Pins the comparison of dotted version numbers and the minimum check built on it: the first table
 * expects exactly 1, -1 or 0, the second expects no demand without a minimum.
 */
import { compareVersions, isBelow } from './version';

describe('versions compare as dotted numbers', () => {
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.9.2', '1.10.0', -1],
    ['1.0.0', '1.0', 0],
    ['2', '1.99.99', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.2.3', '1.2.3', 0],
  ])('%s vs %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    ['1.0.0', undefined, false],
    ['1.0.0', '', false],
    ['1.0.0', '1.0.1', true],
    ['1.10.0', '1.9.0', false],
  ])('%s below %s: %s', (version, minimum, expected) => {
    expect(isBelow(version, minimum)).toBe(expected);
  });
});
