import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

/**
 * A screen or box ground drawn from an image. On the web react-native-web sizes the image to
 * the file's own width unless told otherwise, which leaves a bare strip on wider phones, so
 * the image always fills its box here.
 */
export function Background({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
