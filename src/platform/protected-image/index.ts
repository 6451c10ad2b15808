export * from './types';
export { forgetImages, ProtectedImage } from './protected-image';
