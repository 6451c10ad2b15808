import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

import { afterThisFrame } from '../platform/after-frame';
import { isWeb } from '../platform/detect';
import { useSeen } from '../platform/in-sight';

/**
 * A screen or box ground drawn from an image. On the web react-native-web sizes the image to
 * the file's own width unless told otherwise, which leaves a bare strip on wider phones, so
 * the image always fills its box here.
 *
 * On the web the ground is asked for once the frame that first shows its box is out: it is
 * decoration, and the card's code, drawn in that same frame, should never wait behind a
 * download (the file comes in a frame or two later in any case). A box drawn ahead, out of
 * sight, asks for nothing until it is shown. A phone has the file at hand.
 */
export function Background({ imageStyle, source, ...props }: ImageBackgroundProps) {
  const seen = useSeen();
  const [drawn, setDrawn] = useState(() => !isWeb());
  useEffect(
    () => (seen && !drawn ? afterThisFrame(() => setDrawn(true)) : undefined),
    [seen, drawn],
  );
  return (
    <ImageBackground
      {...props}
      source={drawn ? source : undefined}
      imageStyle={[styles.fill, imageStyle]}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
