import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Consts } from '../config/consts';
import { sized, useLayout } from '../config/layout';

export type PinViewProps = {
  /** The code shown, one character a cell; the screen holds it. */
  value?: string;
  /** Called with the whole code on every change; without it the cells are read-only. */
  onTextChange?: (code: string) => void;
  /** Number of cells, which is also the longest code accepted; 6 by default. */
  pinLength?: number;
  /** Capitals on the keyboard and in the cells; the code is still handed on as typed. */
  upperCase?: boolean;
  /** The number pad instead of the default keyboard. */
  isNumeric?: boolean;
  /** Colour of the characters. */
  textColor?: string;
  /** Merged over the row; its `width` and `height` also size the cells. */
  style?: StyleProp<ViewStyle>;
  /** Spoken name of the code field. */
  accessibilityLabel?: string;
  /** Spoken hint of what the code field takes. */
  accessibilityHint?: string;
  testID?: string;
};

const GAP = Consts.horizontalMargin;

/** The width and height of one cell, from the row size the style may give. */
export function cellSize(
  pinLength: number,
  style?: StyleProp<ViewStyle>,
): { width: number; height: number } {
  const flat = StyleSheet.flatten(style) ?? {};
  const rowWidth =
    typeof flat.width === 'number' ? flat.width : Consts.deviceScreen.width - 2 * Consts.bigMargin;
  const height = typeof flat.height === 'number' ? flat.height : 50;
  const width = (rowWidth - 2 * Consts.horizontalMargin - (pinLength - 1) * GAP) / pinLength;
  return { width, height };
}

/**
 * A row of character cells for a booking code. One hidden text field takes the typing, so a
 * pasted code, backspace and the platform keyboard behave as in any text field; the cells only
 * draw what it holds.
 */
export function PinView({
  value = '',
  onTextChange,
  pinLength = 6,
  upperCase = false,
  isNumeric = false,
  textColor,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID = 'pin-view',
}: PinViewProps) {
  useLayout();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [, setCaretResets] = useState(0);
  const editable = onTextChange !== undefined;
  const code = value.slice(0, pinLength);
  const cell = cellSize(pinLength, style);

  const onChangeText = (text: string) => {
    const next = text.slice(0, pinLength);
    onTextChange?.(next);
    if (next.length === pinLength) input.current?.blur();
  };

  return (
    <View style={[styles.row, style]} testID={testID}>
      {Array.from({ length: pinLength }, (_, i) => {
        const char = code[i] ?? '';
        const filling = editable && focused && i === code.length;
        return (
          <View
            key={i}
            testID={`${testID}-cell-${i}`}
            style={[
              styles.cell,
              {
                width: cell.width,
                height: cell.height,
                marginLeft: i === 0 ? 0 : GAP,
                borderColor: filling ? Consts.blackColorLightCell : 'transparent',
              },
            ]}
          >
            <Text style={[styles.char, { color: textColor }]}>
              {upperCase ? char.toUpperCase() : char}
            </Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        value={code}
        // The caret stays after the last character: a tap that selects the code, as touch
        // browsers do, would otherwise let the next key replace all of it. A selection made
        // anyway redraws the field, which puts the caret back.
        selection={{ start: code.length, end: code.length }}
        onSelectionChange={({ nativeEvent: { selection } }) => {
          if (selection.start !== code.length || selection.end !== code.length) {
            setCaretResets((n) => n + 1);
          }
        }}
        onChangeText={onChangeText}
        editable={editable}
        maxLength={pinLength}
        keyboardType={isNumeric ? 'number-pad' : 'default'}
        autoCapitalize={upperCase ? 'characters' : 'none'}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        caretHidden
        underlineColorAndroid="transparent"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    row: {
      width: Consts.deviceScreen.width - 2 * Consts.bigMargin - 2 * Consts.horizontalMargin,
      height: 50,
      marginTop: Consts.verticalMargin,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
    },
    cell: {
      backgroundColor: Consts.blackColorLightCell,
      borderRadius: 2,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
    },
    char: { fontFamily: Consts.fontRegular, fontSize: 18 * Consts.fontScale },
    // Over the whole row, so a tap on any cell opens the keyboard; nearly transparent rather
    // than fully, since some platforms will not focus a field drawn at opacity 0.
    hidden: {
      ...StyleSheet.absoluteFill,
      opacity: 0.01,
      color: 'transparent',
      backgroundColor: 'transparent',
      fontSize: 1,
    },
  }),
);
