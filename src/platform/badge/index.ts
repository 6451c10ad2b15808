export type Badge = {
  set(count: number): Promise<void>;
};

export { badge } from './badge';
