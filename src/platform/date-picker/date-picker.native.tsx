/*
 * Wraps its children in a button that opens a date picker and reports the chosen day through
 * `onPick`. On iOS a press shows a modal panel with an inline wheel, which keeps a draft until it
 * is confirmed; otherwise it opens the Android dialog by a call, with nothing to render. Both ways
 * start from `initialDate(value)` and pass the result through `formatDate`. The field stores no
 * date itself, so a new one appears only when the parent changes what it passes in.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../../config/consts';
import { isIOS } from '../detect';
import {
  formatDate,
  initialDate,
  type DatePickerField as Contract,
  type DatePickerFieldProps,
} from './types';

const PANEL_COLOR = '#d1d3d8';

/**
 * The texts come straight from the field's own props. `onConfirm` receives the raw `Date`;
 * formatting is left to the field.
 */
type PanelProps = Pick<DatePickerFieldProps, 'locale' | 'confirmText' | 'cancelText'> & {
  start: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

// iOS draws the wheel inline, so the app gives it a panel of its own with the two buttons;
// Android's dialog brings its own.
function IOSPanel({ start, locale, confirmText, cancelText, onConfirm, onCancel }: PanelProps) {
  // `start` is read only when the panel mounts. Turning the wheel changes this draft alone, so
  // cancelling has nothing to undo, and confirming an untouched wheel picks `start`.
  const [draft, setDraft] = useState(start);
  // The full-size Pressable comes before the panel and so lies beneath it: a tap outside the panel
  // cancels, a tap on it doesn't. `onRequestClose` brings the system's own close request to the
  // same cancel.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onCancel} />
        <View style={styles.panel} testID="date-picker-panel">
          <View style={styles.bar}>
            <TouchableOpacity
              testID="date-picker-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancel}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="date-picker-confirm"
              accessibilityRole="button"
              onPress={() => onConfirm(draft)}
              style={styles.button}
            >
              <Text style={styles.confirm}>{confirmText}</Text>
            </TouchableOpacity>
          </View>
          <RNDateTimePicker
            testID="date-picker-wheel"
            mode="date"
            display="spinner"
            locale={locale}
            themeVariant="light"
            textColor={Consts.blackColor}
            value={draft}
            onValueChange={(_event, date) => setDraft(date)}
          />
        </View>
      </View>
    </Modal>
  );
}

export const DatePickerField = (({
  value,
  onPick,
  locale,
  confirmText,
  cancelText,
  children,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: DatePickerFieldProps) => {
  // Used by the iOS branch only; the Android dialog keeps track of its own visibility.
  const [panelOpen, setPanelOpen] = useState(false);
  const open = () => {
    if (isIOS()) {
      setPanelOpen(true);
      return;
    }
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initialDate(value),
      // Reports the date as soon as the dialog delivers one, with no draft in between. A dismissal
      // does nothing, so the old value stays.
      onValueChange: (_event, date) => onPick(formatDate(date)),
      onDismiss: () => undefined,
    });
  };
  return (
    <>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        activeOpacity={Consts.activeOpacity}
        onPress={open}
        style={style}
      >
        {children}
      </TouchableOpacity>
      {panelOpen ? (
        <IOSPanel
          start={initialDate(value)}
          locale={locale}
          confirmText={confirmText}
          cancelText={cancelText}
          onCancel={() => setPanelOpen(false)}
          onConfirm={(date) => {
            // Closing unmounts the panel and drops its draft, so the next opening starts again
            // from whatever `value` is by then.
            setPanelOpen(false);
            onPick(formatDate(date));
          }}
        />
      ) : null}
    </>
  );
}) satisfies Contract;

/**
 * `layer` fills the modal and pushes the panel to the bottom edge, and the panel's bottom padding
 * keeps the wheel clear of the safe area.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: PANEL_COLOR, paddingBottom: Consts.safeAreaBottomSpace },
  bar: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingHorizontal: Consts.paddingMargin, paddingVertical: Consts.mediumMargin },
  confirm: { fontFamily: Consts.fontBold, fontSize: 16, color: Consts.blackColor },
  cancel: { fontFamily: Consts.fontRegular, fontSize: 16, color: Consts.blackColor },
});
