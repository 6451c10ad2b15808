import { Platform } from 'react-native';

// Functions rather than constants so tests can switch Platform.OS between cases.
export const isWeb = (): boolean => Platform.OS === 'web';
export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';
/** The web build follows Android wherever behaviour is written per phone platform. */
export const followsAndroid = (): boolean => Platform.OS !== 'ios';
