export * from './types';
export { secureStore } from './secure-store';
