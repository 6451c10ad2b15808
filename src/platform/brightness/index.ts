export * from './types';
export { brightness } from './brightness';
