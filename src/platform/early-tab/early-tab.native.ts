import type { EarlyTab } from './types';

// A phone's splash is a still picture that takes no tap.
export const earlyTab: EarlyTab = {
  take: () => null,
  peek: () => null,
};
