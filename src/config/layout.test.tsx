/*
 * Feeds relayout invented window sizes and checks that Consts, the styles made by sized and a
 * memoised component all follow. Consts is one object changed in place and shared by the tests, so
 * the starting facts are laid out again after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { device, type DeviceFacts } from './device';
import { Consts } from './consts';
import { relayout, sized, useLayout } from './layout';

const start = device.readFacts();
const at = (width: number, height: number): DeviceFacts => ({
  ...start,
  window: { width, height },
});

const styles = sized(() =>
  StyleSheet.create({ box: { width: Consts.deviceScreen.width - 2 * Consts.bigMargin } }),
);

// Memoised, as the pager's pages are: a new size must reach it although no prop changes.
const Box = memo(function Box() {
  useLayout();
  return <View testID="box" style={styles.box} />;
});

const width = () => StyleSheet.flatten(screen.getByTestId('box').props.style).width;

afterEach(() => act(() => relayout(start)));

describe('a change of the window size', () => {
  it('renews the metrics as a first start at the new size would have them', () => {
    act(() => relayout(at(360, 740)));
    expect(Consts).toMatchObject({
      deviceScreen: { width: 360, height: 740 },
      fontScale: 360 / 375,
      bigMargin: 20,
    });
    act(() => relayout(at(430, 360)));
    // 430 / 375 would be about 1.15, yet the expected type scale is 1.
    expect(Consts).toMatchObject({ deviceScreen: { width: 430, height: 360 }, fontScale: 1 });
    expect(Consts.headerStyle.width).toBe(430);
  });

  it('redraws what uses the styles made from them, memoised or not', () => {
    act(() => relayout(at(360, 740)));
    render(<Box />);
    expect(width()).toBe(360 - 40);
    act(() => relayout(at(430, 360)));
    // The margin is 20 at width 360 and 30 at 430, so the box goes from 320 to 370.
    expect(width()).toBe(430 - 60);
  });

  it('the same size again draws nothing anew and keeps the very same styles', () => {
    act(() => relayout(at(360, 740)));
    const before = styles.box;
    act(() => relayout(at(360, 740)));
    // Identity matters here: had the generation advanced, sized would have run its maker again and
    // returned a new object with equal values.
    expect(styles.box).toBe(before);
  });
});
