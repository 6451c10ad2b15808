import { StyleSheet } from 'react-native';

import { Consts } from '../../../config/consts';
import { sized } from '../../../config/layout';

/** The free space under the last box. */
export const CARD_FREE_SPACE = 75;

const boxWidth = () => Consts.deviceScreen.width - 2 * Consts.horizontalMargin;

/** What the card's boxes share; each box keeps what is its own. */
export const cardStyles = sized(() =>
  StyleSheet.create({
    // Without a size of its own the web's image keeps its file's width instead of filling.
    grow: { flex: 1 },
    box: {
      width: boxWidth(),
      backgroundColor: Consts.blackColorDarkBox,
      borderRadius: Consts.borderRadius,
      marginBottom: Consts.horizontalMargin,
      paddingHorizontal: Consts.horizontalMargin,
    },
    icon: { width: 24, height: 24, marginRight: Consts.horizontalMargin },
    bold: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.whiteColor,
    },
    regular: {
      fontFamily: Consts.fontRegular,
      fontSize: 14 * Consts.fontScale,
      color: Consts.whiteColor,
    },
  }),
);
