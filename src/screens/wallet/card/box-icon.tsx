import { Image, type ImageSourcePropType } from 'react-native';

import { cardStyles } from './styles';

/** The picture at the start of a box's first line. */
export function BoxIcon({ source }: { source: ImageSourcePropType }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={cardStyles.icon}
      resizeMode="contain"
    />
  );
}
