export * from './types';
export { Pager } from './pager';
