/*
 * Reads the window size, insets and header height for both the phone and the web facts, so the two
 * builds measure alike.
 */
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceFacts } from './types';

export function measureWindow(): DeviceFacts['window'] {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function safeAreaInsets(): { top: number; bottom: number } {
  // The library's metrics can be null, and both insets then count as 0.
  const insets = initialWindowMetrics?.insets;
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}

// iOS draws a fixed 44 point bar; elsewhere the toolkit's header is 64 points.
export function standardHeaderHeight(): number {
  return Platform.OS === 'ios' ? 44 : 64;
}
