/*
 * Keeps texts in a Map behind the promise-based store contract. The returned object also exposes
 * that Map, so a test can seed it, inspect it or switch reads to failing between calls.
 */
import type { KeyValueStore } from './types';

/** An in-memory store; `failReads` makes every read reject, as a broken store would. */
export function createMemoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false as boolean,
    async getItem(key: string) {
      // Looked up at each read, so flipping it later takes effect; writes and removals ignore it.
      if (store.failReads) throw new Error('store unavailable');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  } satisfies KeyValueStore & { data: Map<string, string>; failReads: boolean };
  return store;
}
