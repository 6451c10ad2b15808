export * from './types';
export { marketing } from './marketing';
