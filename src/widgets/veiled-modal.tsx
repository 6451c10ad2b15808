import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Consts } from '../config/consts';
import { isWeb } from '../platform/detect';
import { useBackKey } from '../platform/use-back-key';
import { closeFade, OpeningShield, useOpening } from './opening-guard';

export type VeiledModalProps = {
  /** The layer is shown. */
  visible: boolean;
  /** Run by a tap on the veil and by the back key. */
  onClose: () => void;
  /** The veil's test id. */
  veilTestID: string;
  /** The veil's spoken name, as a close button. */
  veilLabel: string;
  veilHint?: string;
  /** The layer's spoken name, as a dialog. */
  label: string;
  /** The layer's test id; content that silences the veil for screen readers marks itself modal. */
  testID?: string;
  /** What sits on the veil, centred. */
  children: ReactNode;
};

/** A modal layer that fades in over a dark veil; the veil and the back key close it. */
export function VeiledModal({
  visible,
  onClose,
  veilTestID,
  veilLabel,
  veilHint,
  label,
  testID,
  children,
}: VeiledModalProps) {
  // The phone's modal layer takes the back key itself; in the browser the layer claims it.
  useBackKey(visible && isWeb(), () => {
    onClose();
    return true;
  });
  const { opening, onShow } = useOpening(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={closeFade(visible)}
      onRequestClose={onClose}
      onShow={onShow}
      accessibilityLabel={label}
    >
      <View style={styles.layer} testID={testID} accessibilityViewIsModal>
        <Pressable
          testID={veilTestID}
          accessibilityRole="button"
          accessibilityLabel={veilLabel}
          accessibilityHint={veilHint}
          onPress={onClose}
          style={styles.veil}
        />
        {children}
        <OpeningShield opening={opening} testID={`${veilTestID}-opening`} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Consts.blackColorOpacity },
});
