import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import { sized } from '../../../config/layout';
import { Background } from '../../../widgets/background';
import { CustomButton } from '../../../widgets/custom-button';
import { measureAnchor } from '../anchor';

type EmptyWalletProps = {
  onAdd: () => void;
  /** The lower edge of the add button on the screen, each time it is laid out. */
  onButtonPlaced: (below: number) => void;
};

/**
 * The tab without a season ticket: an invitation and a button to add one. Drawn with the
 * tab, whose `useLayout` draws it again when the metrics change.
 */
export function EmptyWallet({ onAdd, onButtonPlaced }: EmptyWalletProps) {
  const s = Consts.strings;
  // The button stands in the middle: its options open there, not at the foot.
  const button = useRef<View>(null);
  // Measured as it is laid out, so the press opens the box at once in its place.
  const measureButton = () => {
    if (button.current) measureAnchor(button.current, (a) => onButtonPlaced(a.y + a.height));
  };
  return (
    <Background
      testID="ticket-empty"
      source={Images.bg_black}
      resizeMode="cover"
      style={styles.empty}
      accessibilityIgnoresInvertColors
    >
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        {s.addSubscriptionTitle.toUpperCase()}
      </Text>
      <Text style={styles.emptyText}>{s.addSubscriptionDescription}</Text>
      <View ref={button} collapsable={false} style={styles.emptyButton} onLayout={measureButton}>
        <CustomButton
          testID="ticket-empty-add"
          title={s.addSubscription}
          backgroundColor={Consts.redColor}
          textColor={Consts.whiteColor}
          onPress={onAdd}
        />
      </View>
    </Background>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    // The ground under the picture is as dark as the picture, so the white title stays
    // readable while it loads.
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Consts.bigMargin,
      backgroundColor: Consts.blackColor,
    },
    emptyTitle: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.whiteColor,
      textAlign: 'center',
    },
    emptyText: {
      fontFamily: Consts.fontRegular,
      fontSize: 14 * Consts.fontScale,
      color: Consts.grayColor,
      textAlign: 'center',
      marginTop: Consts.verticalMargin,
    },
    emptyButton: { marginTop: Consts.paddingMargin },
  }),
);
