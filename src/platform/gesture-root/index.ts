export * from './types';
export { GestureRoot } from './gesture-root';
