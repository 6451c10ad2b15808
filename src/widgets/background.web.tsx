import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

import { useSeen } from '../platform/in-sight';

/**
 * A screen or box ground drawn from an image. On the web react-native-web sizes the image to
 * the file's own width unless told otherwise, which leaves a bare strip on wider phones, so
 * the image always fills its box here.
 *
 * The ground is asked for once the frame that first draws its box is out: it is decoration,
 * and the card's code, drawn in that same frame, should never wait behind a download. A file
 * comes in a frame or two later in any case.
 */
export function Background({ imageStyle, source, ...props }: ImageBackgroundProps) {
  const [drawn, setDrawn] = useState(false);
  // A ground drawn ahead, out of sight, waits until it is shown.
  const seen = useSeen();
  useEffect(() => {
    if (!seen) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [seen]);
  return (
    <ImageBackground
      {...props}
      source={drawn ? source : undefined}
      imageStyle={[styles.fill, imageStyle]}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
