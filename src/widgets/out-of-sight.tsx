import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '../platform/detect';
import { InSightContext } from '../platform/in-sight';

export type OutOfSightProps = {
  /** What it holds is not on screen: no tap, key or screen reader may reach it. */
  hidden: boolean;
  children: ReactNode;
  testID?: string;
  /** Its own look, where it is more than a frame that fills its place. */
  style?: StyleProp<ViewStyle>;
};

/**
 * Holds a screen that stays drawn while another is shown (a tab not selected, a screen under
 * another). Out of sight it is out of reach: in the browser `inert`, which also takes any frame
 * it holds out of the Tab order and the accessibility tree; on the phone hidden from the
 * screen readers. What it holds reads as out of sight too (`useInSight`), so a screen drawn
 * ahead fetches and reports nothing until it is shown.
 */
export function OutOfSight({ hidden, children, testID, style }: OutOfSightProps) {
  const node = useRef<View>(null);
  const inSight = useContext(InSightContext) && !hidden;
  // React Native for the web passes no `inert` to the element; it is set on the node itself.
  useLayoutEffect(() => {
    const el = node.current as unknown as { inert?: boolean } | null;
    if (isWeb() && el && 'inert' in el) el.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={node}
      testID={testID}
      style={style ?? styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      <InSightContext.Provider value={inSight}>{children}</InSightContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
