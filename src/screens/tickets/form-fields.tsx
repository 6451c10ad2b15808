import { StyleSheet } from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { CustomButton } from '../../widgets/custom-button';
import { CustomContainerView } from '../../widgets/custom-container-view';
import { CustomDatePicker } from '../../widgets/custom-date-picker';
import { PinView } from '../../widgets/pin-view';
import { labels } from './labels';
import { sized, useLayout } from '../../config/layout';

/** Characters of a season ticket's booking code. */
const PNR_LENGTH = 6;

/** The PNR forms send only a whole code with a date of birth. */
export const canSendCode = (ticketId: string, date: string): boolean =>
  ticketId.length >= PNR_LENGTH && date !== '';

type FieldProps<T> = { value: T; onChange: (value: T) => void; testID: string };

/** The framed date of birth of the ticket forms. */
export function BirthDateBox({ value, onChange, testID }: FieldProps<string>) {
  useLayout();
  const s = Consts.strings;
  return (
    <CustomContainerView
      title={s.birthDate}
      titleColor={Consts.whiteColor}
      color={Consts.redColor}
      style={styles.box}
      innerView={
        <CustomDatePicker
          testID={testID}
          accessibilityLabel={s.birthDate}
          accessibilityHint={labels.dateHint}
          icon={Images.ic_calendar}
          textColor={Consts.blackColor}
          value={value}
          onDateChange={onChange}
        />
      }
    />
  );
}

/** The framed booking code: six cells in capitals, handed on as typed. */
export function PnrBox({ value, onChange, testID }: FieldProps<string>) {
  useLayout();
  const s = Consts.strings;
  return (
    <CustomContainerView
      title={s.seasonTicketId}
      titleColor={Consts.whiteColor}
      color={Consts.redColor}
      style={styles.box}
      innerView={
        <PinView
          testID={testID}
          accessibilityLabel={s.seasonTicketId}
          accessibilityHint={labels.pnrHint}
          pinLength={PNR_LENGTH}
          upperCase
          textColor={Consts.blackColor}
          value={value}
          onTextChange={onChange}
        />
      }
    />
  );
}

/** The filled red button of a form. */
export function SubmitButton(props: {
  title: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  useLayout();
  return (
    <CustomButton
      {...props}
      backgroundColor={Consts.redColor}
      textColor={Consts.whiteColor}
      style={styles.submit}
    />
  );
}

/** The text link to the PNR recovery. */
export function RecoverLink({ onPress, testID }: { onPress: () => void; testID: string }) {
  useLayout();
  return (
    <CustomButton
      testID={testID}
      title={Consts.strings.recoverTicketID}
      onPress={onPress}
      textColor={Consts.redColor}
      fontSize={14}
      style={styles.link}
    />
  );
}

const styles = sized(() =>
  StyleSheet.create({
    box: { marginTop: Consts.bigMargin },
    submit: { marginTop: Consts.bigMargin },
    // The link sits 5 points under the submit button: a 30-point box left a finger meant for one
    // landing on the other. The touch box is 44 high, starts at the button's edge and reaches
    // into the free margin below, so the button and the text stay where they were drawn.
    link: { height: 44, marginBottom: Consts.verticalMargin - 14 },
  }),
);
