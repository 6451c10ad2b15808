import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Consts } from '../../../config/consts';
import { sized } from '../../../config/layout';
import { labels } from '../labels';
import { DOT, DOT_GAP, DOT_STEP, DOTS_INSET } from './metrics';
import { dotWindow } from './page-dots';

/**
 * The row of page dots over the foot of the pager, as many as fit in one line. Its own width
 * stays here, so measuring the row draws only the row. Drawn on each of the tab's renders:
 * the tab's `useLayout` draws it again when the metrics change, and a subscription of its
 * own would be one more effect on the way from the tap to the first code.
 */
export function DotsRow({ count, page }: { count: number; page: number }) {
  const [width, setWidth] = useState(Consts.deviceScreen.width - 2 * DOTS_INSET);
  const dots = dotWindow(count, page, width / DOT_STEP);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const shown = [];
  for (let i = dots.first; i <= dots.last; i++) {
    const beyond = (i === dots.first && dots.moreBefore) || (i === dots.last && dots.moreAfter);
    shown.push(
      <View
        key={i}
        testID={i === page ? 'ticket-dot-current' : `ticket-dot-${i}`}
        style={[styles.dot, i === page ? styles.dotOn : null, beyond ? styles.dotBeyond : null]}
      />,
    );
  }
  return (
    <View
      testID="ticket-dots"
      style={styles.dots}
      pointerEvents="none"
      onLayout={onLayout}
      accessible
      // A named box without a role is skipped by web screen readers; the dots are a picture.
      accessibilityRole="image"
      accessibilityLabel={labels.pages(page + 1, count)}
      accessibilityHint={labels.pagesHint}
    >
      {shown}
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    // Without a size of its own the web's image keeps its file's width instead of filling.
    dots: {
      position: 'absolute',
      left: DOTS_INSET,
      right: DOTS_INSET,
      bottom: Consts.horizontalMargin,
      height: DOT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      marginHorizontal: DOT_GAP,
      backgroundColor: Consts.grayColor,
    },
    dotOn: { backgroundColor: Consts.yellowColor },
    // The end dots of a shortened row are smaller: more pages lie beyond them.
    dotBeyond: {
      width: DOT - 2,
      height: DOT - 2,
      borderRadius: (DOT - 2) / 2,
      marginHorizontal: DOT_GAP + 1,
    },
  }),
);
