/** The pages whose dots are drawn, first and last included, and whether more lie beyond. */
export type DotWindow = { first: number; last: number; moreBefore: boolean; moreAfter: boolean };

/**
 * Which of `count` page dots fit in one row of `capacity` dots while page `current` is shown:
 * every dot when they all fit; otherwise a run of `capacity` dots with the shown page in its
 * middle, held against either end of the list.
 */
export function dotWindow(count: number, current: number, capacity: number): DotWindow {
  const room = Math.max(1, Math.floor(capacity));
  if (count <= room) {
    return { first: 0, last: count - 1, moreBefore: false, moreAfter: false };
  }
  const shown = Math.max(0, Math.min(count - 1, current));
  const first = Math.max(0, Math.min(count - room, shown - Math.floor(room / 2)));
  const last = first + room - 1;
  return { first, last, moreBefore: first > 0, moreAfter: last < count - 1 };
}

/**
 * The page a pager built for `after` opens on, coming from `before`: the first season ticket
 * that was not there before (the one the holder has just added), otherwise the first page.
 */
export function landingPage(
  before: readonly { ticket?: { pnr?: unknown } }[],
  after: readonly { ticket?: { pnr?: unknown } }[],
): number {
  if (after.length <= before.length) return 0;
  const known = new Set(before.map((t) => t.ticket?.pnr));
  const added = after.findIndex((t) => !known.has(t.ticket?.pnr));
  return Math.max(0, added);
}
