import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import { sized } from '../../../config/layout';
import { CodeSquare } from '../code-square';
import { BoxIcon } from './box-icon';
import { cardStyles } from './styles';
import type { CardView } from './view-model';

type SeatBoxProps = {
  index: number;
  view: Pick<CardView, 'pnr' | 'status' | 'area' | 'price' | 'places' | 'entrance' | 'seatLabel'>;
  /** The gate box's id, which the seat takes into its stop on the web. */
  gateId: string;
  historyTicket: boolean;
  tapped: boolean;
  onTap: () => void;
};

/** The seat and, beside it, the admission code. */
export function SeatBox({ index, view, gateId, historyTicket, tapped, onTap }: SeatBoxProps) {
  // Web readers ignore a name on a plain box and read what is inside it, so there the gate box
  // is taken into the seat's stop instead of being read out of its own place.
  const seatOwnsGate = view.entrance ? { 'aria-owns': gateId } : {};
  return (
    <View style={[cardStyles.box, styles.seatBox]}>
      <View
        testID={`ticket-seat-${index}`}
        style={cardStyles.grow}
        accessible
        // The gate is read with the seat, so the code, drawn beside the seat, comes last:
        // holder, seat, gate, then what the steward scans.
        accessibilityLabel={view.seatLabel}
        {...seatOwnsGate}
      >
        <View style={styles.line}>
          <BoxIcon source={Images.ic_seat} />
          <Text numberOfLines={2} style={[cardStyles.bold, cardStyles.grow]}>
            {view.area}
          </Text>
        </View>
        <Text numberOfLines={1} style={[cardStyles.regular, styles.price]}>
          {view.price}
        </Text>
        {view.places.map(({ label, value }) => (
          <Text key={label} numberOfLines={1} style={styles.seatLine}>
            <Text style={cardStyles.regular}>{`${label} `}</Text>
            <Text style={styles.value}>{value}</Text>
          </Text>
        ))}
      </View>
      <CodeSquare
        pnr={view.pnr}
        status={view.status}
        historyTicket={historyTicket}
        tapped={tapped}
        onTap={onTap}
      />
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    seatBox: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Consts.horizontalMargin,
    },
    line: { flexDirection: 'row', alignItems: 'center' },
    price: { marginLeft: 24 + Consts.horizontalMargin, marginBottom: Consts.verticalMargin },
    // The line names a face of its own although its two parts set theirs: a browser otherwise
    // sizes the line in the system face, and looks up six system families to find it.
    seatLine: {
      fontFamily: Consts.fontRegular,
      fontSize: 14 * Consts.fontScale,
      marginLeft: 24 + Consts.horizontalMargin,
      marginTop: Consts.fixMargin,
    },
    value: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.yellowColor,
    },
  }),
);
