import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { sized, useLayout } from '../../../config/layout';
import type { SeasonTicketEntry } from '../../../state/records';
import { Pager } from '../../../platform/pager';
import { ErrorBoundary } from '../../../widgets/error-boundary';
import { CardNotice } from '../card-notice';
import { SeasonTicketCard, type CardMemory } from '../season-ticket-card';
import { CONTROLS_BAND } from './metrics';
import { PAGE_WINDOW, type TabNavigation } from './tab-list';

type TicketPagesProps = {
  items: SeasonTicketEntry[];
  navigation: TabNavigation;
  onIndexChanged: (index: number) => void;
  crowded: boolean;
  initialPage: number;
};

/**
 * The pager of cards; its host builds it anew, memory and all, whenever the count changes.
 * Memoised: the tab's own measures (its height, the dots' row) and its stack's come in the
 * frames right after the tab opens, and each would otherwise draw every card again.
 */
export const TicketPages = memo(function TicketPages({
  items,
  navigation,
  onIndexChanged,
  crowded,
  initialPage,
}: TicketPagesProps) {
  useLayout();
  // The pager takes down the cards far from the shown one. What each card must come back
  // with is kept here by position, so a revealed code stays revealed and a scrolled card
  // stays scrolled until the pager itself is built anew.
  const [memory] = useState<CardMemory[]>(() =>
    items.map(() => ({ ticketTapped: false, scrollY: 0 })),
  );
  return (
    <Pager
      testID="ticket-pager"
      count={items.length}
      initialPage={initialPage}
      window={PAGE_WINDOW}
      // A card that cannot draw its entry gives way to a notice, never the other cards' codes.
      renderPage={(i) => (
        <ErrorBoundary name="card" resetKey={items[i]} fallback={() => <CardNotice index={i} />}>
          <SeasonTicketCard
            index={i}
            userData={items[i]}
            navigation={navigation}
            memory={memory[i]}
          />
        </ErrorBoundary>
      )}
      onPageSelected={onIndexChanged}
      style={[styles.fill, crowded ? styles.aboveControls : null]}
    />
  );
});

const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    aboveControls: { marginBottom: CONTROLS_BAND },
  }),
);
