import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerProps = {
  /** How many pages there are. */
  count: number;
  /** Draws one page; called only for pages near the one shown. */
  renderPage: (index: number) => ReactNode;
  /** Told when the user has settled on another page. */
  onPageSelected?: (index: number) => void;
  /** The page shown first; read when the pager is made. */
  initialPage?: number;
  /** Pages either side of the shown one that are drawn; the rest stay empty. */
  window?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A horizontal pager without wrap-around. */
export type Pager = ComponentType<PagerProps>;

/** Whether page `index` is drawn while `current` is shown. */
export const isNear = (index: number, current: number, window: number) =>
  Math.abs(index - current) <= window;
