import { useEffect } from 'react';

import { toast } from '../../../platform/toast';
import { fabClearance } from './metrics';
import type { TabNavigation } from './tab-list';

/**
 * While the floating button is on screen (`hasButton`, and the tab in focus), toasts (an
 * image saved, an update) stand above it.
 */
export function useToastClearance(hasButton: boolean, navigation: TabNavigation): void {
  useEffect(() => {
    if (!hasButton) return;
    let release: (() => void) | null = null;
    const claim = () => {
      release?.();
      release = toast.keepClear(fabClearance());
    };
    const leave = () => {
      release?.();
      release = null;
    };
    if (navigation.isFocused?.() ?? true) claim();
    const offFocus = navigation.addListener('focus', claim);
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [hasButton, navigation]);
}
