import { useState, type Ref } from 'react';
import type {
  ImageSourcePropType,
  KeyboardTypeOptions,
  LayoutChangeEvent,
  NativeSyntheticEvent,
  ReturnKeyTypeOptions,
  StyleProp,
  TextInputKeyPressEventData,
  TextInputProps,
  ViewStyle,
} from 'react-native';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { Consts } from '../config/consts';
import { isWeb } from '../platform/detect';

export type EditTextProps = {
  /** The text shown; the screen holds it. */
  value?: string;
  /** Called with the whole new text on every change. */
  onChangeText?: (text: string) => void;
  /** Hint text, in the placeholder colour. */
  placeholder?: string;
  /** Text colour; the selection takes it half transparent. */
  textColor?: string;
  /** Image drawn 20 × 20 before the field. */
  icon?: ImageSourcePropType;
  /** Image drawn 27 × 27 after the field. */
  rightIcon?: ImageSourcePropType;
  /** Keyboard kind; the e-mail keyboard by default. */
  keyboardType?: KeyboardTypeOptions;
  /** Automatic capitals; none by default. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Auto-correction; off by default. */
  enableAutoCorrect?: boolean;
  /** Hides the characters. */
  secureTextEntry?: boolean;
  /** Longest text accepted. */
  maxLength?: number;
  /** Several lines: text from the top, no scrolling, the return key stays in the field. */
  multiLine?: boolean;
  /** Whether the user can type; true by default. */
  editable?: boolean;
  /** Label of the keyboard's return key. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Called when the return key is pressed. */
  onSubmitEditing?: () => void;
  /** Called on every key press. */
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  /** Shrinks the text so that it fits the field. */
  adjustsFontSizeToFit?: boolean;
  /** Font; the regular face by default. */
  fontTextFamily?: string;
  /** Font size; 18 by default. */
  fontTextInputSize?: number;
  /** Receives the platform text field, so that a screen can focus it. */
  typeRef?: Ref<TextInput>;
  /** Merged over the outer row. */
  style?: StyleProp<ViewStyle>;
  /** Spoken name of the field; the placeholder by default. */
  accessibilityLabel?: string;
  /** Spoken hint of what the field takes. */
  accessibilityHint?: string;
  testID?: string;
};

/** `#rrggbb` of a hex colour, or null for any other form (names, rgb()). */
function sixDigitHex(color: string): string | null {
  const long = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color);
  if (long) return `#${long[1]}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])[0-9a-f]?$/i.exec(color);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return null;
}

/** The text colour at half opacity; undefined leaves the platform's own selection colour. */
export function selectionColorOf(textColor: string | undefined): string | undefined {
  const hex = textColor ? sixDigitHex(textColor) : null;
  return hex ? `${hex}7F` : undefined;
}

// A text field cannot measure its own text, so the shrink works from an average glyph of a bit
// over half the font size; the smallest size keeps the text readable.
const AVERAGE_GLYPH = 0.55;
const SMALLEST_SIZE = 10;

/** The font size at which `length` characters fit `width` points, never above `size`. */
export function fittedFontSize(size: number, length: number, width: number): number {
  if (length === 0 || width <= 0) return size;
  const fits = width / (length * AVERAGE_GLYPH);
  return Math.max(Math.min(size, fits), Math.min(size, SMALLEST_SIZE));
}

/** A one-line (or multi-line) text field with optional icons, drawn from the screen's value. */
export function EditText({
  value,
  onChangeText,
  placeholder,
  textColor,
  icon,
  rightIcon,
  keyboardType = 'email-address',
  autoCapitalize = 'none',
  enableAutoCorrect = false,
  secureTextEntry = false,
  maxLength,
  multiLine = false,
  editable = true,
  returnKeyType,
  onSubmitEditing,
  onKeyPress,
  adjustsFontSizeToFit = false,
  fontTextFamily = Consts.fontRegular,
  fontTextInputSize = 18,
  typeRef,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: EditTextProps) {
  const [fieldWidth, setFieldWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setFieldWidth(e.nativeEvent.layout.width);
  const fontSize = adjustsFontSizeToFit
    ? fittedFontSize(fontTextInputSize, (value ?? '').length, fieldWidth)
    : fontTextInputSize;
  return (
    <View style={[styles.row, style]}>
      {icon ? (
        <Image
          testID={testID ? `${testID}-icon` : undefined}
          source={icon}
          resizeMode="contain"
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <TextInput
        testID={testID}
        ref={typeRef}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityHint={accessibilityHint}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Consts.placeholderTextColor}
        selectionColor={selectionColorOf(textColor)}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={enableAutoCorrect}
        spellCheck={enableAutoCorrect}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        multiline={multiLine}
        scrollEnabled={!multiLine}
        submitBehavior={multiLine ? 'newline' : 'blurAndSubmit'}
        editable={editable}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        onKeyPress={onKeyPress}
        onLayout={adjustsFontSizeToFit ? onLayout : undefined}
        underlineColorAndroid="transparent"
        textAlignVertical={multiLine ? 'top' : 'center'}
        style={[
          styles.field,
          {
            color: textColor,
            fontFamily: fontTextFamily,
            fontSize,
            marginLeft: icon ? Consts.verticalMargin : Consts.horizontalMargin,
          },
          isWeb() ? styles.webField : null,
        ]}
      />
      {rightIcon ? (
        <Image
          testID={testID ? `${testID}-right-icon` : undefined}
          source={rightIcon}
          resizeMode="contain"
          style={styles.rightIcon}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the frame it sits in, which centres its content rather than stretching it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  icon: { width: 20, height: 20, marginHorizontal: 10 },
  rightIcon: { width: 27, height: 27 },
  field: { flex: 1, height: 35, paddingVertical: 0 },
  // The framed field is the focus sign; the browser's own ring would draw a second frame.
  webField: { outlineWidth: 0, outlineColor: 'transparent' },
});
