export * from './types';
export { WebView } from './web-view';
