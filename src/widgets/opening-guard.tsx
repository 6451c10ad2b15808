import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWeb } from '../platform/detect';

/**
 * How long a dialog that starts to open lets no tap act: the length of its fade, and longer
 * than the gap between the two taps of a double tap.
 */
export const OPENING_GUARD_MS = 300;

/**
 * Whether a dialog shown by `visible` is still opening, and the handler for its modal layer's
 * `onShow`. In the browser the layer reports the end of its fade, which ends the guard; on the
 * phone the layer reports its start, so a timer of the fade's length does.
 */
export function useOpening(visible: boolean): { opening: boolean; onShow: () => void } {
  const [opening, setOpening] = useState(visible);
  // Before the first frame of the dialog, so no tap can land between its drawing and the guard.
  useLayoutEffect(() => {
    if (!visible) return;
    setOpening(true);
    const timer = setTimeout(() => setOpening(false), OPENING_GUARD_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  const onShow = useCallback(() => {
    if (isWeb()) setOpening(false);
  }, []);
  return { opening: visible && opening, onShow };
}

/**
 * The dialog fades in everywhere and out on the phone. The browser's modal layer holds the
 * keyboard focus from the end of its fade-in to the end of its fade-out, so a field tapped
 * just after a choice in the dialog would lose its focus to it: there it goes at once.
 */
export const closeFade = (visible: boolean): 'fade' | 'none' =>
  visible || !isWeb() ? 'fade' : 'none';

/**
 * Laid over a dialog while it opens. The second tap of a double tap on the button that opened
 * it would otherwise land on whatever the dialog draws under the finger.
 */
export function OpeningShield({ opening, testID }: { opening: boolean; testID?: string }) {
  if (!opening) return null;
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      // Takes the touch, so nothing under it does.
      onStartShouldSetResponder={() => true}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
