import { useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent } from 'react-native';

import { isNear, type Pager as Contract, type PagerProps } from './index';

// react-native-pager-view has no web build: a horizontal scroll view that snaps to whole
// pages does the same job in the browser.
export const Pager = (({
  count,
  renderPage,
  onPageSelected,
  window = 1,
  style,
  testID,
}: PagerProps) => {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const reported = useRef(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    if (!width) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(nativeEvent.contentOffset.x / width)));
    if (index !== current) setCurrent(index);
    if (index !== reported.current && Math.abs(nativeEvent.contentOffset.x - index * width) < 2) {
      reported.current = index;
      onPageSelected?.(index);
    }
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          // Reachable with the Tab key, so pages without buttons still turn with the arrow keys.
          focusable
          style={{ flex: 1 }}
        >
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              style={{ width, flex: 1 }}
              testID={testID ? `${testID}-page-${i}` : undefined}
            >
              {isNear(i, current, window) ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}) satisfies Contract;
