/*
 * Draws the two faces of the photo screen: the prompt with its looping animation, and the
 * confirmation with the picture to use or retake. Both take the logo choice from the spec and
 * report presses through callbacks, so neither holds the photo nor calls the camera itself. The
 * one piece of state here is the measured size of the picture's area, which `pictureSide` turns
 * into the side of a square. The confirmation is therefore laid out in two passes: first at the
 * widest side, then fitted once `onLayout` has reported.
 */
import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { Animations } from '../../../config/animations';
import { Consts } from '../../../config/consts';
import { sized } from '../../../config/layout';
import { AnimationView } from '../../../platform/animation';
import { CustomButton } from '../../../widgets/custom-button';
import { HeaderView } from '../../../widgets/header-view';
import { photoLabels } from './labels';
import { maxSide, pictureSide } from './photo-model';
import type { Variant } from './variants';

// The screen's two steps. Both are drawn by the screen, whose `useLayout` draws them again
// when the metrics change.

/** Before the picture: how to frame the face, and the way to the camera. */
export function PromptStep({ spec, onOpenCamera }: { spec: Variant; onOpenCamera: () => void }) {
  const s = Consts.strings;
  return (
    <>
      <HeaderView
        hideLogo={spec.hideLogo}
        title={s.takeSelfie.toUpperCase()}
        text={spec.promptText()}
      />
      <View
        style={styles.animationArea}
        accessible
        accessibilityRole="image"
        accessibilityLabel={photoLabels.animation}
      >
        <AnimationView
          testID="holder-photo-animation"
          source={Animations.selfie}
          loop
          style={styles.fill}
        />
      </View>
      <View style={styles.bottom}>
        <CustomButton
          testID="holder-photo-open-camera"
          title={s.openCamera}
          backgroundColor={Consts.redColor}
          textColor={Consts.whiteColor}
          onPress={onOpenCamera}
        />
      </View>
    </>
  );
}

/**
 * `source` can be null even in this step: the hook counts any text as a taken picture, but builds
 * an address only from one that is not empty.
 */
type ConfirmStepProps = {
  spec: Variant;
  source: ImageSource | null;
  onEnlarge: () => void;
  onUse: () => void;
  onRetake: () => void;
};

/** The picture taken, as large as the space left for it, to be used or taken again. */
export function ConfirmStep({ spec, source, onEnlarge, onUse, onRetake }: ConfirmStepProps) {
  const s = Consts.strings;
  // Null until the first layout event. The step unmounts with the prompt's return, so a new mount
  // measures afresh.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip the redraw; a new object
    // with equal numbers would count as a change on each layout event. On the first event `old` is
    // null, `old?.width` is undefined and equals no number, so the size is stored.
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // With a `maxSide()` of 300, an area of 300 by 220 gives a side of 220, and one of 300 by 500
  // gives 300.
  const side = pictureSide(area, maxSide());
  return (
    <>
      <HeaderView
        hideLogo={spec.hideLogo}
        title={s.pictureTitle.toUpperCase()}
        text={s.pictureLabel}
      />
      <View style={styles.photoArea} onLayout={onArea}>
        <TouchableOpacity
          testID="holder-photo-picture"
          // "imagebutton" has no counterpart on the web, where the name would hang on a
          // plain box that readers ignore.
          accessibilityRole="button"
          accessibilityLabel={photoLabels.picture}
          accessibilityHint={photoLabels.pictureHint}
          activeOpacity={Consts.activeOpacity}
          onPress={onEnlarge}
          style={[styles.photo, { width: side, height: side }]}
        >
          <Image
            testID="holder-photo-image"
            source={source}
            contentFit="cover"
            style={styles.fill}
            accessibilityIgnoresInvertColors
            // The button around it carries the name.
            accessibilityLabel=""
          />
        </TouchableOpacity>
      </View>
      <View style={styles.bottom}>
        <CustomButton
          testID="holder-photo-use"
          title={s.usePicture}
          backgroundColor={Consts.redColor}
          textColor={Consts.whiteColor}
          onPress={onUse}
        />
        <CustomButton
          testID="holder-photo-retake"
          title={s.retakePicture}
          textColor={Consts.redColor}
          fontSize={14}
          onPress={onRetake}
          style={styles.retake}
        />
      </View>
    </>
  );
}

/**
 * The middle area of either step takes the height that header and buttons leave, with a floor of
 * 160 so that a low screen scrolls instead of squeezing it away. `overflow: 'hidden'` clips the
 * picture to its rounded corners.
 */
const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    animationArea: {
      flex: 1,
      minHeight: 160,
      width: maxSide(),
      alignSelf: 'center',
    },
    photoArea: {
      flex: 1,
      minHeight: 160,
      width: maxSide(),
      alignItems: 'center',
      justifyContent: 'center',
    },
    photo: {
      borderRadius: Consts.borderRadius * 2,
      overflow: 'hidden',
      backgroundColor: Consts.whiteColor,
    },
    bottom: {
      width: '100%',
      alignItems: 'center',
      paddingTop: Consts.paddingMargin,
      paddingBottom: Consts.bigMargin,
    },
    retake: { height: 30, marginTop: Consts.horizontalMargin },
  }),
);
