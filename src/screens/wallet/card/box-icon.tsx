import { type ImageSourcePropType } from 'react-native';

import { cardStyles } from './styles';
import { SheetImage } from '../../../config/sheet-image';

/** The picture at the start of a box's first line. */
export function BoxIcon({ source }: { source: ImageSourcePropType }) {
  return <SheetImage source={source} style={cardStyles.icon} resizeMode="contain" />;
}
