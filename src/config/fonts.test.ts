/*
 * Ties the font map to the names the styles use and to the Barlow files installed as a package.
 */
import { existsSync } from 'node:fs';

import { fonts } from './consts';
import { fontFiles } from './fonts';

describe('font files', () => {
  it('registers a file under each family name the styles use', () => {
    // Both lists are sorted, so the order of declaration doesn't matter.
    expect(Object.keys(fontFiles).sort()).toEqual([fonts.fontBold, fonts.fontRegular].sort());
  });

  it.each([
    ['Corvena-Regular', '@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf'],
    ['Corvena-Medium', '@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'],
  ])('%s is backed by the installed %s', (_family, file) => {
    // For a file that can't be found, require.resolve throws, which fails the test too.
    expect(existsSync(require.resolve(file))).toBe(true);
  });
});
