export * from './types';
export { systemUi } from './system-ui';
