import { createContext, useContext, useState } from 'react';

/**
 * Whether the views here are on screen. A screen can be drawn ahead, out of sight (the web
 * build draws the Ticket tab behind Home so that a tap only shows it); what such a screen
 * would fetch or report for a holder waits until it is shown. `OutOfSight` sets it.
 */
export const InSightContext = createContext(true);

export const useInSight = (): boolean => useContext(InSightContext);

/**
 * True from the first render in which the views here are on screen, and from then on: a
 * picture is fetched once it has been seen, and kept when its screen is covered again.
 */
export function useSeen(): boolean {
  const inSight = useInSight();
  const [seen, setSeen] = useState(inSight);
  if (inSight && !seen) setSeen(true);
  return seen || inSight;
}
