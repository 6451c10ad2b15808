import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageResizeMode,
  type ImageSourcePropType,
} from 'react-native';

import { Images, type ImageName } from '../images';
import { WEB_SHEET } from '../web-sheet';

export type SheetImageProps = ImageProps;

type Cell = readonly [number, number, number, number];
type Placement = { left: number; top: number; width: number; height: number };

const SHEET: ImageSourcePropType = require('../../../assets/images/web-sheet.png');

const CELLS = new Map<unknown, Cell>(
  Object.entries(WEB_SHEET.cells).map(([name, cell]) => [Images[name as ImageName], cell]),
);

/**
 * Where a drawing lands in a box of `box` points: its rectangle, and inside it the whole
 * sheet's, so that only the drawing shows through. `null` for a fit the sheet cannot draw.
 */
export function sheetPlacement(
  cell: Cell,
  box: { width: number; height: number },
  resizeMode: ImageResizeMode = 'cover',
): { drawing: Placement; sheet: Placement } | null {
  const [x, y, w, h] = cell;
  if (!(box.width > 0 && box.height > 0)) return null;
  let sx: number;
  let sy: number;
  if (resizeMode === 'stretch') {
    sx = box.width / w;
    sy = box.height / h;
  } else if (resizeMode === 'contain') {
    sx = sy = Math.min(box.width / w, box.height / h);
  } else {
    // A covering fit crops the drawing, which a clipped sheet would fill with its neighbours.
    return null;
  }
  const width = w * sx;
  const height = h * sy;
  return {
    drawing: { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height },
    sheet: {
      left: -x * sx,
      top: -y * sy,
      width: WEB_SHEET.width * sx,
      height: WEB_SHEET.height * sy,
    },
  };
}

/**
 * A bundled image. The first screens' and the first card's drawings come from one sheet, so a
 * start fetches one picture for all of them and the card's icons are ready before its first
 * tap; any other image, or one in a box of no fixed size, is drawn from its own file.
 */
export function SheetImage({
  source,
  style,
  resizeMode,
  testID,
  accessibilityIgnoresInvertColors = true,
  ...rest
}: SheetImageProps) {
  const cell = CELLS.get(source);
  const flat = StyleSheet.flatten(style) ?? {};
  const { width, height } = flat;
  const placed =
    cell && typeof width === 'number' && typeof height === 'number'
      ? sheetPlacement(cell, { width, height }, resizeMode)
      : null;
  if (!placed) {
    return (
      <Image
        accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
        source={source}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
        {...rest}
      />
    );
  }
  return (
    <View style={[style, styles.box]} testID={testID}>
      <View style={[styles.clip, placed.drawing]}>
        <Image
          accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
          {...rest}
          source={SHEET}
          resizeMode="stretch"
          style={[styles.clip, placed.sheet]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  clip: { position: 'absolute', overflow: 'hidden' },
});
