/*
 * Checks the text field through the props and merged style that reach the platform input, and
 * checks its two pure helpers by calling them directly. Rendered cases find the input by the test
 * ID "f", from which the icon's own ID is derived. Expected margins and colours are read from the
 * shared constants, so a change of theme value does not break these cases, while sizes such as 35
 * and 18 are fixed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Consts } from '../config/consts';
import { Images } from '../config/images';
import { EditText, fittedFontSize, selectionColorOf } from './edit-text';
import { flatStyle } from '../test-support/screens';

const flat = (node: { props: { style?: unknown } }) => flatStyle(node.props.style);

describe('EditText', () => {
  it('with no keyboard given opens the e-mail keyboard, no capitals, no auto-correction', () => {
    render(<EditText testID="f" placeholder="Your email address" />);
    expect(screen.getByTestId('f').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: false,
      editable: true,
      multiline: false,
      placeholderTextColor: Consts.placeholderTextColor,
    });
  });

  it('hands every change on whole', () => {
    const onChangeText = jest.fn();
    render(<EditText testID="f" value="mario" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('f'), 'mario@');
    expect(onChangeText).toHaveBeenCalledWith('mario@');
  });

  // Any alpha already in the colour is dropped before 7F is added, so #17191dCC gives the same
  // result as #17191d. The short #fff is doubled digit by digit to #ffffff first. A named colour
  // has no hex digits to extend, so it yields undefined, as a missing colour does.
  it.each([
    ['#17191d', '#17191d7F'],
    ['#17191dCC', '#17191d7F'],
    ['#fff', '#ffffff7F'],
    ['black', undefined],
    [undefined, undefined],
  ])('text colour %p selects in %p', (color, selection) => {
    expect(selectionColorOf(color)).toBe(selection);
  });

  it.each([
    [true, Consts.verticalMargin],
    [false, Consts.horizontalMargin],
  ])('with an icon %p the field starts %p points in', (withIcon, margin) => {
    render(<EditText testID="f" icon={withIcon ? Images.ic_email : undefined} />);
    expect(flat(screen.getByTestId('f'))).toMatchObject({ marginLeft: margin, height: 35 });
    expect(screen.queryByTestId('f-icon')).toEqual(withIcon ? expect.anything() : null);
  });

  it.each([
    [false, { multiline: false, scrollEnabled: true, submitBehavior: 'blurAndSubmit' }, 'center'],
    [true, { multiline: true, scrollEnabled: false, submitBehavior: 'newline' }, 'top'],
  ])('multiLine %p: %j, text aligned to the %s', (multiLine, props, align) => {
    render(<EditText testID="f" multiLine={multiLine} />);
    const field = screen.getByTestId('f');
    expect(field.props).toMatchObject({ ...props, textAlignVertical: align });
  });

  // With 0.55 of the size per glyph, 40 characters in 220 points give 220 / 22 = 10, and 400 give
  // 1, which is raised to the floor of 10. Ten characters in 200 points would allow about 36,
  // capped at 18.
  it('shrinks a long text to fit when asked, never growing a short one', () => {
    expect(fittedFontSize(18, 10, 200)).toBe(18);
    expect(fittedFontSize(18, 40, 220)).toBeCloseTo(10, 5);
    expect(fittedFontSize(18, 30, 220)).toBeLessThan(18);
    expect(fittedFontSize(18, 400, 220)).toBe(10);
    render(<EditText testID="f" value={'x'.repeat(60)} adjustsFontSizeToFit />);
    // The test renderer measures nothing, so the width stays 0 and the size stays 18 until this
    // event supplies 200.
    fireEvent(screen.getByTestId('f'), 'layout', { nativeEvent: { layout: { width: 200 } } });
    expect(flat(screen.getByTestId('f')).fontSize).toBeLessThan(18);
  });
});
