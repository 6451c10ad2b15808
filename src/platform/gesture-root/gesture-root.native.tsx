import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './index';

export const GestureRoot = GestureHandlerRootView satisfies GestureRootType;
