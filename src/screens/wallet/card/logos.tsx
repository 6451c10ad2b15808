/*
 * Lays a card's logo addresses out as one row of 65 by 25 images, which scrolls sideways when it
 * outgrows the box. No state is kept: the row follows the list it is given.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { sized } from '../../../config/layout';
import { ProtectedImage } from '../../../platform/protected-image';
import { labels } from '../labels';
import { cardStyles } from './styles';

type LogoStripProps = {
  /**
   * Goes into the test id only; it picks no logo.
   */
  index: number;
  /** Not empty: a card without logos has no strip. */
  logos: string[];
};

/** The partners' logos under the gate. They come from anywhere, so they never see the token. */
export function LogoStrip({ index, logos }: LogoStripProps) {
  return (
    <View testID={`ticket-logos-${index}`} style={[cardStyles.box, styles.logoBox]}>
      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.logoRow}
      >
        {logos.map((logo, i) => (
          <ProtectedImage
            key={`${i}-${logo}`}
            uri={logo}
            contentFit="cover"
            style={[styles.stripLogo, i < logos.length - 1 ? styles.stripGap : null]}
            accessibilityLabel={labels.stripLogo(i + 1, logos.length)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The side margin sits inside the scrolled row, not on the box, so moving logos reach the box's
 * edges. `flexGrow` lets a short row fill the box and be centred; the last logo has no gap, which
 * would push it off centre.
 */
const styles = sized(() =>
  StyleSheet.create({
    logoBox: { paddingVertical: Consts.horizontalMargin, paddingHorizontal: 0 },
    logoRow: {
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: Consts.horizontalMargin,
    },
    stripLogo: { width: 65, height: 25, borderRadius: 2, overflow: 'hidden' },
    stripGap: { marginRight: Consts.horizontalMargin },
  }),
);
