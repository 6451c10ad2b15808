export * from './types';
export { badge } from './badge';
