import { Image, type ImageProps } from 'react-native';

export type SheetImageProps = ImageProps;

/** A bundled image. A phone has every file at hand, so it draws each from its own. */
export function SheetImage({ accessibilityIgnoresInvertColors = true, ...props }: SheetImageProps) {
  return <Image accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors} {...props} />;
}
