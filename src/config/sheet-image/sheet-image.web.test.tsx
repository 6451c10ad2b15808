/*
 * Checks the web image drawing at two levels: the rectangle arithmetic of sheetPlacement on a
 * made-up cell, then the elements SheetImage renders for real entries of Images. The rendering
 * cases tell the two paths apart by the sources of the Image elements found: the sheet's source
 * means the clipped path, the image's own source means the fallback.
 */
import { render } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Images } from '../images';
import { WEB_SHEET } from '../web-sheet';
import { SheetImage, sheetPlacement } from './sheet-image.web';

/**
 * A cell as x, y, width, height. Its sides differ, so contain is limited by the width in one box
 * and by the height in another.
 */
const WIDE: readonly [number, number, number, number] = [10, 20, 40, 20];

describe('a drawing placed from the sheet', () => {
  it.each([
    [
      'contain, in a box of its shape',
      { width: 40, height: 20 },
      'contain' as const,
      { left: 0, top: 0, width: 40, height: 20 },
      1,
    ],
    [
      'contain, in a taller box: centred, at the width',
      { width: 20, height: 30 },
      'contain' as const,
      { left: 0, top: 10, width: 20, height: 10 },
      0.5,
    ],
    [
      'contain, in a wider box: centred, at the height',
      { width: 100, height: 10 },
      'contain' as const,
      { left: 40, top: 0, width: 20, height: 10 },
      0.5,
    ],
  ])('%s', (_name, box, mode, drawing, scale) => {
    // In the 20 by 30 box the scale is min(20 / 40, 30 / 20) = 0.5, so the drawing is 20 by 10 and
    // its top is (30 - 10) / 2 = 10.
    const placed = sheetPlacement(WIDE, box, mode)!;
    expect(placed.drawing).toEqual(drawing);
    // The sheet moves so the drawing's corner sits at the clip's corner, at the same scale.
    expect(placed.sheet).toEqual({
      left: -10 * scale,
      top: -20 * scale,
      width: WEB_SHEET.width * scale,
      height: WEB_SHEET.height * scale,
    });
  });

  it('stretches each side on its own', () => {
    // The scales are 80 / 40 = 2 across and 10 / 20 = 0.5 down, so the offsets become -10 * 2 and
    // -20 * 0.5.
    expect(sheetPlacement(WIDE, { width: 80, height: 10 }, 'stretch')!.sheet).toMatchObject({
      left: -20,
      top: -10,
    });
  });

  it.each([
    ['a covering fit', { width: 40, height: 40 }, 'cover' as const],
    ['an empty box', { width: 0, height: 20 }, 'contain' as const],
  ])('draws nothing from the sheet for %s', (_name, box, mode) => {
    // Null is what makes SheetImage fall back to the image's own file.
    expect(sheetPlacement(WIDE, box, mode)).toBeNull();
  });
});

describe('a bundled image on the web', () => {
  const sources = (view: ReturnType<typeof render>) =>
    view.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
  const SHEET = require('../../../assets/images/web-sheet.png');

  it('of the sheet, in a box of fixed size, is drawn from the sheet alone', () => {
    const view = render(
      <SheetImage
        source={Images.ic_home}
        resizeMode="contain"
        style={{ width: 30, height: 30 }}
        testID="home"
      />,
    );
    // The list must hold one entry: a second Image would mean the image's own file is requested as
    // well.
    expect(sources(view)).toEqual([SHEET]);
    expect(StyleSheet.flatten(view.getByTestId('home').props.style)).toMatchObject({
      width: 30,
      height: 30,
      overflow: 'hidden',
    });
  });

  // The first row fails the cell lookup. The second has a cell, but '100%' is not a number, so no
  // scale can be computed before layout.
  it.each([
    ['not on the sheet', Images.bg_black, { width: 30, height: 30 }],
    ['in a box sized by its parent', Images.ic_home, { width: '100%' as const, height: 30 }],
  ])('%s is drawn from its own file', (_name, source, style) => {
    const view = render(<SheetImage source={source} resizeMode="contain" style={style} />);
    expect(sources(view)).toEqual([source]);
  });
});
