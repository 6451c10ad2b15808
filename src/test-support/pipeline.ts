import type { createMemoryStore } from '../platform/key-value-store/fake';
import { keyValueStore } from '../platform/key-value-store';
import { reachability } from '../platform/reachability';
import { secureStore } from '../platform/secure-store';
import type { fakeReachability } from './fakes';

/**
 * The outside world of the request pipeline, for the tests of net/ that run it for real: the
 * identity bridge, the reachability answer, and both stores in memory. Import this module
 * first, before anything of the app: the facilities are swapped while it loads, and a module
 * that reached one before would keep the real one.
 */
jest.mock('../platform/gigya', () => require('./fakes').gigya());
jest.mock('../platform/reachability', () => require('./fakes').reachability());
jest.mock('../platform/key-value-store', () => require('./fakes').keyValueStore());
jest.mock('../platform/secure-store', () => require('./fakes').secureStore());

type MemoryStore = ReturnType<typeof createMemoryStore>;

/** The key-value store, its contents in `data`. */
export const kv = keyValueStore as MemoryStore;
/** The secure store, its contents in `data`. */
export const secure = secureStore as MemoryStore;
/** Whether the device is online, as the offline path asks; each test answers it. */
export const isConnected = (reachability as ReturnType<typeof fakeReachability>).isConnected;
