/*
 * Asks for a date of birth and a PNR, then opens the detail screen with the season ticket view the
 * backend returns. Both texts live in local state, and the confirm button sends them once
 * `canSendCode` accepts the pair. A success passes the record on as a route param; a failure shows
 * an error and leaves the fields as typed.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { View } from 'react-native';

import { navigate, type NavigationLike } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { Consts } from '../../config/consts';
import { Styles } from '../../config/styles';
import type { SeasonTicketView } from '../../state/records';
import { loadTemporaryView } from '../../net/endpoints';
import { Utility } from '../../net/utility';
import { HeaderView } from '../../widgets/header-view';
import { BirthDateBox, canSendCode, PnrBox, RecoverLink, SubmitButton } from './form-fields';
import { FormScreen } from './form-screen';
import { useLayout } from '../../config/layout';

type Props = StackScreenProps<RootStackParamList, 'TemporalSubscription'>;

/** Nothing is kept: the record travels to the detail screen and is forgotten there. */
export function onTemporaryViewReceived(
  navigation: NavigationLike,
  record: SeasonTicketView,
): void {
  // Navigation is handed over as a callback so that it follows the overlay; a direct call would
  // change the screen while the overlay is still up.
  Utility.showSuccessView(() =>
    navigate(navigation, 'SubscriptionDetail', { subscriptionDetail: record }),
  );
}

/** Shows a season ticket's admission code by PNR and date of birth, without adding it. */
export function TemporalSubscriptionScreen({ navigation }: Props) {
  useLayout();
  // Both start empty, which keeps the confirm button off. The date stays in its day-first form
  // here and is turned round only for the request path.
  const [ticketId, setTicketId] = useState('');
  const [date, setDate] = useState('');
  const s = Consts.strings;

  // `navigation` goes in as the caller and comes back as the first argument of `onSuccess`, which
  // lets the handler live outside the component.
  const getSubscriptionAction = () =>
    loadTemporaryView<NavigationLike>(navigation, ticketId, date, {
      onSuccess: onTemporaryViewReceived,
      onFailure: Utility.showError,
    });
  const findTicketAction = () => navigate(navigation, 'FindTicket');

  return (
    <FormScreen testID="temporal-subscription">
      <HeaderView
        hideLogo
        title={s.seasonTicket.toUpperCase()}
        text={s.addTemporalSubscriptionMessage}
      />
      <BirthDateBox value={date} onChange={setDate} testID="temporal-subscription-date" />
      <PnrBox value={ticketId} onChange={setTicketId} testID="temporal-subscription-pnr" />
      <View style={Styles.endContainer}>
        <SubmitButton
          testID="temporal-subscription-confirm"
          title={s.confirm}
          onPress={getSubscriptionAction}
          disabled={!canSendCode(ticketId, date)}
        />
        <RecoverLink testID="temporal-subscription-recover" onPress={findTicketAction} />
      </View>
    </FormScreen>
  );
}
