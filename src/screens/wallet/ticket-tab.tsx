import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { App } from '../../state/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { seasonTicketEntries, type SeasonTicketEntry } from '../../state/records';
import { isIOS } from '../../platform/detect';
import { Pager } from '../../platform/pager';
import { systemUi } from '../../platform/system-ui';
import { toast } from '../../platform/toast';
import { CustomButton } from '../../widgets/custom-button';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { AddOptionsDialog } from './add-options-dialog';
import { measureAnchor } from './anchor';
import { CardNotice } from './card-notice';
import { labels } from './labels';
import { dotWindow, landingPage } from './page-dots';
import { prepareCodeSquares } from './code-square';
import { cardCode, SeasonTicketCard, type CardMemory } from './season-ticket-card';
import { useTicketList } from './use-ticket-list';
import { Background } from '../../widgets/background';
import { sized, useLayout } from '../../config/layout';

/** A fresh list of the session's season-ticket entries that can be drawn, in their order. */
export function initItems(): SeasonTicketEntry[] {
  return seasonTicketEntries(App.state.session);
}

export type TicketTabProps = {
  navigation: NavigationLike & {
    addListener(type: 'focus' | 'blur', listener: () => void): () => void;
    isFocused?: () => boolean;
  };
  route: { params?: object };
};

const s = Consts.strings;

/** Cards drawn either side of the shown one; the rest of the pager holds empty pages. */
const PAGE_WINDOW = 1;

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

type TicketPagesProps = {
  items: SeasonTicketEntry[];
  navigation: TicketTabProps['navigation'];
  onIndexChanged: (index: number) => void;
  crowded: boolean;
  initialPage: number;
};

/**
 * The pager of cards; its host builds it anew, memory and all, whenever the count changes.
 * Memoised: the tab's own measures (its height, the dots' row) and its stack's come in the
 * frames right after the tab opens, and each would otherwise draw every card again.
 */
