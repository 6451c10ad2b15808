import { App } from '../../../state/app';
import type { NavigationLike } from '../../../app/navigation';
import { seasonTicketEntries, type SeasonTicketEntry } from '../../../state/records';
import { prepareCodeSquares } from '../code-square';
import { cardCode } from '../season-ticket-card';

/** The tab's navigation handle: it follows focus to read its list again and to place toasts. */
export type TabNavigation = NavigationLike & {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?: () => boolean;
};

/** Cards drawn either side of the shown one; the rest of the pager holds empty pages. */
export const PAGE_WINDOW = 1;

/** A fresh list of the session's season-ticket entries that can be drawn, in their order. */
export function initItems(): SeasonTicketEntry[] {
  return seasonTicketEntries(App.state.session);
}

/**
 * Called while the wallet shows another tab: the codes of the cards the Ticket tab draws
 * first are made ready in idle moments, so a tap on it has only the views left to build.
 */
export function prepareTicketTab(): void {
  prepareCodeSquares(
    initItems()
      .slice(0, PAGE_WINDOW + 1)
      .map(cardCode),
  );
}
