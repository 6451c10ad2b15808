/*
 * Checks the matrix builder, the stroke path and the pixel-fitted side of a QR symbol. The path is
 * tested by a round trip: it is parsed back into modules and compared with the matrix it came
 * from.
 */
import { crispSide, qrMatrix, qrPath, type QrMatrix } from './qr-symbol';

/** The modules a path strokes, read back from its segments. */
function stroked(path: string, side: number, modules: number): number[][] {
  const cell = side / modules;
  const out = Array.from({ length: modules }, () => Array<number>(modules).fill(0));
  // A stroke runs along the middle of its row, so flooring y / cell gives the row; its ends lie on
  // cell borders, so rounding absorbs floating-point error.
  for (const [, x, y, end] of path.matchAll(/M([\d.]+) ([\d.]+)H([\d.]+)/g)) {
    const row = Math.floor(Number(y) / cell);
    for (let j = Math.round(Number(x) / cell); j < Math.round(Number(end) / cell); j++) {
      out[row][j] = 1;
    }
  }
  return out;
}

describe('QR symbol', () => {
  it('a six-character PNR fits the smallest symbol at medium correction', () => {
    expect(qrMatrix('K7Q2ZP')?.length).toBe(21);
    expect(qrMatrix('k7q2zp-long-booking-code-of-the-club')?.length).toBeGreaterThan(21);
  });

  it('no symbol for a value past the largest one, and no throw', () => {
    expect(qrMatrix('x'.repeat(5000))).toBeNull();
  });

  it.each([
    ['a real PNR', qrMatrix('K7Q2ZP') as QrMatrix],
    // Runs that end at the right edge, a row with no dark module, one module alone.
    [
      'edges and gaps',
      [
        [1, 1, 1],
        [0, 0, 0],
        [0, 1, 0],
      ],
    ],
  ])('the path strokes exactly the dark modules: %s', (_, matrix) => {
    // 84 points over 21 modules gives cells of 4; the three-row matrix gets cells of 28.
    const side = 84;
    const { path, cell } = qrPath(matrix, side);
    expect(cell).toBe(side / matrix.length);
    expect(stroked(path, side, matrix.length)).toEqual(matrix.map((row) => [...row]));
  });

  // At ratio 2.625, 90 points are 236.25 pixels, or 11 whole pixels per module, hence 88 points.
  // Ten points at ratio 1 give less than one pixel each, so 10 stays.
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
