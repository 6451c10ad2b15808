/*
 * Shows the holder's picture enlarged in a transparent modal and keeps no state of its own. The
 * parent owns visibility and source; a press on the veil and the system's close request both end
 * in the same callback, and the modal goes away once the parent lowers `visible`.
 */
import { Image, type ImageSource } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { sized } from '../../../config/layout';
import { photoLabels } from './labels';
import { enlargedSide } from './photo-model';

/**
 * A null source keeps the modal shut even while `visible` is true, so the veil never opens without
 * a picture.
 */
type EnlargedPhotoProps = { visible: boolean; source: ImageSource | null; onClose: () => void };

/**
 * The picture over a veil, closed by a tap anywhere. Drawn by the screen, whose `useLayout`
 * draws it again when the metrics change.
 */
export function EnlargedPhoto({ visible, source, onClose }: EnlargedPhotoProps) {
  return (
    <Modal
      visible={visible && source !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={photoLabels.enlarged}
    >
      <Pressable
        testID="holder-photo-enlarged"
        accessibilityRole="button"
        accessibilityLabel={photoLabels.enlarged}
        accessibilityHint={photoLabels.closeHint}
        onPress={onClose}
        style={styles.veil}
      >
        <View style={styles.enlarged}>
          <Image
            source={source}
            contentFit="cover"
            style={styles.fill}
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
          />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Width and height share one side, so the frame is square and "cover" crops a picture of another
 * shape; the hidden overflow cuts it to the rounded corners.
 */
const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    veil: {
      flex: 1,
      backgroundColor: Consts.blackColorOpacity,
      alignItems: 'center',
      justifyContent: 'center',
    },
    enlarged: {
      width: enlargedSide(),
      height: enlargedSide(),
      borderRadius: Consts.borderRadius * 2,
      overflow: 'hidden',
      backgroundColor: Consts.whiteColor,
    },
  }),
);
