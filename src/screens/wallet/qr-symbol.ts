import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

/**
 * Medium error correction: a six-character PNR still fits the smallest symbol (21 modules),
 * so the modules stay as large as the square allows, and a scratched screen or glare on a
 * quarter of a block still reads.
 */
export const QR_ECL = 'M' as const;

const moduleCounts = new Map<string, number>();

/** How many modules wide the symbol of `value` is; null when no symbol can hold it. */
export function qrModules(value: string): number | null {
  let n = moduleCounts.get(value);
  if (n === undefined) {
    try {
      n = genMatrix(value, QR_ECL).length;
    } catch {
      // Past the largest symbol's capacity (about 2300 characters of mixed text).
      return null;
    }
    moduleCounts.set(value, n);
  }
  return n;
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
