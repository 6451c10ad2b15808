import { useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { Consts } from '../../../config/consts';
import { CARD_FREE_SPACE } from './styles';

/** What a card must still show when it is drawn again: the reveal and how far it was scrolled. */
export type CardMemory = { ticketTapped: boolean; scrollY: number };

/** Where the thin bar beside the boxes stands, in the card's own points. */
export type ScrollBar = { top: number; height: number };

/**
 * On a short window the last boxes lie below the fold. A thin bar at the card's edge, beside
 * the boxes and so never over the code, shows that the card scrolls and how far it has. A card
 * drawn again with a memory comes back scrolled where it was.
 */
export function useFold(memory: CardMemory | undefined) {
  const column = useRef<ScrollView>(null);
  const scrollRestored = useRef(false);
  const fold = useRef({ content: 0, view: 0, y: 0 });
  const [scrollBar, setScrollBar] = useState<ScrollBar | null>(null);

  const measureFold = (next: Partial<typeof fold.current>) => {
    fold.current = { ...fold.current, ...next };
    const { content, view, y } = fold.current;
    // The free space under the last box is no content of its own.
    const lastBox = content - CARD_FREE_SPACE + Consts.horizontalMargin;
    if (view <= 0 || lastBox <= view + 1) {
      setScrollBar(null);
      return;
    }
    const top = Math.round((y / content) * view);
    const height = Math.round((view / content) * view);
    setScrollBar((shown) =>
      shown?.top === top && shown.height === height ? shown : { top, height },
    );
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (memory) memory.scrollY = nativeEvent.contentOffset.y;
    measureFold({ y: nativeEvent.contentOffset.y });
  };
  const onLayout = (e: LayoutChangeEvent) => measureFold({ view: e.nativeEvent.layout.height });
  const onContentSizeChange = (_width: number, height: number) => {
    measureFold({ content: height });
    if (scrollRestored.current || !memory || height <= 0) return;
    scrollRestored.current = true;
    if (memory.scrollY > 0) column.current?.scrollTo({ y: memory.scrollY, animated: false });
  };

  return { column, scrollBar, onScroll, onLayout, onContentSizeChange };
}
