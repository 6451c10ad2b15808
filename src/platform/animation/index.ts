import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimationPlayerProps = {
  /** A Lottie document, already parsed. */
  source: object;
  /** Play again from the start when it ends; otherwise stop on the last frame. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type AnimationPlayer = ComponentType<AnimationPlayerProps>;

export { AnimationView } from './animation';
