import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../config/consts';
import { VeiledModal } from '../../widgets/veiled-modal';
import { labels } from './labels';

export type AddOptionsDialogProps = {
  /** The dialog is shown. */
  visible: boolean;
  /** The first row: add a season ticket to the account. */
  onAdd: () => void;
  /** The second row: show a season ticket without adding it. */
  onShowTemporary: () => void;
  /** The veil outside the box, or the back key. */
  onClose: () => void;
};

const s = Consts.strings;

/** The Ticket tab's two ways of adding a season ticket, in a red box near the add button. */
export function AddOptionsDialog({
  visible,
  onAdd,
  onShowTemporary,
  onClose,
}: AddOptionsDialogProps) {
  return (
    <VeiledModal
      visible={visible}
      onClose={onClose}
      veilTestID="add-options-backdrop"
      veilLabel={labels.close}
      veilHint={labels.closeHint}
      label={s.addSubscription}
    >
      <View testID="add-options-dialog" style={styles.box}>
        <Pressable
          testID="add-option-new"
          accessibilityRole="button"
          accessibilityLabel={s.addNewSubscription}
          accessibilityHint={labels.addNewHint}
          onPress={onAdd}
          style={styles.row}
        >
          <Text style={styles.rowText}>{s.addNewSubscription}</Text>
        </Pressable>
        <View style={styles.rule} />
        <Pressable
          testID="add-option-temporary"
          accessibilityRole="button"
          accessibilityLabel={s.showTempSubscription}
          accessibilityHint={labels.showTemporaryHint}
          onPress={onShowTemporary}
          style={styles.row}
        >
          <Text style={styles.rowText}>{s.showTempSubscription}</Text>
        </Pressable>
      </View>
    </VeiledModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: Consts.deviceScreen.width - 2 * Consts.bigMargin,
    maxHeight: Consts.deviceScreen.height - 2 * Consts.navbarHeight,
    backgroundColor: Consts.redColor,
    borderRadius: Consts.borderRadius,
    overflow: 'hidden',
    transform: [{ translateY: 10 * Consts.bigMargin }],
  },
  row: { height: 50, justifyContent: 'center', alignItems: 'center' },
  rowText: { fontFamily: Consts.fontRegular, fontSize: 16, color: Consts.yellowColor },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Consts.yellowColor },
});
