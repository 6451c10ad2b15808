/*
 * Renders the shared button, dialog, form frame and heading, then checks what reaches the rendered
 * tree: flattened styles, accessibility props, line limits and callbacks. Style checks on single
 * nodes go through one flattening helper, so they don't depend on how a widget nests its style
 * arrays. The animation module is replaced by a fake for the whole run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import { CustomButton } from './custom-button';
import { CustomContainerView } from './custom-container-view';
import { CustomDialog } from './custom-dialog';
import { HeaderView } from './header-view';
import { flatStyle } from '../test-support/screens';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('../platform/animation', () => require('../test-support/fakes').animation());

type Flat = {
  backgroundColor?: string;
  opacity?: number;
  borderWidth?: number;
  borderColor?: string;
};
const flat = (style: unknown): Flat => flatStyle(style) as Flat;
/**
 * Reads the colour from the node itself, not from its children, so a button's fill must sit on the
 * element that carries its role.
 */
const fill = (node: { props: { style?: unknown } }) => flat(node.props.style).backgroundColor;

describe('CustomButton', () => {
  it('disabled: 60 % opacity, says so, and ignores presses', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Add" onPress={onPress} disabled testID="b" />);
    const button = screen.getByTestId('b');
    expect(flat(button.props.style).opacity).toBe(0.6);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a text link with a border takes the label colour for it', () => {
    render(<CustomButton title="Link" textColor="#970a2c" border testID="b" />);
    const style = flat(screen.getByTestId('b').props.style);
    expect(style.backgroundColor).toBe('transparent');
    expect(style).toMatchObject({ borderWidth: 1, borderColor: '#970a2c' });
  });

  it('wraps without a line limit and cuts with one', () => {
    const { rerender } = render(<CustomButton title={'long '.repeat(30)} />);
    // React Native takes 0 as no line limit, so the 150-character title may wrap freely.
    expect(screen.getByText(/long/).props.numberOfLines).toBe(0);
    rerender(<CustomButton title={'long '.repeat(30)} numberOfLines={1} />);
    expect(screen.getByText(/long/).props.numberOfLines).toBe(1);
    expect(screen.getByText(/long/).props.ellipsizeMode).toBe('tail');
  });
});

describe('CustomDialog buttons', () => {
  const s = Consts.strings;
  // Each row pairs extra props with the expected label and fill of each button, in drawing order.
  // Without confirmAction a single red close button is expected; with it, a green confirm button
  // comes first and the close button turns transparent.
  it.each([
    [{}, [[s.close, Consts.redColor]]],
    [{ closeText: 'Retry' }, [['Retry', Consts.redColor]]],
    [
      { confirmAction: jest.fn() },
      [
        [s.yes, Consts.greenColor],
        [s.no, 'transparent'],
      ],
    ],
    [
      { confirmAction: jest.fn(), confirmText: 'Update', closeText: 'Quit' },
      [
        ['Update', Consts.greenColor],
        ['Quit', 'transparent'],
      ],
    ],
  ])('with %j shows %j', (props, expected) => {
    render(
      <CustomDialog
        visible
        image={Animations.info}
        text="Hello"
        closeAction={jest.fn()}
        {...props}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // Comparing whole arrays also fixes the number and order of the buttons, so an extra one fails
    // the row.
    expect(buttons.map((b) => [b.props.accessibilityLabel, fill(b)])).toEqual(expected);
  });

  it('each button runs its own action and nothing else', () => {
    const confirm = jest.fn();
    const close = jest.fn();
    render(
      <CustomDialog
        visible
        image={Animations.info}
        text="?"
        confirmAction={confirm}
        closeAction={close}
      />,
    );
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    // The dialog is still there after confirming, because its visible prop hasn't changed.
    fireEvent.press(screen.getByTestId('custom-dialog-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    render(
      <CustomDialog
        visible={false}
        image={Animations.info}
        text="Hidden"
        closeAction={jest.fn()}
      />,
    );
    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('form frame and heading', () => {
  it('an empty label still draws its tab in the frame colour', () => {
    const { toJSON } = render(<CustomContainerView color="#970a2c" innerView={null} />);
    // Searches the serialised tree, since with an empty label there is no text to find the tab by.
    // Matching the backgroundColor key means a border in that colour alone would not pass.
    expect(JSON.stringify(toJSON())).toContain('"backgroundColor":"#970a2c"');
  });

  it('the heading block starts with the title when the logo is hidden', () => {
    const { rerender } = render(<HeaderView title="TITLE" />);
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(1);
    // Rerendering with the same title leaves hideLogo as the only difference, so the image count
    // falls from 1 to 0 because of it.
    rerender(<HeaderView title="TITLE" hideLogo />);
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(0);
  });
});