const TicketPages = memo(function TicketPages({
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

/** The holder's season tickets, one card per page, and the way to add one. */
export function TicketTab({ navigation, route }: TicketTabProps) {
  useLayout();
  const items = useTicketList(navigation, route.params, initItems);
  const [modalVisible, setModalVisible] = useState(false);
  // The empty wallet's button stands in the middle: its options open there, not at the foot.
  const emptyButton = useRef<View>(null);
  const [openedBelow, setOpenedBelow] = useState<number | null>(null);
  // A pager built for a new count opens on the ticket just added, so the holder sees where it
  // went (a removal opens on the first). The shown page belongs to one pager.
  const [built, setBuilt] = useState({ items, first: 0 });
  if (built.items.length !== items.length) {
    setBuilt({ items, first: landingPage(built.items, items) });
  }
  const firstPage = built.items.length === items.length ? built.first : 0;
  const [shown, setShown] = useState({ count: items.length, page: 0 });
  const page = shown.count === items.length ? shown.page : firstPage;
  const [dotsWidth, setDotsWidth] = useState(Consts.deviceScreen.width - 2 * DOTS_INSET);
  const dots = dotWindow(items.length, page, dotsWidth / DOT_STEP);
  const onDotsLayout = (e: LayoutChangeEvent) => setDotsWidth(e.nativeEvent.layout.width);
  // The dots and the floating button lie over the pager. The free space under a card's last
  // box keeps them off its content at the end of the scroll, and the holder scrolls the code
  // clear of them; only a window too short for the code to stand whole above them (a phone
  // on its side at a small size) gives them a band of their own under the pager.
  const [tabHeight, setTabHeight] = useState(0);
  const crowded = tabHeight > 0 && tabHeight - CONTROLS_BAND < codeRoom();

  useEffect(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
  }, []);

  // While the floating button is on screen, toasts (an image saved, an update) stand above it.
  const hasButton = items.length > 0;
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

  const onIndexChanged = useCallback(
    (index: number) => setShown({ count: items.length, page: index }),
    [items.length],
  );
  const openAddOption = () => setModalVisible(true);
  // Measured as it is laid out, so the press opens the box at once in its place.
  const measureEmptyButton = () => {
    if (emptyButton.current)
      measureAnchor(emptyButton.current, (a) => setOpenedBelow(a.y + a.height));
  };
  const closeAddOption = () => setModalVisible(false);
  const addSubscription = () => {
    closeAddOption();
    navigate(navigation, 'AddSubscription');
  };
  const showTemporalSubscription = () => {
    closeAddOption();
    navigate(navigation, 'TemporalSubscription');
  };

  return (
    <View
      style={[styles.fill, crowded ? styles.controlsBand : null]}
      testID="ticket-tab"
      onLayout={(e) => setTabHeight(e.nativeEvent.layout.height)}
    >
      {items.length > 0 ? (
        <>
          <TicketPages
            // A new count builds the pager and every card anew: back to the first page, every
            // code covered again. The same count keeps the page and the cards' state.
            key={items.length}
            items={items}
            navigation={navigation}
            initialPage={firstPage}
            onIndexChanged={onIndexChanged}
            crowded={crowded}
          />
          <View
            testID="ticket-dots"
            style={styles.dots}
            pointerEvents="none"
            onLayout={onDotsLayout}
            accessible
            // A named box without a role is skipped by web screen readers; the dots are a picture.
            accessibilityRole="image"
            accessibilityLabel={labels.pages(page + 1, items.length)}
            accessibilityHint={labels.pagesHint}
          >
            {items.slice(dots.first, dots.last + 1).map((_, n) => {
              const i = dots.first + n;
              const beyond =
                (i === dots.first && dots.moreBefore) || (i === dots.last && dots.moreAfter);
              return (
                <View
                  key={i}
                  testID={i === page ? 'ticket-dot-current' : `ticket-dot-${i}`}
                  style={[
                    styles.dot,
                    i === page ? styles.dotOn : null,
                    beyond ? styles.dotBeyond : null,
                  ]}
                />
              );
            })}
          </View>
          <TouchableOpacity
            testID="ticket-add-button"
            accessibilityRole="button"
            accessibilityLabel={s.addSubscription}
            accessibilityHint={labels.addHint}
            activeOpacity={Consts.activeOpacity}
            onPress={openAddOption}
            style={styles.fab}
          >
            <Image
              accessibilityIgnoresInvertColors
              source={Images.ic_plus}
              style={styles.plus}
              resizeMode="contain"
            />
          </TouchableOpacity>
        </>
      ) : (
        <Background
          testID="ticket-empty"
          source={Images.bg_black}
          resizeMode="cover"
          style={[styles.fill, styles.empty]}
          accessibilityIgnoresInvertColors
        >
          <Text accessibilityRole="header" style={styles.emptyTitle}>
            {s.addSubscriptionTitle.toUpperCase()}
          </Text>
          <Text style={styles.emptyText}>{s.addSubscriptionDescription}</Text>
          <View
            ref={emptyButton}
            collapsable={false}
            style={styles.emptyButton}
            onLayout={measureEmptyButton}
          >
            <CustomButton
              testID="ticket-empty-add"
              title={s.addSubscription}
              backgroundColor={Consts.redColor}
              textColor={Consts.whiteColor}
              onPress={openAddOption}
            />
          </View>
        </Background>
      )}
      <AddOptionsDialog
        visible={modalVisible}
        onAdd={addSubscription}
        onShowTemporary={showTemporalSubscription}
        onClose={closeAddOption}
        openedBelow={items.length > 0 ? null : openedBelow}
      />
    </View>
  );
}

const DOT = 6;
const DOT_GAP = 3;
/** One dot and its gaps: the row holds as many as fit in one line. */
const DOT_STEP = DOT + 2 * DOT_GAP;
const FAB_SIZE = 50;
const FAB_INSET = 15;
/** The row keeps clear of the floating button on its side and, to stay centred, on the other. */
const DOTS_INSET = FAB_INSET + FAB_SIZE + Consts.horizontalMargin;
/** The height the floating button takes at the foot of the tab, its insets included. */
const CONTROLS_BAND = FAB_INSET + FAB_SIZE + FAB_INSET;
/** From the foot of the screen to the floating button's top: the tab bar, then the button. */
const fabClearance = () =>
  Consts.tabBarHeight + 0.5 + Consts.safeAreaBottomSpace + FAB_INSET + FAB_SIZE;
/** The height the code square needs, with a margin above and below. */
const codeRoom = () => 120 * Consts.fontScale + 2 * Consts.horizontalMargin;

const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    aboveControls: { marginBottom: CONTROLS_BAND },
    controlsBand: { backgroundColor: Consts.blackColor },
    // Without a size of its own the web's image keeps its file's width instead of filling.
    dots: {
      position: 'absolute',
      left: DOTS_INSET,
      right: DOTS_INSET,
      bottom: Consts.horizontalMargin,
      height: DOT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      marginHorizontal: DOT_GAP,
      backgroundColor: Consts.grayColor,
    },
    dotOn: { backgroundColor: Consts.yellowColor },
    // The end dots of a shortened row are smaller: more pages lie beyond them.
    dotBeyond: {
      width: DOT - 2,
      height: DOT - 2,
      borderRadius: (DOT - 2) / 2,
      marginHorizontal: DOT_GAP + 1,
    },
    fab: {
      position: 'absolute',
      right: FAB_INSET,
      bottom: FAB_INSET,
      width: FAB_SIZE,
      height: FAB_SIZE,
      borderRadius: FAB_SIZE / 2,
      backgroundColor: Consts.yellowColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plus: { width: 30, height: 30 },
    // The ground under the picture is as dark as the picture, so the white title stays
    // readable while it loads.
    empty: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Consts.bigMargin,
      backgroundColor: Consts.blackColor,
    },
    emptyTitle: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.whiteColor,
      textAlign: 'center',
    },
    emptyText: {
      fontFamily: Consts.fontRegular,
      fontSize: 14 * Consts.fontScale,
      color: Consts.grayColor,
      textAlign: 'center',
      marginTop: Consts.verticalMargin,
    },
    emptyButton: { marginTop: Consts.paddingMargin },
  }),
);
