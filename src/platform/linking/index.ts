export * from './types';
export { openUrl } from './linking';
