import { Consts } from '../../../config/consts';

export const DOT = 6;
export const DOT_GAP = 3;
/** One dot and its gaps: the row holds as many as fit in one line. */
export const DOT_STEP = DOT + 2 * DOT_GAP;
export const FAB_SIZE = 50;
export const FAB_INSET = 15;
/** The row keeps clear of the floating button on its side and, to stay centred, on the other. */
export const DOTS_INSET = FAB_INSET + FAB_SIZE + Consts.horizontalMargin;
/** The height the floating button takes at the foot of the tab, its insets included. */
export const CONTROLS_BAND = FAB_INSET + FAB_SIZE + FAB_INSET;
/** From the foot of the screen to the floating button's top: the tab bar, then the button. */
export const fabClearance = () =>
  Consts.tabBarHeight + 0.5 + Consts.safeAreaBottomSpace + FAB_INSET + FAB_SIZE;
/** The height the code square needs, with a margin above and below. */
const codeRoom = () => 120 * Consts.fontScale + 2 * Consts.horizontalMargin;

/**
 * The dots and the floating button lie over the pager. The free space under a card's last box
 * keeps them off its content at the end of the scroll, and the holder scrolls the code clear
 * of them; only a tab too short for the code to stand whole above them (a phone on its side
 * at a small size) gives them a band of their own under the pager. A tab not measured yet
 * (height 0) is not crowded: its first frame draws the pager whole.
 */
export const crowded = (tabHeight: number): boolean =>
  tabHeight > 0 && tabHeight - CONTROLS_BAND < codeRoom();
