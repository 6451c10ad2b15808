/*
 * Subscribes to two values of the toast store, the current message and a bottom clearance, and
 * renders again when either changes. With no message it draws nothing. Otherwise the bubble sits
 * at the foot of a full-screen area that lets touches through.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../config/consts';
import { toast } from '../platform/toast';
import { sized, useLayout } from '../config/layout';

/** Draws the toast of the moment near the foot of the screen, above everything else. */
export function ToastHost() {
  useLayout();
  const message = useSyncExternalStore(toast.subscribe, toast.current, toast.current);
  const clearance = useSyncExternalStore(
    toast.subscribeClearance,
    toast.clearance,
    toast.clearance,
  );
  // Return early only below the hooks: React needs the same hooks in the same order on every
  // render.
  if (!message) return null;
  return (
    <View
      testID="toast-area"
      pointerEvents="none"
      style={[styles.area, { paddingBottom: Math.max(toastBottom(), clearance + TOAST_GAP) }]}
    >
      <View style={styles.bubble} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text} accessibilityRole="alert">
          {message.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * With no safe area, a clearance of 100 gives max(90, 110) = 110, and 0 gives max(90, 10) = 90.
 */
const toastBottom = () => 90 + Consts.safeAreaBottomSpace;
const TOAST_GAP = 10;

const styles = sized(() =>
  StyleSheet.create({
    area: {
      ...StyleSheet.absoluteFill,
      justifyContent: 'flex-end',
      alignItems: 'center',
      zIndex: 2000,
    },
    bubble: {
      maxWidth: Consts.deviceScreen.width - 4 * Consts.horizontalMargin,
      backgroundColor: '#323232',
      borderRadius: 20,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    text: { color: Consts.whiteColor, fontFamily: Consts.fontRegular, fontSize: 14 },
  }),
);
