export * from './types';
export { device } from './device';
