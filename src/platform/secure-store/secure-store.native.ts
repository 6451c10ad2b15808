/*
 * Keeps values in expo-secure-store through the chunked store, which cuts each one into pieces of
 * at most 1800 UTF-8 bytes.
 */
import * as SecureStore from 'expo-secure-store';

import { createChunkedStore } from './chunked';
import type { SecureStore as Contract } from './types';

export const secureStore = createChunkedStore({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
}) satisfies Contract;
