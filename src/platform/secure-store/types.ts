import type { KeyValueStore } from '../key-value-store';

/** The credential store that holds the session record; same contract as the key-value store. */
export type SecureStore = KeyValueStore;
