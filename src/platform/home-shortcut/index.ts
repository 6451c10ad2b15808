export * from './types';
export { homeShortcut } from './home-shortcut';
