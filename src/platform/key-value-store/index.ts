export * from './types';
export { keyValueStore } from './key-value-store';
