import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Pager } from './pager.web';

/**
 * Flattened because a style prop may be an array or nested, and only the resulting width matters
 * here.
 */
const pageWidth = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`pager-page-${i}`).props.style).width;

describe('the browser pager', () => {
  it('draws the pages near the first one before it is measured, then sizes them by the measure', () => {
    render(
      <Pager testID="pager" count={3} window={1} renderPage={(i) => <Text>{`page ${i}`}</Text>} />,
    );
    // No frame waits for the measure: a card is on screen in the render its tab opens with.
    expect(screen.getByText('page 0')).toBeTruthy();
    expect(screen.getByText('page 1')).toBeTruthy();
    // With page 0 shown and a window of 1, page 1 is at distance 1 and drawn, while page 2 is at
    // distance 2 and stays empty.
    expect(screen.queryByText('page 2')).toBeNull();
    expect(pageWidth(0)).toBe('100cqw');

    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(pageWidth(0)).toBe(390);

    // Hidden under another screen it measures nothing, and keeps the width it comes back to.
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    // The pager takes over only widths above 0, so the earlier 390 stands.
    expect(pageWidth(0)).toBe(390);
    expect(screen.getByText('page 0')).toBeTruthy();
  });

  it('leaves a swipe that began before the first measure where it is; a later new width keeps the page', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<Pager testID="pager" count={3} renderPage={(i) => <Text>{`page ${i}`}</Text>} />);
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('pager'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
      });
    // On a busy phone the measure comes frames late, with the finger already moving the pages.
    fireEvent.scroll(screen.getByTestId('pager-scroll'), {
      nativeEvent: { contentOffset: { x: 150, y: 0 } },
    });
    layout(390);
    expect(scrollTo).not.toHaveBeenCalled();
    // A rotation: the offset of the old width would cut the page, so the page is brought whole.
    layout(844);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    scrollTo.mockRestore();
  });

  it('turns no page on a scroll that comes before the measure', () => {
    const onPageSelected = jest.fn();
    render(
      <Pager
        testID="pager"
        count={3}
        renderPage={(i) => <Text>{`page ${i}`}</Text>}
        onPageSelected={onPageSelected}
      />,
    );
    // At a width of 390 this offset would mean page 2 (780 / 390). Unmeasured, the width is still
    // 0, and the handler returns before it divides by it.
    fireEvent.scroll(screen.getByTestId('pager-scroll'), {
      nativeEvent: { contentOffset: { x: 780, y: 0 } },
    });
    expect(onPageSelected).not.toHaveBeenCalled();
    // Page 2 would be drawn if the scroll had moved the current page, so its absence shows that
    // the state stayed put, not just that the callback was silent.
    expect(screen.queryByText('page 2')).toBeNull();
  });

  it('while a swipe is under way the pages drawn follow the nearest page; the page is told once settled', () => {
    const onPageSelected = jest.fn();
    render(
      <Pager
        testID="pager"
        count={4}
        window={1}
        renderPage={(i) => <Text>{`page ${i}`}</Text>}
        onPageSelected={onPageSelected}
      />,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    const drawn = () =>
      [0, 1, 2, 3].filter((i) => screen.queryByText(`page ${i}`) !== null).join(',');
    // Offset, the pages drawn then, every page told so far.
    const steps: [number, string, number[]][] = [
      [150, '0,1', []],
      [200, '0,1,2', []],
      [389, '0,1,2', [1]],
      [390, '0,1,2', [1]],
      [700, '1,2,3', [1]],
      [780, '1,2,3', [1, 2]],
      [410, '0,1,2', [1, 2]],
      [391, '0,1,2', [1, 2, 1]],
      [0, '0,1', [1, 2, 1, 0]],
    ];
    for (const [x, pages, told] of steps) {
      fireEvent.scroll(screen.getByTestId('pager-scroll'), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
      expect({ x, pages: drawn(), told: onPageSelected.mock.calls.map((c) => c[0]) }).toEqual({
        x,
        pages,
        told,
      });
    }
  });
});
