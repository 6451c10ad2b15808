/*
 * Draws CodeSquare and reads its geometry back from the rendered tree: the square's size, the
 * SVG's side, the path's strokes and the font sizes. The expected sizes are computed here from the
 * same font scale the component uses. The path is turned into a function that tells whether a
 * point is inked, which is then compared with the QR matrix module by module. The last two cases
 * look at the covered form and at the signal sent once the code is in sight.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Consts } from '../../config/consts';
import * as startSettled from '../../app/start-settled';
import { InSightContext } from '../../platform/in-sight';
import { CodeSquare } from './code-square';
import { qrMatrix } from './qr-symbol';

/**
 * At a font scale of 1 the square is 120 points wide and the symbol may take at most 90 of them.
 */
const SIDE = 120 * Consts.fontScale;
const SYMBOL = SIDE - 30;
/**
 * getByTestId throws when the element is absent, so reading a style also proves which form, code
 * or cover, was drawn.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function draw(pnr: string, status = '') {
  render(
    <CodeSquare pnr={pnr} status={status} historyTicket={false} tapped={false} onTap={jest.fn()} />,
  );
}

/** The strokes of the symbol's path: each a horizontal segment of the path's stroke width. */
function strokes() {
  // Returns a test for a point: a stroke reaches half its width above and below its line, so one
  // of width 4 at y 2 covers 0 to 4. The lookup throws unless exactly one Path is drawn.
  const path = screen.UNSAFE_getByType(Path).props as { d: string; strokeWidth: number };
  const segments = [...path.d.matchAll(/M([\d.e-]+) ([\d.e-]+)H([\d.e-]+)/g)].map(
    ([, x, y, end]) => ({ x: Number(x), y: Number(y), end: Number(end) }),
  );
  // The path is nothing but these segments: no other command draws.
  expect(segments.map((s) => `M${s.x} ${s.y}H${s.end}`).join('')).toBe(path.d);
  const half = path.strokeWidth / 2;
  return (px: number, py: number) =>
    segments.some((s) => px >= s.x && px <= s.end && py >= s.y - half && py <= s.y + half);
}

describe('the code square', () => {
  it.each([
    ['a six-character PNR', 'K7Q2ZP', 1],
    ['a six-character PNR', 'K7Q2ZP', 2],
    ['a six-character PNR', 'K7Q2ZP', 2.625],
    ['a six-character PNR', 'K7Q2ZP', 3],
    ['a long booking code', 'k7q2zp-long-booking-code-of-the-club', 3],
  ])('%s (%s) at pixel ratio %p: the square, the symbol and its text', (_case, pnr, ratio) => {
    // The ratio has to be in place before drawing, since the component reads it while rendering
    // and keeps the result for as long as the PNR stays the same.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    draw(pnr);
    const modules = qrMatrix(pnr)!.length;

    expect(style(`ticket-qr-${pnr}`)).toMatchObject({ width: SIDE, height: SIDE });
    // The symbol is 120 × fontScale − 30 wide, trimmed only to whole device pixels a module.
    const { width, height } = screen.UNSAFE_getByType(Svg).props;
    expect(height).toBe(width);
    expect(width).toBeLessThanOrEqual(SYMBOL);
    // The two bounds leave one whole number of pixels per module. With 21 modules, ratio 2 and a
    // limit of 90 points, the width must lie above 79.5: 8 pixels give 84 and pass, 7 give 73.5
    // and 9 give 94.5, and both fail.
    expect(width).toBeGreaterThan(SYMBOL - modules / ratio);
    const pixelsPerModule = (width * ratio) / modules;
    expect(pixelsPerModule).toBeCloseTo(Math.round(pixelsPerModule), 9);
    const text = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === pnr)!;
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(11 * Consts.fontScale);
    jest.restoreAllMocks();
  });

  it.each([['K7Q2ZP'], ['k7q2zp-long-booking-code-of-the-club']])(
    'every module of %s is dark where the symbol is, to its edges, and light elsewhere',
    (pnr) => {
      draw(pnr);
      const matrix = qrMatrix(pnr)!;
      const cell = Number(screen.UNSAFE_getByType(Svg).props.width) / matrix.length;
      const inked = strokes();
      // The centre of each module and points near its top and bottom edges: a stroke off the
      // centre line, or thinner than a module, leaves some of them wrong.
      for (const [i, row] of matrix.entries()) {
        for (const [j, dark] of row.entries()) {
          // For a cell of 4 points in the first row the heights tried are 2, 0.4 and 3.6. A stroke
          // half as thick would still cover the middle one but miss the other two.
          for (const at of [0.5, 0.1, 0.9]) {
            const seen = inked((j + 0.5) * cell, (i + at) * cell);
            if (seen !== (dark === 1)) {
              // The message names the module and the height, which a failed comparison of two
              // booleans would not.
              throw new Error(`module ${i},${j} at ${at} of its height reads ${seen}`);
            }
          }
        }
      }
    },
  );

  it('covered: the band lies across the square, 30 points high and as wide, its text at 15 × fontScale', () => {
    draw('K7Q2ZP', 'SOSPESO');
    expect(style('ticket-covered-K7Q2ZP')).toMatchObject({ width: SIDE, height: SIDE });
    expect(style('ticket-band-K7Q2ZP')).toMatchObject({ height: 30, width: SIDE });
    // The band shows the string table's wording for this status, so the text is looked up there
    // and not by the raw value.
    const text = screen.getByText(Consts.strings.sospeso);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(15 * Consts.fontScale);
  });

  it('tells the start a code is in front of the holder only once it is in sight', () => {
    const drawn = jest.spyOn(startSettled, 'codeDrawn').mockImplementation(() => undefined);
    const square = (inSight: boolean) => (
      <InSightContext.Provider value={inSight}>
        <CodeSquare pnr="K7Q2ZP" status="" historyTicket={false} tapped={false} onTap={jest.fn()} />
      </InSightContext.Provider>
    );
    // Both renders share one tree shape, so the second updates the mounted square instead of
    // making a new one. Its effect runs again because the in-sight value changed, and the call
    // count of one belongs to that change.
    const view = render(square(false));
    expect(drawn).not.toHaveBeenCalled();
    view.rerender(square(true));
    expect(drawn).toHaveBeenCalledTimes(1);
    drawn.mockRestore();
  });
});
