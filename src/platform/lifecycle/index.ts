export * from './types';
export { lifecycle } from './lifecycle';
