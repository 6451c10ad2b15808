export * from './types';
export { SystemAlert } from './system-alert';
