import type { Launch } from './types';

// The phone hands the app its launch properties; an address never makes them.
export const launch: Launch = {
  read: (initialProps) => initialProps ?? {},
};
