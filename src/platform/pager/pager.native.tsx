/*
 * Makes one native slot per page but calls renderPage only for those near the last selected page.
 * A selection moves that centre first, then goes on to the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { isNear, type Pager as Contract, type PagerProps } from './types';

export const Pager = (({
  count,
  renderPage,
  onPageSelected,
  initialPage = 0,
  window = 1,
  style,
  testID,
}: PagerProps) => {
  // With window 1 and page 2 selected, pages 1 to 3 are drawn.
  const [current, setCurrent] = useState(initialPage);
  return (
    <PagerView
      style={style}
      testID={testID}
      initialPage={initialPage}
      overdrag={false}
      onPageSelected={(e) => {
        setCurrent(e.nativeEvent.position);
        onPageSelected?.(e.nativeEvent.position);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} collapsable={false} style={{ flex: 1 }}>
          {isNear(i, current, window) ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}) satisfies Contract;
