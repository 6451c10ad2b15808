import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { param } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { Consts } from '../../config/consts';
import { Styles } from '../../config/styles';
import { readTicketView } from '../../state/records';
import { CustomContainerView } from '../../widgets/custom-container-view';
import { HeaderView } from '../../widgets/header-view';
import { FormScreen } from './form-screen';
import { capitalizeWords, holderText, seatText } from './season-ticket-view';
import { sized, useLayout } from '../../config/layout';

type Props = StackScreenProps<RootStackParamList, 'SubscriptionDetail'>;

const squareSide = () => 120 * Consts.fontScale;
const symbolSide = () => squareSide() - 30;
// Scanners want dark modules on a light ground, and a light margin round the symbol besides
// the square's own, which the identifier under it partly fills.
const DARK = '#000000';
const LIGHT = '#ffffff';
const QUIET_ZONE = 6;

function DetailBox({
  title,
  text,
  first,
  testID,
}: {
  title: string;
  text: string;
  first?: boolean;
  testID: string;
}) {
  useLayout();
  return (
    <CustomContainerView
      title={title}
      titleColor={Consts.whiteColor}
      color={Consts.redColor}
      style={[styles.box, { marginTop: first ? 3 * Consts.bigMargin : Consts.bigMargin }]}
      innerView={
        <Text testID={testID} style={styles.boxText}>
          {capitalizeWords(text)}
        </Text>
      }
    />
  );
}

/** The temporary view of one season ticket: its admission code, holder, gate and seat. */
export function SubscriptionDetailScreen({ route }: Props) {
  useLayout();
  // Read once: the record is this screen's alone and goes with it.
  const [view] = useState(() => readTicketView(param(route, 'subscriptionDetail', null)));
  const s = Consts.strings;
  const identifier = view.ticketIdentifier;
  const gate = view.gate.trim();
  return (
    <FormScreen testID="subscription-detail">
      <HeaderView hideLogo title={view.eventDescription.toUpperCase()} />
      <View testID="temporary-qr" style={[styles.square, Styles.shadow]}>
        <QRCode
          value={identifier || ' '}
          size={symbolSide()}
          ecl="M"
          quietZone={QUIET_ZONE}
          color={DARK}
          backgroundColor={LIGHT}
          // An identifier too long for any symbol still shows as text under the square.
          onError={() => undefined}
        />
        <Text testID="temporary-qr-text" numberOfLines={1} style={styles.identifier}>
          {identifier}
        </Text>
      </View>
      <DetailBox first title={s.subscriber} text={holderText(view)} testID="temporary-holder" />
      {/* A ticket without a gate shows no empty frame for it, as the card hides its gate box. */}
      {gate ? <DetailBox title={s.gate} text={gate} testID="temporary-gate" /> : null}
      <DetailBox title={s.seat} text={seatText(view)} testID="temporary-seat" />
      <View style={styles.bottom} />
    </FormScreen>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    square: {
      width: squareSide(),
      height: squareSide(),
      backgroundColor: LIGHT,
      borderRadius: Consts.borderRadius,
      alignItems: 'center',
      justifyContent: 'center',
    },
    identifier: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      textAlign: 'center',
      fontFamily: Consts.fontRegular,
      fontSize: 11 * Consts.fontScale,
      lineHeight: 15,
      color: DARK,
    },
    box: { alignItems: 'flex-start', padding: Consts.mediumMargin },
    boxText: { fontFamily: Consts.fontBold, fontSize: 18, color: Consts.blackTextColor },
    bottom: { height: Consts.bigMargin },
  }),
);
