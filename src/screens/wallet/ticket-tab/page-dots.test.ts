/*
 * Checks which page dots are drawn and which page a rebuilt pager opens on, using plain numbers
 * and short lists in place of views.
 */
import { dotWindow, landingPage } from './page-dots';

describe('dotWindow', () => {
  // With room for 20 the run starts ten dots before the shown page, so it first moves at page 11
  // (dots 1 to 20) and stops at 40 - 20 = 20. Room for 0 is raised to one dot, the shown page's
  // own.
  it.each([
    // count, current, capacity, first, last, moreBefore, moreAfter
    [1, 0, 20, 0, 0, false, false],
    [20, 19, 20, 0, 19, false, false],
    [40, 0, 20, 0, 19, false, true],
    [40, 9, 20, 0, 19, false, true],
    [40, 10, 20, 0, 19, false, true],
    [40, 11, 20, 1, 20, true, true],
    [40, 25, 20, 15, 34, true, true],
    [40, 39, 20, 20, 39, true, false],
    [1500, 750, 14, 743, 756, true, true],
    [40, 7, 0, 7, 7, true, true],
  ])(
    '%i pages, page %i shown, room for %i: dots %i to %i',
    (count, current, capacity, first, last, moreBefore, moreAfter) => {
      expect(dotWindow(count, current, capacity)).toEqual({ first, last, moreBefore, moreAfter });
    },
  );

  it('always holds the shown page and never more dots than fit', () => {
    for (const count of [2, 21, 40, 801]) {
      for (let current = 0; current < count; current += 7) {
        const w = dotWindow(count, current, 20);
        expect(w.first).toBeLessThanOrEqual(current);
        expect(w.last).toBeGreaterThanOrEqual(current);
        expect(w.last - w.first + 1).toBe(Math.min(count, 20));
      }
    }
  });
});

describe('landingPage', () => {
  // A repeated pnr makes the list longer without being new, so the search finds nothing and its -1
  // is raised to page 0.
  const list = (...pnrs: string[]) => pnrs.map((pnr) => ({ ticket: { pnr } }));
  it.each([
    ['one added at the end', list('A', 'B'), list('A', 'B', 'C'), 2],
    ['one added in the middle', list('A', 'B'), list('A', 'C', 'B'), 1],
    ['the first one', list(), list('A'), 0],
    ['one removed', list('A', 'B', 'C'), list('A', 'C'), 0],
    ['the same count', list('A', 'B'), list('A', 'C'), 0],
    ['more, but none new (a duplicate)', list('A', 'B'), list('A', 'B', 'B'), 0],
  ])('%s: opens on page %#', (_case, before, after, page) => {
    expect(landingPage(before, after)).toBe(page);
  });
});
