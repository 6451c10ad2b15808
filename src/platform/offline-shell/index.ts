export * from './types';
export { offlineShell } from './offline-shell';
