import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../config/consts';
import { sized, useLayout } from '../config/layout';

export type CustomContainerViewProps = {
  /** The label on the frame's top edge. */
  title?: string;
  /** Label text colour. */
  titleColor?: string;
  /** Frame and label colour. */
  color?: string;
  /** Optional image in the label, before the text. */
  icon?: ImageSourcePropType;
  /** The content inside the frame. */
  innerView?: ReactNode;
  /** Merged over the frame. */
  style?: StyleProp<ViewStyle>;
};

/** A framed field with a label tab on its top edge. */
export function CustomContainerView({
  title = '',
  titleColor,
  color,
  icon,
  innerView,
  style,
}: CustomContainerViewProps) {
  useLayout();
  return (
    <View style={[styles.frame, { borderColor: color }, style]}>
      <View
        style={[styles.tab, { borderColor: color, backgroundColor: color }]}
        accessibilityElementsHidden={!title}
      >
        {icon ? (
          <Image
            source={icon}
            resizeMode="contain"
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text numberOfLines={1} style={[styles.label, { color: titleColor }]}>
          {title}
        </Text>
      </View>
      {innerView}
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    frame: {
      width: Consts.deviceScreen.width - 2 * Consts.bigMargin,
      borderWidth: 1,
      borderRadius: Consts.borderRadius,
      padding: Consts.horizontalMargin,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
    },
    tab: {
      position: 'absolute',
      top: -10,
      left: 10,
      borderRadius: 2,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      zIndex: 1,
    },
    icon: { width: 17, height: 14, marginLeft: 10 },
    label: {
      fontFamily: Consts.fontRegular,
      fontSize: 12,
      paddingHorizontal: 10,
    },
  }),
);
