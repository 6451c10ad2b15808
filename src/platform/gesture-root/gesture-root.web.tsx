import { View } from 'react-native';

import type { GestureRoot as GestureRootType, GestureRootProps } from './types';

// Nothing on the web uses the gesture handler (the stack's swipe-back is off and the browser
// has its own touch events), so its root is a plain view and the library, with hammerjs,
// stays out of the bundle.
export const GestureRoot = (({ style, children }: GestureRootProps) => (
  <View style={style}>{children}</View>
)) satisfies GestureRootType;
