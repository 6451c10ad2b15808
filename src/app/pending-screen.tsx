import { StyleSheet, Text, View } from 'react-native';

import { Consts, language } from '../config/consts';
import { Styles } from '../config/styles';

/**
 * Where a screen of the app is not built yet the route still exists and says so plainly,
 * instead of showing something that only looks like the feature.
 */
export function PendingScreen() {
  return (
    <View style={[Styles.container, styles.center]} testID="pending-screen">
      <Text style={styles.text}>{language === 'it' ? 'Disponibile a breve' : 'Coming soon'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Consts.fontRegular, fontSize: 16, color: Consts.grayColor },
});
