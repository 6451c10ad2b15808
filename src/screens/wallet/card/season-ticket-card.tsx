import { useId, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { App } from '../../../state/app';
import type { NavigationLike } from '../../../app/navigation';
import { useSessionToken } from '../../../app/use-session-token';
import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import { sized, useLayout } from '../../../config/layout';
import type { SeasonTicketEntry } from '../../../state/records';
import { protectedHeaders } from '../../../platform/protected-image';
import { Background } from '../../../widgets/background';
import { handleTap } from '../reveal-gesture';
import { CardDialogs } from './dialogs';
import { GateBox } from './gate';
import { HolderBox } from './holder';
import { LogoStrip } from './logos';
import { SeatBox } from './seat';
import { CARD_FREE_SPACE } from './styles';
import { TitleBox } from './title';
import { useCardActions } from './use-card-actions';
import { useFold, type CardMemory } from './use-fold';
import { cardView } from './view-model';

export type { CardMemory } from './use-fold';

export type SeasonTicketCardProps = {
  /** Position in the hosting list (0 in the history); kept for the card's life. */
  index: number;
  /** The season-ticket entry shown; a new one replaces the old, the rest of the state stays. */
  userData: SeasonTicketEntry;
  /** Shown from the history: covered code, no menu. Kept for the card's life. */
  historyTicket?: boolean;
  /** The hosting screen's navigation handle. */
  navigation: NavigationLike | null;
  /**
   * Where a card that its host may take down and draw again keeps what it must come back
   * with; the card reads it when it is drawn and writes it as things change.
   */
  memory?: CardMemory;
};

/** The digital season ticket: holder, seat, gate, logos and the admission code. */
export function SeasonTicketCard(props: SeasonTicketCardProps) {
  useLayout();
  const [index] = useState(props.index);
  const [historyTicket] = useState(props.historyTicket === true);
  const { userData, navigation, memory } = props;
  const view = cardView(userData);
  const [ticketTapped, setTicketTapped] = useState(() => memory?.ticketTapped === true);
  const frame = useRef<View>(null);
  const { menu, dialogs, openPhoto, mounted } = useCardActions({
    userData,
    index,
    navigation,
    pnr: view.pnr,
    frame,
  });
  const fold = useFold(memory);
  const token = useSessionToken();
  const headers = useMemo(() => protectedHeaders(token, App.appVersion), [token]);
  const gateId = useId();

  const handleTaps = () =>
    handleTap(() => {
      // Kept in the memory too, so a reveal whose card was taken down meanwhile still lands.
      if (memory) memory.ticketTapped = true;
      if (mounted.current) setTicketTapped(true);
    });

  return (
    <View ref={frame} collapsable={false} style={styles.frame} testID={`ticket-card-${index}`}>
      <Background
        source={Images.bg_black}
        resizeMode="cover"
        style={styles.fill}
        accessibilityIgnoresInvertColors
      >
        <ScrollView
          ref={fold.column}
          testID={`ticket-column-${index}`}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={100}
          onScroll={fold.onScroll}
          onLayout={fold.onLayout}
          onContentSizeChange={fold.onContentSizeChange}
          contentContainerStyle={styles.column}
        >
          <TitleBox
            index={index}
            title={view.title}
            seasonLogo={view.seasonLogo}
            headers={headers}
            menu={historyTicket ? null : menu}
          />
          <HolderBox index={index} view={view} headers={headers} onOpenPhoto={openPhoto} />
          <SeatBox
            index={index}
            view={view}
            gateId={gateId}
            historyTicket={historyTicket}
            tapped={ticketTapped}
            onTap={handleTaps}
          />
          {view.entrance ? (
            <GateBox index={index} entrance={view.entrance} gateId={gateId} />
          ) : null}
          {view.logos.length > 0 ? <LogoStrip index={index} logos={view.logos} /> : null}
        </ScrollView>
        {fold.scrollBar ? (
          <View
            testID={`ticket-scroll-bar-${index}`}
            pointerEvents="none"
            style={[styles.scrollBar, fold.scrollBar]}
          />
        ) : null}
      </Background>
      <CardDialogs index={index} photo={view.photo} headers={headers} state={dialogs} />
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    frame: { flex: 1 },
    scrollBar: {
      position: 'absolute',
      right: 3,
      width: 3,
      borderRadius: 1.5,
      backgroundColor: Consts.grayColor,
      opacity: 0.8,
    },
    // The ground under the picture is as dark as the picture, so the white and yellow texts stay
    // readable while it loads or where it cannot be drawn.
    fill: { flex: 1, backgroundColor: Consts.blackColor },
    column: {
      alignItems: 'center',
      paddingTop: Consts.horizontalMargin,
      // Every box keeps its margin below, the last one too: together 75 points under it.
      paddingBottom: CARD_FREE_SPACE - Consts.horizontalMargin,
    },
  }),
);
