export * from './types';
export { camera } from './camera';
