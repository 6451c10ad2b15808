import type { KeyValueStore } from './types';

/**
 * An in-memory store; `failReads` makes every read reject, as a broken store would.
 * `writeLag` is how many turns of the job queue a write takes before it lands and resolves:
 * a real store writes later than the call, so a caller that does not wait for the write
 * reads the old value.
 */
export function createMemoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const settle = async () => {
    for (let i = 0; i < store.writeLag; i++) await null;
  };
  const store = {
    data,
    failReads: false as boolean,
    writeLag: 0,
    async getItem(key: string) {
      if (store.failReads) throw new Error('store unavailable');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      await settle();
      data.set(key, value);
    },
    async removeItem(key: string) {
      await settle();
      data.delete(key);
    },
  } satisfies KeyValueStore & { data: Map<string, string>; failReads: boolean; writeLag: number };
  return store;
}
