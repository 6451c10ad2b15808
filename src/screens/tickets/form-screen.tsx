import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { isIOS } from '../../platform/detect';
import { Background } from '../../widgets/background';

export type FormScreenProps = {
  children: ReactNode;
  /** Merged over the scroll content, which is at least as high as the scroll area. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The scroll area's measured size. */
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
};

/**
 * The ground of the ticket forms: the form background over the whole screen and a scroll area
 * without bounce. Only iOS lays the keyboard over the window; Android resizes the window itself.
 */
export function FormScreen({ children, contentStyle, onLayout, testID }: FormScreenProps) {
  return (
    <Background source={Images.bg_form} resizeMode="cover" style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        enabled={isIOS()}
        behavior="padding"
        keyboardVerticalOffset={Consts.keyboardOffset}
      >
        <ScrollView
          testID={testID}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          onLayout={onLayout}
          style={styles.fill}
          contentContainerStyle={[styles.content, contentStyle]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
});
