import type { View } from 'react-native';

/** Where a view stands on the screen, in points. */
export type Anchor = { x: number; y: number; width: number; height: number };

/** Measures `node` on the screen; the menu opens where the layout put its trigger. */
export function measureAnchor(node: View, report: (anchor: Anchor) => void): void {
  node.measureInWindow((x, y, width, height) => report({ x, y, width, height }));
}

/** The left edge of a menu `width` wide, right-aligned to `anchor` and kept on the screen. */
export function menuLeft(
  anchor: Anchor,
  width: number,
  screenWidth: number,
  margin: number,
): number {
  const aligned = anchor.x + anchor.width - width;
  return Math.max(margin, Math.min(aligned, screenWidth - margin - width));
}
