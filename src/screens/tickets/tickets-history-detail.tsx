/*
 * Takes one season ticket entry from the route's parameters and draws it with the wallet's own
 * card in its history mode, or draws an empty container when the route brings no entry.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { param, type NavigationLike } from '../../app/navigation';
import type { ScreenRoute } from '../../app/routes';
import { Styles } from '../../config/styles';
import { SeasonTicketCard } from '../wallet/season-ticket-card';
import { useLayout } from '../../config/layout';

export type TicketsHistoryDetailProps = {
  navigation: NavigationLike;
  route: ScreenRoute<'TicketsHistoryDetail'>;
};

/** One past season ticket on the card, read-only: no menu, the code covered. */
export function TicketsHistoryDetailScreen({ navigation, route }: TicketsHistoryDetailProps) {
  useLayout();
  // The initializer runs on the first render only, so new route params on a mounted screen do not
  // swap the ticket shown.
  const [userData] = useState(() => param(route, 'userData', null));
  if (!userData) return <View style={Styles.container} testID="history-detail-empty" />;
  return (
    <View style={Styles.container} testID="history-detail">
      <SeasonTicketCard index={0} userData={userData} historyTicket navigation={navigation} />
    </View>
  );
}
