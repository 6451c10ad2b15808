import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

/**
 * Medium error correction: a six-character PNR still fits the smallest symbol (21 modules),
 * so the modules stay as large as the square allows, and a scratched screen or glare on a
 * quarter of a block still reads.
 */
export const QR_ECL = 'M' as const;

/** Dark (1) and light (0) modules, row by row. */
export type QrMatrix = readonly (readonly number[])[];

// One matrix per value for the app's life: building one (eight mask trials) is the dearest
// part of drawing a card, and a holder has a handful of codes.
const matrices = new Map<string, QrMatrix | null>();

/** The module matrix of `value`; null when no symbol can hold it. */
export function qrMatrix(value: string): QrMatrix | null {
  let matrix = matrices.get(value);
  if (matrix === undefined) {
    try {
      matrix = genMatrix(value, QR_ECL);
    } catch {
      // Past the largest symbol's capacity (about 2300 characters of mixed text).
      matrix = null;
    }
    matrices.set(value, matrix);
  }
  return matrix;
}

/**
 * Builds the matrices of codes about to be drawn while the main thread has nothing else to
 * do, one per idle moment, so the card that shows them has only its views left to make.
 */
export function prepareCodes(values: readonly string[]): void {
  const waiting = values.filter((v) => !matrices.has(v));
  if (typeof requestIdleCallback !== 'function') return;
  const next = () => {
    const value = waiting.shift();
    if (value === undefined) return;
    qrMatrix(value);
    requestIdleCallback(next);
  };
  requestIdleCallback(next);
}

/**
 * The dark modules as one path of horizontal strokes, a module high, one stroke per run of
 * dark modules in a row: a few dozen segments where a rectangle per module would be hundreds
 * of shapes.
 */
export function qrPath(matrix: QrMatrix, side: number): { path: string; cell: number } {
  const cell = side / matrix.length;
  let path = '';
  matrix.forEach((row, i) => {
    const y = cell * i + cell / 2;
    let runStart = -1;
    for (let j = 0; j <= row.length; j++) {
      const dark = j < row.length && row[j] === 1;
      if (dark && runStart < 0) runStart = j;
      else if (!dark && runStart >= 0) {
        path += `M${cell * runStart} ${y}H${cell * j}`;
        runStart = -1;
      }
    }
  });
  return { path, cell };
}

/**
 * The largest symbol side not above `maxSide` points whose modules are each a whole number
 * of device pixels: scanners read sharp module edges best, and a module split across pixels
 * turns into a grey seam. Where even one pixel per module does not fit, `maxSide` stays.
 */
export function crispSide(maxSide: number, modules: number, pixelRatio: number): number {
  const perModule = Math.floor((maxSide * pixelRatio) / modules);
  if (perModule < 1) return maxSide;
  return (perModule * modules) / pixelRatio;
}
