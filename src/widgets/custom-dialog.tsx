import { LinearGradient } from 'expo-linear-gradient';
import { useId, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnimationSource } from '../config/animations';
import { Consts } from '../config/consts';
import { Styles } from '../config/styles';
import { AnimationView } from '../platform/animation';
import { isWeb } from '../platform/detect';
import { CustomButton } from './custom-button';
import { useBackKey } from '../platform/use-back-key';
import { closeFade, OpeningShield, useOpening } from './opening-guard';
import { sized, useLayout } from '../config/layout';

export type CustomDialogProps = {
  /** The dialog is shown. */
  visible: boolean;
  /** The animated sign at the top of the card, played once each time the dialog shows. */
  image: AnimationSource;
  /** The message; may hold line breaks. */
  text: string;
  /** Extra content under the text. */
  innerView?: ReactNode;
  /** When given, a confirm button is shown and runs it. */
  confirmAction?: () => void;
  /** Confirm label; "yes" by default. */
  confirmText?: string;
  /** Run by the close button and by the back key. */
  closeAction: () => void;
  /** Close label; "no" beside a confirm button, "close" when alone. */
  closeText?: string;
  testID?: string;
};

/** The app's one modal dialog. It never hides itself: its owner clears `visible`. */
export function CustomDialog({
  visible,
  image,
  text,
  innerView,
  confirmAction,
  confirmText,
  closeAction,
  closeText,
  testID = 'custom-dialog',
}: CustomDialogProps) {
  useLayout();
  // On the phone the modal layer receives the back key itself (onRequestClose); the
  // browser's back button reaches the page instead, so there the dialog claims it.
  useBackKey(visible && isWeb(), () => {
    closeAction();
    return true;
  });
  const s = Consts.strings;
  // The dialog has no title line: its message is what names it.
  const textId = useId();
  const buttonWidth = Consts.deviceScreen.width - 2 * Consts.horizontalMargin;
  const { opening, onShow } = useOpening(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={closeFade(visible)}
      onRequestClose={closeAction}
      onShow={onShow}
      aria-labelledby={textId}
    >
      <ScrollView
        testID={testID}
        bounces={false}
        style={styles.layer}
        contentContainerStyle={styles.content}
        accessibilityViewIsModal
      >
        <View style={styles.cardArea}>
          <LinearGradient
            colors={Consts.yellowGradientInverse}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={[styles.card, { width: buttonWidth }]}
          >
            {visible ? (
              <AnimationView
                testID={`${testID}-animation`}
                source={image}
                style={styles.animation}
              />
            ) : null}
            <Text style={styles.text} accessibilityRole="alert" nativeID={textId}>
              {text}
            </Text>
            {innerView}
          </LinearGradient>
        </View>
        <View style={[Styles.endContainer, styles.buttons]}>
          {confirmAction ? (
            <>
              <CustomButton
                testID={`${testID}-confirm`}
                title={confirmText ?? s.yes}
                onPress={confirmAction}
                backgroundColor={Consts.greenColor}
                // White on this green is 2.5 : 1, too faint to read; the dark text is 7 : 1.
                textColor={Consts.blackColor}
                style={[styles.button, { width: buttonWidth }]}
              />
              <CustomButton
                testID={`${testID}-close`}
                title={closeText ?? s.no}
                onPress={closeAction}
                textColor={Consts.whiteColor}
                border
                style={[styles.button, { width: buttonWidth }]}
              />
            </>
          ) : (
            <CustomButton
              testID={`${testID}-close`}
              title={closeText ?? s.close}
              onPress={closeAction}
              backgroundColor={Consts.redColor}
              textColor={Consts.whiteColor}
              style={[styles.button, { width: buttonWidth }]}
            />
          )}
        </View>
      </ScrollView>
      <OpeningShield opening={opening} testID={`${testID}-opening`} />
    </Modal>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    layer: { flex: 1, backgroundColor: Consts.blackColorOpacity },
    content: { minHeight: Consts.deviceScreen.height, flexGrow: 1 },
    cardArea: {
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingVertical: Consts.paddingMargin,
    },
    card: {
      borderRadius: Consts.borderRadius,
      paddingBottom: Consts.paddingMargin,
      alignItems: 'center',
    },
    animation: {
      width: 175 * Consts.fontScale,
      height: 175 * Consts.fontScale,
      marginVertical: Consts.horizontalMargin,
    },
    text: {
      textAlign: 'center',
      fontFamily: Consts.fontRegular,
      fontSize: 16,
      color: Consts.blackTextColor,
      marginHorizontal: Consts.mediumMargin,
      marginBottom: Consts.horizontalMargin,
    },
    buttons: {
      flexGrow: 0,
      flex: 0,
      marginBottom: Consts.safeAreaBottomSpace,
    },
    button: { marginBottom: Consts.horizontalMargin },
  }),
);
