export * from './types';
export { WebView } from './web-view';
export { useHeldFor } from './hold';
