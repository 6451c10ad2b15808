import { Image, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../config/consts';
import { Images } from '../config/images';
import { sized, useLayout } from '../config/layout';

export type HeaderViewProps = {
  /** The heading; callers pass it already in capitals. */
  title: string;
  /** Heading colour; near-black by default. */
  titleColor?: string;
  /** Optional explanation under the heading. */
  text?: string;
  /** Starts with the heading, without the logo above it. */
  hideLogo?: boolean;
  /** No bottom inset under the block. */
  noPadding?: boolean;
};

/** The heading block at the top of a form screen: logo, title, explanation. */
export function HeaderView({
  title,
  titleColor = Consts.blackColor,
  text,
  hideLogo = false,
  noPadding = false,
}: HeaderViewProps) {
  useLayout();
  return (
    <View style={[styles.column, { paddingBottom: noPadding ? 0 : Consts.bigMargin }]}>
      {hideLogo ? (
        <View style={styles.noLogo} />
      ) : (
        <Image
          source={Images.ic_logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      )}
      <Text accessibilityRole="header" style={[styles.title, { color: titleColor }]}>
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    column: { width: '100%', alignItems: 'center' },
    noLogo: { height: 0 },
    logo: {
      width: 60 * Consts.fontScale,
      height: 60 * Consts.fontScale,
      marginTop: Consts.statusbarHeight + Consts.paddingMargin,
    },
    title: {
      fontFamily: Consts.fontBold,
      fontSize: 18,
      textAlign: 'center',
      marginTop: Consts.bigMargin,
      marginHorizontal: Consts.paddingMargin,
    },
    text: {
      fontFamily: Consts.fontRegular,
      fontSize: 14,
      textAlign: 'center',
      color: Consts.blackTextColor,
      marginTop: Consts.horizontalMargin,
      marginHorizontal: Consts.paddingMargin,
    },
  }),
);
