import { StyleSheet, View } from 'react-native';

import { Animations, type AnimationSource } from '../config/animations';
import { Consts } from '../config/consts';
import { AnimationView } from '../platform/animation';
import { useBackKey } from '../platform/use-back-key';
import { sized, useLayout } from '../config/layout';

type OverlayProps = {
  animation: AnimationSource;
  size: number;
  loop: boolean;
  testID: string;
  label: string;
  /** What the overlay is to assistive technology: a plain box may carry no name. */
  role: 'progressbar' | 'status';
  /** Over the whole app, rather than one screen's part of it. */
  modal?: boolean;
};

function Overlay({ animation, size, loop, testID, label, role, modal = true }: OverlayProps) {
  useLayout();
  // The back key must not close a screen underneath while the overlay is up.
  useBackKey(modal, () => true);
  return (
    <View
      testID={testID}
      style={styles.ground}
      role={role}
      accessibilityViewIsModal={modal}
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      onStartShouldSetResponder={() => true}
    >
      <AnimationView
        source={animation}
        loop={loop}
        style={{ width: size * Consts.fontScale, height: size * Consts.fontScale }}
      />
    </View>
  );
}

/** The busy overlay: takes every touch and plays the loader for as long as it is up. */
export function LoadingView({
  ofPage = false,
}: {
  /** Covers only its parent (a loading page), leaving the back key and the rest of the app. */
  ofPage?: boolean;
}) {
  useLayout();
  return (
    <Overlay
      animation={Animations.loader}
      size={200}
      loop
      testID="loading-view"
      label="…"
      role="progressbar"
      modal={!ofPage}
    />
  );
}

/** The confirmation overlay: plays once and keeps its last frame. */
export function SuccessView() {
  useLayout();
  return (
    <Overlay
      animation={Animations.conferma}
      size={140}
      loop={false}
      testID="success-view"
      label="✓"
      role="status"
    />
  );
}

const styles = sized(() =>
  StyleSheet.create({
    ground: {
      ...StyleSheet.absoluteFill,
      backgroundColor: Consts.blackColorOpacity,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
    },
  }),
);
