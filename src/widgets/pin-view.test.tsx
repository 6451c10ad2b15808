/*
 * Types into the code field and checks what the cells draw and what the caller receives. Most
 * tests go through `setup`, whose holder feeds each change back as `value`; the read-only ones
 * render the view directly, with no change handler. Cell sizes are checked both from the sizing
 * function and on a drawn cell.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Consts } from '../config/consts';
import { cellSize, PinView, type PinViewProps } from './pin-view';
import { flatStyle } from '../test-support/screens';

// The screens hold the code; this stands in for one.
function Holder(props: Omit<PinViewProps, 'value' | 'onTextChange'> & { seen: jest.Mock }) {
  const { seen, ...rest } = props;
  const [code, setCode] = useState('');
  return (
    <PinView
      {...rest}
      value={code}
      onTextChange={(next) => {
        // Records the code exactly as handed on, before it comes back as `value` and is drawn.
        seen(next);
        setCode(next);
      }}
    />
  );
}

function setup(props: Partial<PinViewProps> = {}) {
  const seen = jest.fn();
  render(<Holder seen={seen} {...props} />);
  const input = screen.getByTestId('pin-view-input');
  // Reads the character each cell draws, after any change to capitals; an empty cell gives an
  // empty string. The count follows the `pinLength` given to `setup`, or the view's default of 6.
  const cells = (n = props.pinLength ?? 6) =>
    Array.from({ length: n }, (_, i) => {
      const text = screen.getByTestId(`pin-view-cell-${i}`).children[0] as ReactTestInstance;
      return String(text.props.children);
    });
  return { seen, input, cells };
}

const flat = (node: { props: { style?: unknown } }) => flatStyle(node.props.style);

/**
 * One mock on the prototype serves every field, so the counts below hold only when it starts each
 * test with no calls.
 */
const blur = TextInput.prototype.blur as jest.Mock;

describe('PinView typing', () => {
  it('fills the cells from the left and hands on every change', () => {
    const { seen, input, cells } = setup();
    // Each event carries the whole text of the field, not just the key added.
    fireEvent.changeText(input, 'K');
    fireEvent.changeText(input, 'K7');
    expect(seen.mock.calls).toEqual([['K'], ['K7']]);
    expect(cells()).toEqual(['K', '7', '', '', '', '']);
    fireEvent.changeText(input, 'K');
    expect(seen).toHaveBeenLastCalledWith('K');
    expect(cells()).toEqual(['K', '', '', '', '', '']);
  });

  it('takes at most pinLength characters and closes the keyboard on the last one', () => {
    const { seen, input, cells } = setup();
    expect(input.props.maxLength).toBe(6);
    fireEvent.changeText(input, 'K7Q2Z');
    expect(blur).not.toHaveBeenCalled();
    fireEvent.changeText(input, 'K7Q2ZP');
    expect(blur).toHaveBeenCalledTimes(1);
    // The event reaches the handler whatever `maxLength` says, so this shows the handler's own cut
    // from seven characters to six.
    fireEvent.changeText(input, 'K7Q2ZPX');
    expect(seen).toHaveBeenLastCalledWith('K7Q2ZP');
    // The caret is held after the code, so no key can land before or over it.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 6 } } });
    // The selection from 0 to 6 differs from the caret's place at 6, which makes the view redraw
    // with the caret put back.
    expect(screen.getByTestId('pin-view-input').props.selection).toEqual({ start: 6, end: 6 });
    expect(cells()).toEqual(['K', '7', 'Q', '2', 'Z', 'P']);
  });

  it('accepts a pasted code whole, cut to the cells', () => {
    const { seen, input } = setup({ pinLength: 4 });
    // Six characters for four cells: the cut leaves AB12, whose length equals `pinLength`, so this
    // single change also closes the keyboard.
    fireEvent.changeText(input, 'AB12CD');
    expect(seen.mock.calls).toEqual([['AB12']]);
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('in upper-case mode shows capitals but hands on the code as typed', () => {
    const { seen, input, cells } = setup({ upperCase: true });
    fireEvent.changeText(input, 'k7q');
    // Capitals are applied only as each cell is drawn, so the caller's code keeps its case.
    expect(seen).toHaveBeenLastCalledWith('k7q');
    expect(cells()).toEqual(['K', '7', 'Q', '', '', '']);
    expect(input.props.autoCapitalize).toBe('characters');
  });

  it('without upper-case mode shows the code as typed and proposes no capitals', () => {
    const { input, cells } = setup();
    fireEvent.changeText(input, 'k7');
    expect(cells().slice(0, 2)).toEqual(['k', '7']);
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  });

  it.each([
    [true, 'number-pad'],
    [false, 'default'],
  ])('isNumeric %p opens the %s keyboard', (isNumeric, keyboard) => {
    const { input } = setup({ isNumeric });
    expect(input.props.keyboardType).toBe(keyboard);
  });
});

describe('PinView without onTextChange', () => {
  it('is read-only and shows the code it is given', () => {
    // Rendered without the holder, because leaving out `onTextChange` is what turns editing off.
    render(<PinView value="ab" upperCase />);
    const input = screen.getByTestId('pin-view-input');
    expect(input.props.editable).toBe(false);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('marks no cell as being filled, even with focus', () => {
    render(<PinView value="ab" />);
    fireEvent(screen.getByTestId('pin-view-input'), 'focus');
    // With two characters, the cell at index 2 would be the one marked if the field could be
    // edited.
    for (let i = 0; i < 6; i++) {
      expect(flat(screen.getByTestId(`pin-view-cell-${i}`)).borderColor).toBe('transparent');
    }
  });
});

describe('PinView cells', () => {
  it('borders only the cell being filled, while the field has focus', () => {
    const { input } = setup();
    // Two characters fill indexes 0 and 1, so the next cell to fill is index 2, the third in the
    // list expected below.
    fireEvent.changeText(input, 'K7');
    const borders = () =>
      Array.from(
        { length: 6 },
        (_, i) => flat(screen.getByTestId(`pin-view-cell-${i}`)).borderColor,
      );
    expect(borders().every((c) => c === 'transparent')).toBe(true);
    fireEvent(input, 'focus');
    expect(borders()).toEqual([
      'transparent',
      'transparent',
      Consts.blackColorLightCell,
      'transparent',
      'transparent',
      'transparent',
    ]);
    fireEvent(input, 'blur');
    expect(borders().every((c) => c === 'transparent')).toBe(true);
  });

  // The width is what remains of the row after a margin of 10 at either end and a gap of 10
  // between cells, shared among the cells. For four cells in a row of 200 that is (200 - 20 - 30)
  // / 4 = 37.5. Without a style the row is the screen less 30 on each side, and the height is 50.
  it.each([
    ['the screen width', 6, undefined, (W: number) => (W - 2 * 30 - 20 - 50) / 6, 50],
    ['the style width and height', 4, { width: 200, height: 40 }, () => (200 - 20 - 30) / 4, 40],
  ])('are sized from %s', (_what, n, style, width, height) => {
    const W = Consts.deviceScreen.width;
    // The table writes this margin as a plain 30, so a changed constant fails here first, rather
    // than as a puzzling width.
    expect(Consts.bigMargin).toBe(30);
    expect(cellSize(n, style)).toEqual({ width: width(W), height });
    render(<PinView pinLength={n} style={style} />);
    expect(flat(screen.getByTestId('pin-view-cell-0'))).toMatchObject({ width: width(W), height });
  });
});
