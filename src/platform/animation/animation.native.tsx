/*
 * Plays an animation document through Lottie, looked up by name; it starts by itself and runs once
 * unless loop is set.
 */
import LottieView from 'lottie-react-native';

import { animationDocuments } from '../../config/animation-documents';
import type { AnimationPlayer, AnimationPlayerProps } from './types';

export const AnimationView = (({ source, loop = false, style, testID }: AnimationPlayerProps) => (
  <LottieView
    source={animationDocuments[source.animation]}
    autoPlay
    loop={loop}
    style={style}
    testID={testID}
  />
)) satisfies AnimationPlayer;
