export * from './types';
export { gigyaBridge, GigyaHost } from './gigya';
