import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../config/consts';
import { isWeb } from '../../platform/detect';
import { useBackKey } from '../../widgets/use-back-key';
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
  useBackKey(visible && isWeb(), () => {
    onClose();
    return true;
  });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          testID="add-options-backdrop"
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          accessibilityHint={labels.closeHint}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Consts.blackColorOpacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
