/*
 * Runs the hook with a stub navigation whose focus listener the test fires by hand, and checks
 * whether the list returned afterwards is the old array or the newly read one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTicketList } from './use-ticket-list';

function setup(entries: { current: object[] }) {
  let focus = () => {};
  const navigation = {
    addListener: (_: 'focus', listener: () => void) => {
      focus = listener;
      return () => {};
    },
  };
  // Spreading makes a new array on every read, so an unchanged identity can only come from the
  // hook keeping the list it already showed.
  const view = renderHook(() => useTicketList(navigation, undefined, () => [...entries.current]));
  return { view, focus: () => act(() => focus()) };
}

describe('the tab’s list on focus', () => {
  const a = { pnr: 'A1' };
  const b = { pnr: 'B2' };

  it.each([
    ['the same entries', [a, b], true],
    ['one entry replaced', [a, { pnr: 'B2' }], false],
    ['one entry more', [a, b, { pnr: 'C3' }], false],
    ['the same entries in another order', [b, a], false],
  ])('%s: the list is kept: %s', (_name, next, kept) => {
    const entries = { current: [a, b] };
    const { view, focus } = setup(entries);
    const before = view.result.current;
    entries.current = next;
    focus();
    expect(view.result.current === before).toBe(kept);
    expect(view.result.current).toEqual(next);
  });
});
