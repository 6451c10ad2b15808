/*
 * Runs setState against a fresh store per row: one differing value notifies the subscriber once,
 * none leaves it silent, and the callback runs either way.
 */
import { Store } from './store';

type Shape = { count: number; items: number[]; label: string | null };

describe('a store', () => {
  const make = () => {
    const store = new Store<Shape>({ count: 0, items: [], label: null });
    const heard = jest.fn();
    store.subscribe(heard);
    return { store, heard };
  };

  it.each<[string, Partial<Shape>, boolean]>([
    ['a new value', { count: 1 }, true],
    ['a new list, equal or not', { items: [] }, true],
    ['one new value among the same', { count: 0, label: 'x' }, true],
    ['the same values', { count: 0, label: null }, false],
    ['nothing', {}, false],
  ])('%s: redraws %s', (_name, change, redraws) => {
    const { store, heard } = make();
    const before = store.getState();
    // The expectation sits inside the callback, so it fails if setState calls back before merging
    // the change.
    const callback = jest.fn(() => expect(store.getState()).toMatchObject(change));
    store.setState(change, callback);
    expect(heard).toHaveBeenCalledTimes(redraws ? 1 : 0);
    // React compares the state by identity: an unchanged one must be the very same object.
    expect(store.getState() === before).toBe(!redraws);
    // Without this count, a callback that never ran would skip its inner expectation unnoticed.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
