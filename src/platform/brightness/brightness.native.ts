/*
 * Passes brightness straight to Expo; unlike on the web, failures reach the caller.
 */
import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

export const brightness = {
  get: () => ExpoBrightness.getBrightnessAsync(),
  set: (value) => ExpoBrightness.setBrightnessAsync(value),
} satisfies Brightness;
