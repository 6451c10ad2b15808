/*
 * Draws a photo as a large square in a full-screen modal that closes on a tap anywhere, the photo
 * included, since it lies inside the pressable veil. It holds no state: the parent owns the
 * visibility, and each way of closing just calls back to it.
 */
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Consts } from '../../config/consts';
import { isWeb } from '../../platform/detect';
import { ProtectedImage, type ImageHeaders } from '../../platform/protected-image';
import { useBackKey } from '../../platform/use-back-key';
import { labels } from './labels';
import { sized, useLayout } from '../../config/layout';

export type PhotoViewProps = {
  /** The enlarged photo is shown. */
  visible: boolean;
  /** The holder photo's address. */
  uri: string;
  /** The protected-image headers. */
  headers: ImageHeaders;
  /** A tap anywhere, or the back key. */
  onClose: () => void;
  /**
   * Goes on the pressable veil, not on the modal.
   */
  testID?: string;
};

/**
 * A function, so the screen width is read at each call; a width of 390 with margins of 16 would
 * give 358.
 */
const side = () => Consts.deviceScreen.width - 2 * Consts.paddingMargin;

/** The holder photo, enlarged over a dark veil. */
export function PhotoView({
  visible,
  uri,
  headers,
  onClose,
  testID = 'photo-view',
}: PhotoViewProps) {
  useLayout();
  // Active just on the web while the photo shows; on Android the modal reports the back key
  // through onRequestClose.
  useBackKey(visible && isWeb(), () => {
    onClose();
    return true;
  });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={labels.holderPhoto}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={labels.close}
        accessibilityHint={labels.closeHint}
        onPress={onClose}
        style={styles.veil}
      >
        <ProtectedImage
          uri={uri}
          headers={headers}
          contentFit="cover"
          style={styles.photo}
          accessibilityLabel={labels.holderPhoto}
          accessibilityHint={labels.closeHint}
        />
      </Pressable>
    </Modal>
  );
}

/**
 * Both sides use the same value to keep the photo square.
 */
const styles = sized(() =>
  StyleSheet.create({
    veil: {
      flex: 1,
      backgroundColor: Consts.blackColorOpacity,
      alignItems: 'center',
      justifyContent: 'center',
    },
    photo: {
      width: side(),
      height: side(),
      borderRadius: Consts.borderRadius,
      backgroundColor: Consts.whiteColor,
      overflow: 'hidden',
    },
  }),
);
