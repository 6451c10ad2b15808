/*
 * Fills a card's page with a dark background and a centred box holding a title and a line of
 * detail. The box is a single accessible element with the alert role, so a screen reader treats
 * both texts as one stop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { Background } from '../../widgets/background';
import { labels } from './labels';
import { sized, useLayout } from '../../config/layout';

/**
 * A function, so the screen width is read when the styles are built and not once at import. On a
 * screen 400 wide with margins of 15, the box is 370.
 */
const boxWidth = () => Consts.deviceScreen.width - 2 * Consts.horizontalMargin;

/** Stands in a card's page when its entry cannot be drawn, so the other pages keep their codes. */
export function CardNotice({ index }: { index: number }) {
  useLayout();
  return (
    <Background
      testID={`ticket-card-notice-${index}`}
      source={Images.bg_black}
      resizeMode="cover"
      style={styles.page}
      accessibilityIgnoresInvertColors
    >
      <View style={styles.box} accessible accessibilityRole="alert">
        <Text style={styles.title}>{labels.cardNotice}</Text>
        <Text style={styles.detail}>{labels.cardNoticeDetail}</Text>
      </View>
    </Background>
  );
}

/**
 * Font sizes are multiplied by the font scale: at 1.5 the title's 16 becomes 24.
 */
const styles = sized(() =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    box: {
      width: boxWidth(),
      padding: Consts.paddingMargin,
      backgroundColor: Consts.blackColorDarkBox,
      borderRadius: Consts.borderRadius,
    },
    title: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.yellowColor,
      textAlign: 'center',
    },
    detail: {
      fontFamily: Consts.fontRegular,
      fontSize: 14 * Consts.fontScale,
      color: Consts.whiteColor,
      textAlign: 'center',
      marginTop: Consts.verticalMargin,
    },
  }),
);
