import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { VeiledModal } from '../../../widgets/veiled-modal';
import { labels } from '../labels';
import { sized, useLayout } from '../../../config/layout';

export type AddOptionsDialogProps = {
  /** The dialog is shown. */
  visible: boolean;
  /** The first row: add a season ticket to the account. */
  onAdd: () => void;
  /** The second row: show a season ticket without adding it. */
  onShowTemporary: () => void;
  /** The veil outside the box, or the back key. */
  onClose: () => void;
  /**
   * The lower edge, on the screen, of the button that opened the box when that is not the
   * floating one at the foot of the tab: the box then opens just under it.
   */
  openedBelow?: number | null;
};

const s = Consts.strings;

/** The Ticket tab's two ways of adding a season ticket, in a red box near the add button. */
export function AddOptionsDialog({
  visible,
  onAdd,
  onShowTemporary,
  onClose,
  openedBelow,
}: AddOptionsDialogProps) {
  useLayout();
  const place =
    openedBelow == null ? null : { transform: [{ translateY: shiftUnder(openedBelow) }] };
  return (
    <VeiledModal
      visible={visible}
      onClose={onClose}
      veilTestID="add-options-backdrop"
      veilLabel={labels.close}
      veilHint={labels.closeHint}
      label={s.addSubscription}
    >
      <View testID="add-options-dialog" style={[styles.box, place]}>
        <OptionRow
          testID="add-option-new"
          label={s.addNewSubscription}
          hint={labels.addNewHint}
          onPress={onAdd}
        />
        <View style={styles.rule} />
        <OptionRow
          testID="add-option-temporary"
          label={s.showTempSubscription}
          hint={labels.showTemporaryHint}
          onPress={onShowTemporary}
        />
      </View>
    </VeiledModal>
  );
}

function OptionRow({
  testID,
  label,
  hint,
  onPress,
}: {
  testID: string;
  label: string;
  hint: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const ROW = 50;
const BOX_HEIGHT = 2 * ROW + StyleSheet.hairlineWidth;

/** The shift from the middle of the screen that puts the box's top just under `bottom`. */
function shiftUnder(bottom: number): number {
  const screen = Consts.deviceScreen.height;
  const top = Math.min(bottom + Consts.mediumMargin, screen - BOX_HEIGHT - Consts.paddingMargin);
  return Math.max(0, top) + BOX_HEIGHT / 2 - screen / 2;
}

const styles = sized(() =>
  StyleSheet.create({
    box: {
      width: Consts.deviceScreen.width - 2 * Consts.bigMargin,
      maxHeight: Consts.deviceScreen.height - 2 * Consts.navbarHeight,
      backgroundColor: Consts.redColor,
      borderRadius: Consts.borderRadius,
      overflow: 'hidden',
      transform: [{ translateY: 10 * Consts.bigMargin }],
    },
    row: { height: ROW, justifyContent: 'center', alignItems: 'center' },
    rowText: { fontFamily: Consts.fontRegular, fontSize: 16, color: Consts.yellowColor },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: Consts.yellowColor },
  }),
);
