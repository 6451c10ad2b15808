import type { ColorValue, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../config/consts';
import { sized, useLayout } from '../config/layout';

export type CustomButtonProps = {
  /** The label, centred. */
  title: string;
  /** Called on a press; never while disabled. */
  onPress?: () => void;
  /** Fill of the button; none makes it a text link. */
  backgroundColor?: ColorValue;
  /** Label colour, and the border colour when `border` is set. */
  textColor?: ColorValue;
  /** A 1-point border in `textColor`. */
  border?: boolean;
  /** Ignores presses and draws at 60 % opacity. */
  disabled?: boolean;
  /** Label font; the bold face by default. */
  fontFamily?: string;
  /** Label size; 16 by default. */
  fontSize?: number;
  /** Line limit of the label, 0 for none; a cut label ends in an ellipsis. */
  numberOfLines?: number;
  /** Underlines the label. */
  underline?: boolean;
  /** Merged over the outer box (width, height, margins, position). */
  style?: StyleProp<ViewStyle>;
  /** Overrides the spoken label when the title alone does not say enough. */
  accessibilityLabel?: string;
  testID?: string;
};

export function CustomButton({
  title,
  onPress,
  backgroundColor,
  textColor,
  border = false,
  disabled = false,
  fontFamily = Consts.fontBold,
  fontSize = 16,
  numberOfLines = 0,
  underline = false,
  style,
  accessibilityLabel,
  testID,
}: CustomButtonProps) {
  useLayout();
  const label: TextStyle = {
    color: textColor,
    fontFamily,
    fontSize,
    textAlign: 'center',
    textDecorationLine: underline ? 'underline' : 'none',
  };
  return (
    <View style={[styles.outer, style]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled }}
        disabled={disabled}
        activeOpacity={Consts.activeOpacity}
        onPress={onPress}
        style={[
          styles.inner,
          {
            backgroundColor: backgroundColor ?? 'transparent',
            borderWidth: border ? 1 : 0,
            borderColor: border ? textColor : undefined,
            opacity: disabled ? 0.6 : 1,
          },
        ]}
      >
        <Text
          style={label}
          numberOfLines={numberOfLines}
          ellipsizeMode={numberOfLines ? 'tail' : undefined}
        >
          {title}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    outer: {
      width: Consts.deviceScreen.width - 2 * Consts.bigMargin,
      height: 50,
      alignSelf: 'center',
    },
    inner: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: Consts.borderRadius,
    },
  }),
);
