import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type ViewStyle,
} from 'react-native';

import { isNear, type Pager as Contract, type PagerProps } from './types';

/** A mouse drag longer than this is a drag, not a click. */
const DRAG_SLOP = 6;
/** A drag past this share of a page turns it; a shorter one springs back. */
const TURN_SHARE = 0.2;
/** Wheel events closer together than this belong to one turn of the wheel or one swipe. */
const WHEEL_GESTURE_MS = 250;
/** Elements whose arrow keys move a caret or a choice, or belong to a page inside the app. */
const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'IFRAME']);

// Whether something between `from` and the pager scrolls up and down: the wheel is its own then.
function scrollsVertically(from: EventTarget | null, pager: HTMLElement): boolean {
  for (let n = from as HTMLElement | null; n && n !== pager; n = n.parentElement) {
    const { overflowY } = getComputedStyle(n);
    if ((overflowY === 'auto' || overflowY === 'scroll') && n.scrollHeight > n.clientHeight + 1) {
      return true;
    }
  }
  return false;
}

// react-native-pager-view has no web build: a horizontal scroll view that snaps to whole
// pages does the same job in the browser. A desk has no finger, so the mouse drags the pages,
// the wheel and the arrow keys turn them.
export const Pager = (({
  count,
  renderPage,
  onPageSelected,
  initialPage = 0,
  window: drawn = 1,
  style,
  testID,
}: PagerProps) => {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(initialPage);
  const reported = useRef(initialPage);
  const offset = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const shown = useRef({ current, count, width });
  shown.current = { current, count, width };

  // A pager under another screen or tab measures 0 wide; it keeps the width it will have again,
  // so coming back to it draws nothing anew.
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    offset.current = nativeEvent.contentOffset.x;
    if (!width) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(nativeEvent.contentOffset.x / width)));
    if (index !== current) setCurrent(index);
    if (index !== reported.current && Math.abs(nativeEvent.contentOffset.x - index * width) < 2) {
      reported.current = index;
      onPageSelected?.(index);
    }
  };

  // A new width (a rotation, a resized window) keeps the shown page whole: the scroll offset of
  // the old width would cut it. The first measure only brings a pager that opens on a later page
  // to it: the pages were already drawn at that width, and a finger may already be moving them
  // (on a busy phone the measure comes frames late), which a jump back would undo.
  const measuredBefore = useRef(0);
  useLayoutEffect(() => {
    const first = measuredBefore.current === 0;
    measuredBefore.current = width;
    const x = shown.current.current * width;
    if (!width || Math.abs(offset.current - x) < 1) return;
    if (first && offset.current !== 0) return;
    scroller.current?.scrollTo({ x, y: 0, animated: false });
  }, [width]);

  useEffect(() => {
    const node: unknown = scroller.current?.getScrollableNode?.();
    // Only a browser's page has the element; a test renderer draws without one.
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || !width) return;
    const turnTo = (index: number) => {
      const { count: pages, width: pageWidth } = shown.current;
      const target = Math.max(0, Math.min(pages - 1, index));
      // react-native-web puts its own scrollTo on the node, which takes the native options.
      scroller.current?.scrollTo({ x: target * pageWidth, y: 0, animated: true });
    };
    const settledPage = () => Math.round(node.scrollLeft / shown.current.width);

    let lastWheel = -Infinity;
    const onWheel = (e: WheelEvent) => {
      const gap = e.timeStamp - lastWheel;
      lastWheel = e.timeStamp;
      // Sideways wheels and trackpad swipes scroll the pager itself, and its snapping settles
      // them on a page; an upright wheel turns one page per turn when nothing under it scrolls.
      if (Math.abs(e.deltaX) >= Math.abs(e.deltaY) || scrollsVertically(e.target, node)) return;
      e.preventDefault();
      if (gap > WHEEL_GESTURE_MS) turnTo(settledPage() + Math.sign(e.deltaY));
    };

    let drag: { x: number; left: number; moved: boolean } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft, moved: false };
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      // Snapping would pull each step back to the page; it comes back at the release.
      drag.moved = true;
      node.style.scrollSnapType = 'none';
      node.scrollLeft = drag.left - dx;
    };
    const onPointerUp = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      if (!drag?.moved) {
        drag = null;
        return;
      }
      const dx = e.clientX - drag.x;
      const from = Math.round(drag.left / shown.current.width);
      const step = Math.abs(dx) > shown.current.width * TURN_SHARE ? -Math.sign(dx) : 0;
      node.style.scrollSnapType = '';
      turnTo(from + step);
      // The release of a drag is no tap on what lies under the pointer.
      node.addEventListener('click', swallow, { capture: true, once: true });
      drag = null;
    };
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    // A dragged image would be picked up by the browser's own drag and drop.
    const noImageDrag = (e: DragEvent) => e.preventDefault();

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
      // Not while typing, only the pager on screen, and not under a dialog.
      const focus = document.activeElement;
      const typing =
        focus instanceof HTMLElement && (focus.isContentEditable || TYPING.has(focus.tagName));
      if (typing || node.offsetParent === null || document.querySelector('[aria-modal="true"]')) {
        return;
      }
      e.preventDefault();
      turnTo(shown.current.current + (e.key === 'ArrowRight' ? 1 : -1));
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('dragstart', noImageDrag);
    document.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('dragstart', noImageDrag);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [width]);

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        testID={testID ? `${testID}-scroll` : undefined}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Reachable with the Tab key, so pages without buttons still turn with the arrow keys.
        focusable
        style={styles.scroller}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={{ width: width || FRAME_WIDTH, flex: 1 }}
            testID={testID ? `${testID}-page-${i}` : undefined}
          >
            {isNear(i, current, drawn) ? renderPage(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}) satisfies Contract;

// The pages are drawn before the pager is measured, so a card is on screen in the very frame its
// tab opens: a measured width comes a frame or two later, by way of a ResizeObserver and a timer.
// Until then a page is as wide as the pager's frame, which the frame gives as a container size.
// A browser without container units drops the value and shows the pages once they are measured.
const FRAME_WIDTH = '100cqw' as unknown as number;

const styles = StyleSheet.create({
  // react-native-web passes the property on as it is; React Native's types do not know it.
  frame: { containerType: 'inline-size' } as ViewStyle,
  // A drag with the mouse moves the pages; it selects none of their texts or images.
  scroller: { flex: 1, userSelect: 'none' },
});
