import { keyValueStore } from '../platform/key-value-store';
import { secureStore } from '../platform/secure-store';
import { StoreKeys } from './store-keys';

// The session text holds the bearer token, so it alone goes to the credential store.
const storeFor = (key: string) => (key === StoreKeys.session ? secureStore : keyValueStore);

export const storage = {
  read: (key: string) => storeFor(key).getItem(key),
  write: (key: string, value: string) => storeFor(key).setItem(key, value),
  remove: (key: string) => storeFor(key).removeItem(key),
};
