/*
 * Asks the backend for the notifications when it mounts and draws them as a scrolling list, or a
 * centred text when there are none. The answer goes into items, whose length decides which of the
 * two is drawn.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { loadNotifications, type NotificationItem } from '../../net/endpoints';
import { Utility } from '../../net/utility';
import { Background } from '../../widgets/background';

const s = Consts.strings;

/** The messages the backend has sent to the holder, fetched each time the screen opens. */
export function NotificationsScreen() {
  // Starts empty, so the empty text is what lies behind the overlay until the answer arrives, and
  // what remains after a failure.
  const [items, setItems] = useState<NotificationItem[]>([]);

  // The empty dependency list runs this once per mount, so reopening the screen fetches again
  // while a mere redraw does not.
  useEffect(() => {
    // Belongs to this one mount. The cleanup sets it to false, so an answer that arrives after the
    // screen has closed is ignored.
    let alive = true;
    loadNotifications(null, {
      onSuccess: (_caller, answer) => {
        if (alive) setItems(answer);
      },
      onFailure: Utility.showError,
    });
    return () => {
      alive = false;
    };
  }, []);

  // Rows are keyed by position, which works because an answer replaces the whole list and rows are
  // not moved singly. The last index gets the additional style; with one entry, index 0 is also
  // the last.
  return (
    <Background
      source={Images.bg_white}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    >
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="notifications-empty" style={styles.emptyText}>
            {s.noNotifications.toUpperCase()}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="notifications-list"
          data={items}
          keyExtractor={(_item, index) => String(index)}
          bounces={false}
          overScrollMode="never"
          style={styles.fill}
          renderItem={({ item, index }) => (
            <View
              testID={`notification-${index}`}
              style={[styles.cell, index === items.length - 1 ? styles.lastCell : null]}
              accessible
            >
              <Text testID={`notification-title-${index}`} style={styles.title}>
                {item.title}
              </Text>
              <Text testID={`notification-text-${index}`} style={styles.text}>
                {item.text}
              </Text>
              <Text testID={`notification-sent-${index}`} style={styles.sentAt}>
                {item.sent_at}
              </Text>
            </View>
          )}
        />
      )}
    </Background>
  );
}

/**
 * Cells are spaced by their top margin, so nothing separates the final one from the lower edge;
 * lastCell adds that gap. It comes second in the style array and leaves the other cell values as
 * they are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Consts.fontBold, fontSize: 16, color: Consts.blackTextColor },
  cell: {
    marginTop: Consts.horizontalMargin,
    marginHorizontal: Consts.horizontalMargin,
    paddingHorizontal: Consts.paddingMargin,
    paddingVertical: Consts.paddingMargin,
    borderRadius: Consts.borderRadius,
    backgroundColor: Consts.blackColorVeryLightCell,
  },
  lastCell: { marginBottom: 30 },
  title: { fontFamily: Consts.fontBold, fontSize: 16, color: Consts.blackTextColor },
  text: {
    fontFamily: Consts.fontRegular,
    fontSize: 14,
    color: Consts.blackTextColor,
    marginTop: 3,
  },
  sentAt: {
    fontFamily: Consts.fontRegular,
    fontSize: 13,
    // The date line's own grey is 4.3 : 1 on the row, short of the 4.5 small text needs.
    color: Consts.blackTextColor,
    marginTop: Consts.paddingMargin,
  },
});
