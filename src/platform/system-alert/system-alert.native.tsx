import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import type { SystemAlertProps, SystemAlertView } from './types';

/** Raises the platform's alert each time `visible` turns true; it draws nothing itself. */
export const SystemAlert = (({ visible, title, message, button, onClose }: SystemAlertProps) => {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!visible) return;
    Alert.alert(title, message, [{ text: button, onPress: () => latest.current() }], {
      // Android only: no closing by a tap outside or by the back key.
      cancelable: false,
    });
    // The alert shows what it was raised with; a new text while it is up waits for the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}) satisfies SystemAlertView;
