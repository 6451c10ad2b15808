import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { App } from '../../state/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { Styles } from '../../config/styles';
import { addSeasonTicket } from '../../net/endpoints';
import type { SessionRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { HeaderView } from '../../widgets/header-view';
import { BirthDateBox, canSendCode, PnrBox, RecoverLink, SubmitButton } from './form-fields';
import { FormScreen } from './form-screen';
import { sized, useLayout } from '../../config/layout';

type Props = StackScreenProps<RootStackParamList, 'AddSubscription'>;

/** The body of the add request: the PNR as typed, the date of birth as yyyy-mm-dd. */
function addRequestBody(ticketId: string, date: string) {
  return { season_ticket_id: ticketId, birth_date: Utility.convertToServerDate(date) };
}

/**
 * The new user record lives in memory only, until the next refresh of the user record stores
 * one; the Ticket tab gets it with the navigation.
 */
function onSeasonTicketAdded(navigation: NavigationLike, record: SessionRecord): void {
  App.setState({ session: record });
  Utility.showSuccessView(() => navigate(navigation, 'Ticket', { session: record }));
  Utility.syncPNRsSalesManago(record.user_tickets);
}

/** Adds a season ticket to the account by its PNR and the holder's date of birth. */
export function AddSubscriptionScreen({ navigation }: Props) {
  useLayout();
  const [ticketId, setTicketId] = useState('');
  const [date, setDate] = useState('');
  const s = Consts.strings;

  /** Submits the form: adds the season ticket of this PNR and date of birth to the account. */
  const signInAction = () =>
    addSeasonTicket<NavigationLike>(navigation, addRequestBody(ticketId, date), {
      onSuccess: onSeasonTicketAdded,
      onFailure: Utility.showError,
    });
  const findTicketAction = () => navigate(navigation, 'FindTicket');

  return (
    <FormScreen testID="add-subscription">
      <HeaderView hideLogo title={s.seasonTicket.toUpperCase()} text={s.addHolderMessage} />
      <BirthDateBox value={date} onChange={setDate} testID="add-subscription-date" />
      <PnrBox value={ticketId} onChange={setTicketId} testID="add-subscription-pnr" />
      <View style={styles.notice} testID="add-subscription-notice">
        <View style={styles.strip}>
          <Image
            source={Images.info}
            resizeMode="contain"
            style={styles.info}
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.noticeText}>{s.warningPlus}</Text>
      </View>
      <View style={Styles.endContainer}>
        <SubmitButton
          testID="add-subscription-submit"
          title={s.add}
          onPress={signInAction}
          disabled={!canSendCode(ticketId, date)}
        />
        <RecoverLink testID="add-subscription-recover" onPress={findTicketAction} />
      </View>
    </FormScreen>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    notice: {
      flexDirection: 'row',
      width: Consts.deviceScreen.width - 2 * Consts.bigMargin,
      marginTop: Consts.bigMargin,
      borderRadius: Consts.borderRadius,
      overflow: 'hidden',
      backgroundColor: Consts.yellow50Color2,
    },
    strip: {
      backgroundColor: Consts.redColor,
      paddingHorizontal: Consts.horizontalMargin,
      alignItems: 'center',
      justifyContent: 'center',
    },
    info: { width: 20, height: 20 },
    noticeText: {
      flex: 1,
      fontFamily: Consts.fontRegular,
      fontSize: 12,
      color: Consts.redColor,
      padding: Consts.horizontalMargin,
    },
  }),
);
