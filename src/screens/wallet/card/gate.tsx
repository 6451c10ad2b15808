import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import { sized } from '../../../config/layout';
import { BoxIcon } from './box-icon';
import { cardStyles } from './styles';

type GateBoxProps = {
  index: number;
  /** The gate's name; not empty, a card without one has no gate box. */
  entrance: string;
  /** The id the seat's stop takes the box in by. */
  gateId: string;
};

/** The gate to enter by. Read out with the seat, so not on its own. */
export function GateBox({ index, entrance, gateId }: GateBoxProps) {
  return (
    <View
      testID={`ticket-gate-${index}`}
      style={[cardStyles.box, styles.gateBox]}
      nativeID={gateId}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <BoxIcon source={Images.ic_varco} />
      <View style={cardStyles.grow}>
        <Text style={cardStyles.bold}>{Consts.strings.accessGate}</Text>
        <Text style={cardStyles.regular}>{entrance}</Text>
      </View>
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    gateBox: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Consts.horizontalMargin,
    },
  }),
);
