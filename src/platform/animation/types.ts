import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationSource } from '../../config/animations';

export type AnimationPlayerProps = {
  /** Which of the app's animations. */
  source: AnimationSource;
  /** Play again from the start when it ends; otherwise stop on the last frame. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type AnimationPlayer = ComponentType<AnimationPlayerProps>;
