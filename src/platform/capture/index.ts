export * from './types';
export { capture } from './capture';
