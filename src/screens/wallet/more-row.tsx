import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { ProtectedImage } from '../../platform/protected-image';
import { sized, useLayout } from '../../config/layout';

/** What stands in a row's icon slot. */
export type MoreRowIcon =
  /** A bundled image at the given size. */
  | { source: number; width: number; height: number }
  /** An image from the server's address, at 20 × 20, fetched without extra headers. */
  | { uri: string };

export type MoreRowProps = {
  /** The label; one line, an empty one leaves the line blank. */
  title: string;
  /** The picture in the 40 × 40 slot on the left. */
  icon: MoreRowIcon;
  /** Run on a tap. */
  onPress: () => void;
  testID?: string;
};

/** A menu row on a dark ground: icon, bold white label, yellow arrow. */
export function MoreRow({ title, icon, onPress, testID }: MoreRowProps) {
  useLayout();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={Consts.activeOpacity}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.iconSlot}>
        {'uri' in icon ? (
          <ProtectedImage uri={icon.uri} contentFit="contain" style={styles.remoteIcon} />
        ) : (
          <Image
            accessibilityIgnoresInvertColors
            source={icon.source}
            resizeMode="contain"
            style={{ width: icon.width, height: icon.height }}
          />
        )}
      </View>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Image
        accessibilityIgnoresInvertColors
        source={Images.ic_next_yellow}
        resizeMode="contain"
        style={styles.arrow}
      />
    </TouchableOpacity>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    row: {
      width: Consts.deviceScreen.width - 2 * Consts.horizontalMargin,
      height: 80,
      marginTop: Consts.horizontalMargin,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Consts.blackColorDarkBox,
      borderRadius: Consts.borderRadius,
    },
    iconSlot: {
      width: 40,
      height: 40,
      marginHorizontal: Consts.paddingMargin,
      alignItems: 'center',
      justifyContent: 'center',
    },
    remoteIcon: { width: 20, height: 20 },
    title: {
      flex: 1,
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.whiteColor,
    },
    arrow: { width: 22, height: 22, marginHorizontal: Consts.paddingMargin },
  }),
);
