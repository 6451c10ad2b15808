import { FontDisplay, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

// The two faces the app's texts are set in (Consts.fontRegular and Consts.fontBold), registered
// under the family names the styles use. Barlow is under the SIL Open Font License.
export const fontFiles = {
  'Corvena-Regular': require('@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf'),
  'Corvena-Medium': require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
} as const;

export type FontFamily = keyof typeof fontFiles;

/**
 * What the root loads. A browser fetches the faces over the network, so texts are drawn at once
 * in a fallback face and take the app's own when it arrives (font-display: swap); the code at
 * the gate never waits for a font.
 */
export const fontSources = Object.fromEntries(
  Object.entries(fontFiles).map(([family, file]) => [
    family,
    { uri: file, display: FontDisplay.SWAP },
  ]),
) as Record<FontFamily, FontSource>;

/**
 * Whether the first draw waits for the faces. A phone reads them from the app package in a few
 * milliseconds, and a style naming a face not yet registered would fall back to the system one.
 */
export const fontsHoldFirstDraw = (): boolean => Platform.OS !== 'web';
