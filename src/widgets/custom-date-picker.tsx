import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../config/consts';
import { getLocale } from '../net/locale';
import { DatePickerField } from '../platform/date-picker';
import { sized, useLayout } from '../config/layout';

export type CustomDatePickerProps = {
  /** The date shown as "DD/MM/YYYY"; empty shows the placeholder. */
  value?: string;
  /** Called with the confirmed date as "DD/MM/YYYY", day and month in two digits. */
  onDateChange?: (date: string) => void;
  /** Image drawn 20 × 20 before the field, 10 points before the text. */
  icon?: ImageSourcePropType;
  /** Colour of the date text. */
  textColor?: string;
  /** Merged over the outer row. */
  style?: StyleProp<ViewStyle>;
  /** Spoken name of the field. */
  accessibilityLabel?: string;
  /** Spoken hint of what a press does. */
  accessibilityHint?: string;
  testID?: string;
};

const ICON_SPACE = 30;

/** The width of the date field; an icon takes 30 points of it so the row keeps one width. */
export function dateFieldWidth(hasIcon: boolean): number {
  const full = Consts.deviceScreen.width - 2 * Consts.bigMargin - 2 * Consts.paddingMargin;
  return hasIcon ? full - ICON_SPACE : full;
}

/** The date field of the forms: the platform's date-only picker in the app's look. */
export function CustomDatePicker({
  value = '',
  onDateChange,
  icon,
  textColor,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID = 'date-picker',
}: CustomDatePickerProps) {
  useLayout();
  const s = Consts.strings;
  const empty = value === '';
  return (
    <View style={[styles.row, style]}>
      {icon ? (
        <Image
          testID={`${testID}-icon`}
          source={icon}
          resizeMode="contain"
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <DatePickerField
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        value={value}
        onPick={(date) => onDateChange?.(date)}
        locale={getLocale()}
        confirmText={s.confirm}
        cancelText={s.cancel}
        style={[styles.field, { width: dateFieldWidth(Boolean(icon)) }]}
      >
        <Text
          testID={`${testID}-text`}
          numberOfLines={1}
          // The placeholder grey is 2.5 : 1 on the form, too faint for the only hint of what
          // goes here.
          style={[styles.text, { color: empty ? Consts.blackTextColor : textColor }]}
        >
          {empty ? s.birthDatePlaceholer : value}
        </Text>
      </DatePickerField>
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    icon: { width: 20, height: 20, marginRight: 10 },
    field: { height: 35, justifyContent: 'center' },
    text: { fontFamily: Consts.fontRegular, fontSize: 18, textAlign: 'left' },
  }),
);
