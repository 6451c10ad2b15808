/*
 * Draws a box with a title, a message and one button over a dimmed page. The component holds no
 * open or closed state of its own: a press only calls onClose, and the box stays until its owner
 * passes visible as false. While it is up, its back key handler returns true, which uses the key
 * up without closing anything. The inner test IDs are built from testID, so the default gives
 * system-alert-message and system-alert-button.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../../config/consts';
import { useBackKey } from '../use-back-key';
import { sized, useLayout } from '../../config/layout';
import type { SystemAlertProps, SystemAlertView } from './types';

// window.alert would block the page and can neither show the title nor name its button; this
// draws the phone's alert instead, in Android's form, which the web build follows.
export const SystemAlert = (({
  visible,
  title,
  message,
  button,
  onClose,
  testID = 'system-alert',
}: SystemAlertProps) => {
  // The browser's back and Escape stand for the back key, which leaves a system alert up.
  useBackKey(visible, () => true);
  // The result is not used, but as a hook this must run on every render, shown or hidden.
  useLayout();
  return (
    <Modal visible={visible} transparent animationType="none" accessibilityLabel={title}>
      <View style={styles.veil}>
        <View testID={testID} style={styles.box} accessibilityViewIsModal accessibilityRole="alert">
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text testID={`${testID}-message`} style={styles.message}>
            {message}
          </Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              testID={`${testID}-button`}
              accessibilityRole="button"
              accessibilityLabel={button}
              activeOpacity={Consts.activeOpacity}
              onPress={onClose}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.toUpperCase()}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies SystemAlertView;

/**
 * The sheet is passed as a function, so the screen width is read when that function runs. The box
 * leaves a margin on both sides and stops growing at 400: with a margin of 20, a 360 wide screen
 * gives 320, and a 1280 wide one gives 400 instead of 1240.
 */
const styles = sized(() =>
  StyleSheet.create({
    veil: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    },
    box: {
      width: Math.min(Consts.deviceScreen.width - 2 * Consts.bigMargin, 400),
      backgroundColor: Consts.whiteColor,
      borderRadius: 8,
      paddingTop: 24,
      paddingHorizontal: 24,
      paddingBottom: 8,
      shadowColor: '#000000',
      shadowOpacity: 0.3,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
    },
    title: { fontSize: 20, fontWeight: '500', color: '#202124', marginBottom: 16 },
    message: { fontSize: 16, lineHeight: 22, color: '#5f6368' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
    button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
    buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.5, color: Consts.redColor },
  }),
);
