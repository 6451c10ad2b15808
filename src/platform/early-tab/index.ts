export * from './types';
export { earlyTab } from './early-tab';
