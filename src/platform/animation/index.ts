export * from './types';
export { AnimationView } from './animation';
