import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { PHONE_MAX_WIDTH } from '../config/device';

// The club's ground, as the red backgrounds draw it (assets/svg/bg_red.svg).
const GROUND = ['#a0142f', '#8c2132', '#6c1426'] as const;

/**
 * The app's root view. A browser window wider than a phone shows the app at a phone's width,
 * centred on the club's ground, rather than stretching cards and forms across a desk's screen.
 */
export function PhoneColumn(props: ViewProps) {
  return (
    <LinearGradient
      colors={GROUND}
      locations={[0, 0.55, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0.35, y: 1 }}
      style={styles.ground}
    >
      <View style={styles.column}>
        <View {...props} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.35)',
  },
});
