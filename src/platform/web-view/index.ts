export * from './types';
export { WebView } from './web-view';
export { useHoldOver } from './hold';
