/*
 * Draws the card's top box: logo, name and, when options are given, the menu. The options arrive
 * with their actions attached, so nothing is kept or decided here beyond leaving the menu out for
 * `null`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { sized } from '../../../config/layout';
import { ProtectedImage, type ImageHeaders } from '../../../platform/protected-image';
import { CardMenu, type CardMenuOption } from '../card-menu';
import { labels } from '../labels';
import { cardStyles } from './styles';

type TitleBoxProps = {
  index: number;
  title: string;
  seasonLogo: string;
  /**
   * Sent with the logo's request; they carry the session token, since this image is protected,
   * unlike those in the logo strip.
   */
  headers: ImageHeaders;
  /** The card's options; none in the history. */
  menu: CardMenuOption[] | null;
};

/** The season's logo, the season ticket's name and the card's menu. */
export function TitleBox({ index, title, seasonLogo, headers, menu }: TitleBoxProps) {
  return (
    <View style={[cardStyles.box, styles.titleBox]}>
      <ProtectedImage
        uri={seasonLogo}
        headers={headers}
        contentFit="contain"
        style={styles.logo}
        accessibilityLabel={labels.seasonLogo}
      />
      <Text
        testID={`ticket-title-${index}`}
        accessibilityRole="header"
        numberOfLines={2}
        style={styles.title}
      >
        {title}
      </Text>
      {menu ? <CardMenu testID={`ticket-menu-${index}`} options={menu} /> : null}
    </View>
  );
}

/**
 * The title takes the width left by the logo and the menu, which keeps the menu at the right edge;
 * a long name wraps once and is then cut.
 */
const styles = sized(() =>
  StyleSheet.create({
    titleBox: { height: 80, flexDirection: 'row', alignItems: 'center' },
    logo: { width: 30, height: 40 },
    title: {
      flex: 1,
      marginHorizontal: Consts.horizontalMargin,
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.yellowColor,
    },
  }),
);
