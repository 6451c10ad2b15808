export * from './types';
export { launch } from './launch';
