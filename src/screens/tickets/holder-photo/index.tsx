/*
 * Draws the screen that takes a season ticket holder's photo, in two variants that share one body.
 * The exported screens only fix the variant; the shared component looks up its spec and hands it,
 * with navigation and route, to `useHolderPhoto`, then draws what that hook returns. The prompt
 * step shows until `photo.taken` is true, then the confirmation step. The enlarged picture and the
 * camera alert lie beside the scrolled content and open on their own flags. Both steps reach the
 * camera through the same `openCamera`, so a retake does not pass through the prompt again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../../app/routes';
import { Consts } from '../../../config/consts';
import { sized, useLayout } from '../../../config/layout';
import { isIOS } from '../../../platform/detect';
import { SystemAlert } from '../../../platform/system-alert';
import { systemUi } from '../../../platform/system-ui';
import { Background } from '../../../widgets/background';
import { EnlargedPhoto } from './enlarged-photo';
import { ConfirmStep, PromptStep } from './steps';
import { useHolderPhoto } from './use-holder-photo';
import { VARIANTS, type HolderPhotoVariant } from './variants';

/**
 * The union keeps `navigation` and `route` paired by route name, so a caller may pass either
 * screen's props but not a mix of the two.
 */
type Props = { variant: HolderPhotoVariant } & (
  | StackScreenProps<RootStackParamList, 'EditPhoto'>
  | StackScreenProps<RootStackParamList, 'AddSubscriptionPhoto'>
);

/** Takes the holder's selfie with the front camera, shows it for confirmation, uploads it. */
function HolderPhoto({ variant, navigation, route }: Props) {
  useLayout();
  const spec = VARIANTS[variant];
  useEffect(() => {
    // This covers the time before the camera is first used; `openCamera` sets the same style again
    // after each answer when the spec asks for it.
    if (variant === 'edit' && isIOS()) systemUi.setStatusBarStyle('light-content');
  }, [variant]);
  const photo = useHolderPhoto(spec, navigation, route);

  return (
    <Background
      source={spec.background}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    >
      <KeyboardAvoidingView
        style={styles.fill}
        enabled={isIOS()}
        behavior="padding"
        keyboardVerticalOffset={Consts.keyboardOffset}
      >
        <ScrollView
          testID={`holder-photo-${variant}`}
          bounces={false}
          style={styles.fill}
          contentContainerStyle={styles.content}
        >
          {photo.taken ? (
            <ConfirmStep
              spec={spec}
              source={photo.source}
              onEnlarge={photo.openEnlarged}
              onUse={photo.sendPhoto}
              onRetake={photo.openCamera}
            />
          ) : (
            <PromptStep spec={spec} onOpenCamera={photo.openCamera} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <EnlargedPhoto visible={photo.enlarged} source={photo.source} onClose={photo.closeEnlarged} />
      <SystemAlert
        testID="holder-photo-alert"
        visible={photo.cameraError !== null}
        title={Consts.strings.warning}
        message={photo.cameraError ?? ''}
        button={Consts.strings.ok}
        onClose={photo.clearCameraError}
      />
    </Background>
  );
}

/** Changes the photo of a season ticket; the card's menu opens it. */
export function EditPhotoScreen(props: StackScreenProps<RootStackParamList, 'EditPhoto'>) {
  useLayout();
  return <HolderPhoto variant="edit" {...props} />;
}

/** Takes the first photo, the last step of adding a season ticket; its header offers a skip. */
export function AddSubscriptionPhotoScreen(
  props: StackScreenProps<RootStackParamList, 'AddSubscriptionPhoto'>,
) {
  useLayout();
  return <HolderPhoto variant="add" {...props} />;
}

/**
 * `flexGrow: 1` lets short content fill the whole scroll view, which gives the `flex: 1` areas of
 * the steps a height to share; taller content still scrolls.
 */
const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flexGrow: 1, alignItems: 'center' },
  }),
);
