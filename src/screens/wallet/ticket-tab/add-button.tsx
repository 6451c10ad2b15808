import { StyleSheet, TouchableOpacity } from 'react-native';

import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import { sized } from '../../../config/layout';
import { labels } from '../labels';
import { FAB_INSET, FAB_SIZE } from './metrics';
import { SheetImage } from '../../../config/sheet-image';

/**
 * The floating button at the foot of the tab that opens the ways of adding a season ticket.
 * Drawn with the tab, whose `useLayout` draws it again when the metrics change.
 */
export function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="ticket-add-button"
      accessibilityRole="button"
      accessibilityLabel={Consts.strings.addSubscription}
      accessibilityHint={labels.addHint}
      activeOpacity={Consts.activeOpacity}
      onPress={onPress}
      style={styles.fab}
    >
      <SheetImage source={Images.ic_plus} style={styles.plus} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      right: FAB_INSET,
      bottom: FAB_INSET,
      width: FAB_SIZE,
      height: FAB_SIZE,
      borderRadius: FAB_SIZE / 2,
      backgroundColor: Consts.yellowColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plus: { width: 30, height: 30 },
  }),
);
