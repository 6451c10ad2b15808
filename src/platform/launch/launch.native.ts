/*
 * Passes on the root component's properties, or an empty object when there are none.
 */
import type { Launch } from './types';

export const launch = {
  read: (initialProps) => initialProps ?? {},
} satisfies Launch;
