import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { AnimationPlayer, AnimationPlayerProps } from './index';

export const AnimationView = (({ source, loop = false, style, testID }: AnimationPlayerProps) => (
  <LottieView
    source={source as AnimationObject}
    autoPlay
    loop={loop}
    style={style}
    testID={testID}
  />
)) satisfies AnimationPlayer;
