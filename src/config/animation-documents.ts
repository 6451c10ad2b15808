import type { AnimationObject } from 'lottie-react-native';

import alert from '../../assets/animations/alert.json';
import conferma from '../../assets/animations/conferma.json';
import error from '../../assets/animations/error.json';
import info from '../../assets/animations/info.json';
import loader from '../../assets/animations/loader.json';
import question from '../../assets/animations/question.json';
import selfie from '../../assets/animations/selfie.json';
import type { AnimationName } from './animations';

/** The Lottie document of each animation, as the players take it. */
export const animationDocuments = {
  loader,
  conferma,
  question,
  alert,
  info,
  error,
  selfie,
} as const satisfies Record<AnimationName, AnimationObject>;
