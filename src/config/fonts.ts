// The two faces the app's texts are set in (Consts.fontRegular and Consts.fontBold), registered
// under the family names the styles use. Barlow is under the SIL Open Font License.
export const fontFiles = {
  'Corvena-Regular': require('@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf'),
  'Corvena-Medium': require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
} as const;

export type FontFamily = keyof typeof fontFiles;
