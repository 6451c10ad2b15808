import { useEffect, useRef } from 'react';

import { isWeb } from '../../../platform/detect';
import { afterThisFrame } from '../../../platform/after-frame';

/**
 * How long the first screen is up before the browser build draws the Ticket tab behind it.
 * Nobody taps a screen sooner than this after it appears, so the drawing never stands between
 * a holder's tap and the code: a tap that comes first builds the tab itself, as before.
 */
export const DRAW_AHEAD_MS = 150;

type Tabs = {
  preload(name: 'Ticket'): void;
};

/**
 * Draws the Ticket tab out of sight while the wallet shows another tab, so that a tap on it
 * only shows what is built: about half the time from the touch to the code. What the tab
 * would fetch or report waits until it is shown (`useInSight`): its pictures, and the start's
 * deferred work that waits for a code in front of the holder. Only the web draws ahead.
 */
export function useTicketTabAhead(navigation: Tabs, ticketShown: boolean): void {
  // Once a start: a tab shown, or drawn, stays drawn.
  const settled = useRef(false);
  useEffect(() => {
    if (ticketShown) settled.current = true;
    if (!isWeb() || settled.current) return undefined;
    // Counted from the frame that shows the first screen.
    return afterThisFrame(() => {
      settled.current = true;
      navigation.preload('Ticket');
    }, DRAW_AHEAD_MS);
  }, [navigation, ticketShown]);
}
