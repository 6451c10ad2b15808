import { crispSide, qrModules } from './qr-symbol';

describe('QR symbol', () => {
  it('a six-character PNR fits the smallest symbol at medium correction', () => {
    expect(qrModules('K7Q2ZP')).toBe(21);
    expect(qrModules('k7q2zp-long-booking-code-of-the-club')).toBeGreaterThan(21);
  });

  it.each([
    // side, modules, pixel ratio, expected side
    [90, 21, 3, 84],
    [90, 21, 2, 84],
    [90, 21, 2.625, (11 * 21) / 2.625],
    [90, 21, 1, 84],
    [84, 21, 1, 84],
    [10, 21, 1, 10],
  ])('%p pt for %p modules at ratio %p gives %p pt', (side, modules, ratio, expected) => {
    const result = crispSide(side, modules, ratio);
    expect(result).toBeCloseTo(expected, 6);
    expect(result).toBeLessThanOrEqual(side);
    if (result !== side) {
      const perModule = (result * ratio) / modules;
      expect(Math.abs(perModule - Math.round(perModule))).toBeLessThan(1e-9);
    }
  });
});
