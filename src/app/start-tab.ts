import { earlyTab, type EarlyTabName } from '../platform/early-tab';
import { homeShortcut } from '../platform/home-shortcut';

/**
 * The tab a start opens the wallet on, when one was asked for: a tab tapped on the splash's
 * tab bar (the later choice), else the Ticket tab of a home-screen shortcut. `take` uses both
 * up; `peek` leaves them for a first screen that may be drawn again before it is shown.
 */
export function startTab(how: 'take' | 'peek'): EarlyTabName | null {
  const shortcut = homeShortcut[how]() === 'ticket' ? 'Ticket' : null;
  return earlyTab[how]() ?? shortcut;
}
