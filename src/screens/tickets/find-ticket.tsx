/*
 * Holds a date of birth and an e-mail address in local state and sends them once both are filled.
 * Pressing send first checks the address: a malformed one opens a dialog on this screen, a valid
 * one goes out as a recovery request. Success shows an overlay and then leaves the screen, while
 * failure shows an error and stays. Neither path clears the fields, so the user can correct them
 * and send again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Dialog } from '../../app/dialogs';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { Styles } from '../../config/styles';
import { recoverTickets } from '../../net/endpoints';
import { Utility } from '../../net/utility';
import { CustomContainerView } from '../../widgets/custom-container-view';
import { EditText } from '../../widgets/edit-text';
import { HeaderView } from '../../widgets/header-view';
import { BirthDateBox, SubmitButton } from './form-fields';
import { FormScreen } from './form-screen';
import { labels } from './labels';
import { sized, useLayout } from '../../config/layout';

type Props = StackScreenProps<RootStackParamList, 'FindTicket'>;

/** The body of the recovery request: the address exactly as typed, the date as yyyy-mm-dd. */
function recoverBody(email: string, date: string) {
  // A picked 12 April 1985 goes out as 1985-04-12. The send button stays disabled while the date
  // is empty, so an empty date does not get this far from the form.
  return { email, birth_date: Utility.convertToServerDate(date) };
}

/** Both fields filled; whether the address is well formed is checked on sending. */
const canRecover = (date: string, email: string): boolean => date !== '' && email !== '';

/** Asks the backend to e-mail the PNRs bought with an address and a date of birth. */
export function FindTicketScreen({ navigation }: Props) {
  useLayout();
  // An empty string means that no date has been picked yet, and canRecover relies on that.
  const [date, setDate] = useState('');
  const [email, setEmail] = useState('');
  // Local to this screen, whereas backend failures go through Utility.showError.
  const [showEmailDialog, setShowEmailDialog] = useState(false);
  // Null until the first layout pass, during which the content gets no minimum height.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const s = Consts.strings;

  const onPageLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The measured height becomes the content's minimum height, so a short form still spans the
    // whole page. It is measured again on each layout event, which keeps it in step when the
    // available space changes.
    setSize({ width, height });
  };

  const recoverAction = () => {
    // The button checks only that the address is not empty, so this is where something like
    // mario.rossi.example.com is stopped. The early return keeps it from being sent.
    if (!Utility.isEmailValid(email)) {
      setShowEmailDialog(true);
      return;
    }
    // The navigation is passed as the caller and comes back as the first argument of the
    // callbacks.
    recoverTickets(navigation, recoverBody(email, date), {
      // goBack is wrapped in a function so that it runs when the overlay ends. Calling it directly
      // would leave the screen before the user sees the confirmation.
      onSuccess: (nav) => Utility.showSuccessView(() => nav.goBack()),
      onFailure: Utility.showError,
    });
  };

  return (
    <FormScreen
      testID="find-ticket"
      onLayout={onPageLayout}
      contentStyle={size ? { minHeight: size.height } : null}
    >
      <HeaderView
        hideLogo
        noPadding
        title={s.whereTicketId.toUpperCase()}
        text={s.whereTicketIdText}
      />
      <Text style={styles.otherwise}>{s.otherwise}</Text>
      <Text style={styles.insert}>{s.insertTicketId}</Text>
      <BirthDateBox value={date} onChange={setDate} testID="find-ticket-date" />
      <CustomContainerView
        title={s.email}
        titleColor={Consts.whiteColor}
        color={Consts.redColor}
        style={styles.box}
        innerView={
          <EditText
            testID="find-ticket-email"
            accessibilityLabel={s.email}
            accessibilityHint={labels.emailHint}
            icon={Images.ic_email}
            placeholder={s.emailPlaceholder}
            textColor={Consts.blackColor}
            value={email}
            onChangeText={setEmail}
          />
        }
      />
      <View style={Styles.endContainer}>
        <SubmitButton
          testID="find-ticket-send"
          title={s.send}
          onPress={recoverAction}
          disabled={!canRecover(date, email)}
        />
      </View>
      <Dialog
        kind="invalidEmail"
        visible={showEmailDialog}
        closeAction={() => setShowEmailDialog(false)}
      />
    </FormScreen>
  );
}

/**
 * The sheet is passed as a function, so the values from Consts are read when sized runs it.
 */
const styles = sized(() =>
  StyleSheet.create({
    otherwise: {
      fontFamily: Consts.fontRegular,
      fontSize: 14,
      // The placeholder grey is 2.5 : 1 on the form: too faint for a line that is read.
      color: Consts.blackTextColor,
      marginTop: Consts.bigMargin,
    },
    insert: {
      fontFamily: Consts.fontRegular,
      fontSize: 14,
      color: Consts.blackTextColor,
      textAlign: 'center',
      marginTop: Consts.horizontalMargin,
      marginHorizontal: Consts.paddingMargin,
    },
    box: { marginTop: Consts.bigMargin },
  }),
);
