export * from './types';
export { reachability } from './reachability';
