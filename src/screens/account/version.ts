/**
 * Compares dotted version texts by their numbers, so "1.10.0" is above "1.9.2". A plain text
 * comparison would put "1.10" below "1.9" and force a current app to update. Missing parts
 * count as 0; anything that is not a number in a part counts as 0 as well.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '')
    .trim()
    .split('.');
  const pb = String(b ?? '')
    .trim()
    .split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** True when `version` is below `minimum`; an absent or unreadable minimum asks for nothing. */
export function isBelow(version: string, minimum: unknown): boolean {
  // The minimum comes from the settings answer: one that is no text or number asks nothing.
  if (typeof minimum !== 'string' && typeof minimum !== 'number') return false;
  if (String(minimum).trim() === '') return false;
  return compareVersions(version, String(minimum)) < 0;
}
