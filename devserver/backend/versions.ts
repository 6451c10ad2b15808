/** Compares dotted versions number by number ("1.0.10" > "1.0.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // parseInt reads leading digits, so "9-beta" counts as 9 and "x" as 0.
  const parts = (version: string) =>
    version
      .trim()
      .split('.')
      .map((part) => Number.parseInt(part, 10))
      .map((n) => (Number.isNaN(n) ? 0 : n));
  const [left, right] = [parts(a), parts(b)];
  // Runs to the longer length, so "1.2" equals "1.2.0" but is below "1.2.1".
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
