import type { Launch } from './index';

export const launch = {
  read: (initialProps) => initialProps ?? {},
} satisfies Launch;
