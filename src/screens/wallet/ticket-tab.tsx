import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { App } from '../../app/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { ticketEntries, type SeasonTicketEntry } from '../../net/records';
import { isIOS } from '../../platform/detect';
import { Pager } from '../../platform/pager';
import { systemUi } from '../../platform/system-ui';
import { CustomButton } from '../../widgets/custom-button';
import { AddOptionsDialog } from './add-options-dialog';
import { labels } from './labels';
import { SeasonTicketCard } from './season-ticket-card';
import { useTicketList } from './use-ticket-list';
import { Background } from '../../widgets/background';

/** A fresh list of the session's season-ticket entries that can be drawn, in their order. */
export function initItems(): SeasonTicketEntry[] {
  return ticketEntries(App.state.session);
}

export type TicketTabProps = {
  navigation: NavigationLike & {
    addListener(type: 'focus', listener: () => void): () => void;
  };
  route: { params?: object };
};

const s = Consts.strings;

/** Cards drawn either side of the shown one; the rest of the pager holds empty pages. */
const PAGE_WINDOW = 1;

/** The holder's season tickets, one card per page, and the way to add one. */
export function TicketTab({ navigation, route }: TicketTabProps) {
  const items = useTicketList(navigation, route.params, initItems);
  const [modalVisible, setModalVisible] = useState(false);
  // The shown page belongs to one pager: a pager built for another count starts at 0.
  const [shown, setShown] = useState({ count: items.length, page: 0 });
  const page = shown.count === items.length ? shown.page : 0;

  useEffect(() => {
    if (isIOS()) systemUi.setStatusBarStyle('light-content');
  }, []);

  const onIndexChanged = useCallback(
    (index: number) => setShown({ count: items.length, page: index }),
    [items.length],
  );
  const openAddOption = () => setModalVisible(true);
  const closeAddOption = () => setModalVisible(false);
  const addSubscription = () => {
    closeAddOption();
    navigate(navigation, 'AddSubscription');
  };
  const showTemporalSubscription = () => {
    closeAddOption();
    navigate(navigation, 'TemporalSubscription');
  };

  const renderPage = (i: number) => (
    <SeasonTicketCard index={i} userData={items[i]} navigation={navigation} />
  );

  return (
    <View style={styles.fill} testID="ticket-tab">
      {items.length > 0 ? (
        <>
          <Pager
            // A new count builds the pager and every card anew: back to the first page, every
            // code covered again. The same count keeps the page and the cards' state.
            key={items.length}
            testID="ticket-pager"
            count={items.length}
            window={PAGE_WINDOW}
            renderPage={renderPage}
            onPageSelected={onIndexChanged}
            style={styles.fill}
          />
          <View
            testID="ticket-dots"
            style={styles.dots}
            pointerEvents="none"
            accessible
            accessibilityLabel={labels.pages(page + 1, items.length)}
            accessibilityHint={labels.pagesHint}
          >
            {items.map((_, i) => (
              <View
                key={i}
                testID={i === page ? 'ticket-dot-current' : undefined}
                style={[styles.dot, i === page ? styles.dotOn : null]}
              />
            ))}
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
          <CustomButton
            testID="ticket-empty-add"
            title={s.addSubscription}
            backgroundColor={Consts.redColor}
            textColor={Consts.whiteColor}
            onPress={openAddOption}
            style={styles.emptyButton}
          />
        </Background>
      )}
      <AddOptionsDialog
        visible={modalVisible}
        onAdd={addSubscription}
        onShowTemporary={showTemporalSubscription}
        onClose={closeAddOption}
      />
    </View>
  );
}

const DOT = 6;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the web's image keeps its file's width instead of filling.
  dots: {
    position: 'absolute',
    left: Consts.bigMargin,
    right: Consts.bigMargin,
    bottom: Consts.horizontalMargin,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 3,
    marginVertical: 2,
    backgroundColor: Consts.grayColor,
  },
  dotOn: { backgroundColor: Consts.yellowColor },
  fab: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Consts.yellowColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { width: 30, height: 30 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Consts.bigMargin },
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
});
