/*
 * Lists past season tickets and opens the pressed one in the detail screen. Each focus event
 * starts a numbered request; its answer replaces the whole list if no later request or unmount has
 * raised the number meanwhile. Until a first answer succeeds the area under the header stays
 * blank, and after that an empty list shows the no-data text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { App } from '../../state/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import { useSessionToken } from '../../app/use-session-token';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import type { SeasonTicketEntry } from '../../state/records';
import { loadHistory } from '../../net/endpoints';
import { Utility } from '../../net/utility';
import { protectedHeaders } from '../../platform/protected-image';
import { CustomHistoryCell } from '../../widgets/custom-history-cell';
import { HeaderView } from '../../widgets/header-view';
import { Background } from '../../widgets/background';

export type TicketsHistoryProps = {
  navigation: NavigationLike & {
    addListener(type: 'focus', listener: () => void): () => void;
  };
};

const s = Consts.strings;

/** The holder's season tickets of past seasons, fetched again each time the list comes into view. */
export function TicketsHistoryScreen({ navigation }: TicketsHistoryProps) {
  const [userTickets, setUserTickets] = useState<SeasonTicketEntry[]>([]);
  // Tells an empty answer from no answer yet. Only a success sets it, so a failed first request
  // does not claim there are no tickets.
  const [loaded, setLoaded] = useState(false);
  // Only the newest request may fill the list: an older answer arriving late is stale.
  const latest = useRef(0);
  const token = useSessionToken();
  // The same headers object is handed to every row until the token changes; the app version is
  // read again only then.
  const logoHeaders = useMemo(() => protectedHeaders(token, App.appVersion), [token]);

  // The empty dependency list keeps this function's identity fixed, so the effect below does not
  // subscribe anew on every render.
  const getHistoryData = useCallback(() => {
    // If two focuses send requests 1 and 2, answer 1 finds `latest` at 2 and is dropped, whichever
    // arrives first.
    const request = ++latest.current;
    // A failure touches neither the entries nor `loaded`, so rows from an earlier visit stay under
    // the error.
    loadHistory(null, {
      onSuccess: (_caller, entries) => {
        if (request !== latest.current) return;
        setUserTickets(entries);
        setLoaded(true);
      },
      onFailure: Utility.showError,
    });
  }, []);

  // Nothing is fetched on mount itself: the first load, too, waits for a focus event after this
  // subscription.
  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', getHistoryData);
    return () => {
      unsubscribe();
      // Answers after the screen has gone fill nothing.
      latest.current += 1;
    };
  }, [navigation, getHistoryData]);

  // The entry itself travels in the params, under the `userData` key the detail reads, so the
  // detail needs no request.
  const showSubscription = (entry: SeasonTicketEntry) =>
    navigate(navigation, 'TicketsHistoryDetail', { userData: entry });

  return (
    <Background source={Images.bg_form} resizeMode="cover" style={styles.fill}>
      <ScrollView
        testID="tickets-history"
        bounces={false}
        overScrollMode="never"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        <HeaderView
          hideLogo
          title={s.historySubscriptions.toUpperCase()}
          text={s.historySubscriptionsDescription}
        />
        {userTickets.length > 0 ? (
          <View style={styles.list} testID="history-list">
            {userTickets.map((entry, i) => (
              <CustomHistoryCell
                key={i}
                testID={`history-cell-${i}`}
                userData={entry}
                logoHeaders={logoHeaders}
                onPress={() => showSubscription(entry)}
              />
            ))}
          </View>
        ) : (
          <View style={styles.empty}>
            {loaded ? (
              <Text testID="history-no-data" style={styles.noData}>
                {s.noData}
              </Text>
            ) : null}
          </View>
        )}
      </ScrollView>
    </Background>
  );
}

/**
 * The content grows to at least the full height, which gives the empty area room to centre its
 * text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, minHeight: '100%' },
  list: { width: '100%', paddingBottom: Consts.horizontalMargin },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontFamily: Consts.fontBold, fontSize: 14, color: Consts.blackColorTabBar },
});
