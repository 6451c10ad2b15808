import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../config/consts';
import { Images } from '../config/images';
import { readEntry, type SeasonTicketEntry } from '../state/records';
import { ProtectedImage, type ImageHeaders } from '../platform/protected-image';
import { sized, useLayout } from '../config/layout';

export type CustomHistoryCellProps = {
  /** The past season-ticket entry the row shows; a new one replaces it. */
  userData: SeasonTicketEntry;
  /** The logo's request headers: the backend wants the session's token. */
  logoHeaders: ImageHeaders;
  /** Run on a tap. */
  onPress: () => void;
  testID?: string;
};

/** A row of the ticket history: the season ticket's logo and its title. */
export function CustomHistoryCell({
  userData,
  logoHeaders,
  onPress,
  testID,
}: CustomHistoryCellProps) {
  useLayout();
  const { event_description: title, season_ticket_logo: logo } = readEntry(userData).ticket;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={Consts.activeOpacity}
      onPress={onPress}
      style={styles.row}
    >
      <ImageBackground
        source={Images.bg_black_cell}
        resizeMode="stretch"
        style={styles.face}
        imageStyle={styles.faceImage}
        accessibilityIgnoresInvertColors
      >
        <View style={styles.logoColumn}>
          <ProtectedImage
            testID={testID ? `${testID}-logo` : undefined}
            uri={logo}
            headers={logoHeaders}
            contentFit="contain"
            style={styles.logo}
          />
        </View>
        <Text
          testID={testID ? `${testID}-title` : undefined}
          numberOfLines={2}
          style={styles.title}
        >
          {title}
        </Text>
      </ImageBackground>
    </TouchableOpacity>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    row: { width: '100%', height: 100, marginVertical: 2 },
    // A ground as dark as the cell's picture keeps the yellow title readable without it.
    face: {
      flex: 1,
      backgroundColor: Consts.blackColor,
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: Consts.horizontalMargin,
      borderRadius: Consts.borderRadius,
      overflow: 'hidden',
    },
    faceImage: { borderRadius: Consts.borderRadius },
    logoColumn: {
      width: 30,
      alignSelf: 'stretch',
      marginHorizontal: Consts.bigMargin,
      justifyContent: 'center',
    },
    logo: { width: 30, height: '100%' },
    title: {
      flex: 1,
      marginRight: 2 * Consts.bigMargin,
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.yellowColor,
    },
  }),
);
