/*
 * Runs the date field through its closed state, the iOS panel whose wheel waits for a confirm, and
 * Android's system dialog. Platform.OS is switched before the field is rendered and put back after
 * each test. Dates go in as DD/MM/YYYY text and come back through `onDateChange` in the same form,
 * while the wheel and the dialog report Date objects.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Consts, language } from '../config/consts';
import { Images } from '../config/images';
import { CustomDatePicker, dateFieldWidth } from './custom-date-picker';
import { flatStyle } from '../test-support/screens';

const flat = (node: { props: { style?: unknown } }) => flatStyle(node.props.style);

const realOS = Platform.OS;
/**
 * Giving only `value` leaves the property's configurable flag as it was, so it can be redefined
 * again. restoreAllMocks does not undo this, which is why afterEach sets `realOS` back itself.
 */
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os });

afterEach(() => {
  setOS(realOS);
  jest.restoreAllMocks();
});

describe('CustomDatePicker field', () => {
  it('empty shows the placeholder in the body text colour, readable on the form', () => {
    render(<CustomDatePicker textColor={Consts.blackColor} />);
    const text = screen.getByTestId('date-picker-text');
    expect(text.props.children).toBe(Consts.strings.birthDatePlaceholer);
    expect(flat(text).color).toBe(Consts.blackTextColor);
  });

  it('shows a date in the text colour', () => {
    render(<CustomDatePicker value="05/03/1990" textColor={Consts.blackColor} />);
    const text = screen.getByTestId('date-picker-text');
    expect(text.props.children).toBe('05/03/1990');
    expect(flat(text).color).toBe(Consts.blackColor);
  });

  it('is 30 points narrower with an icon, so icon and field keep the width', () => {
    // The 30 points are the icon's 20 plus its right margin of 10: were the full width 300, the
    // field would take 270 and the row still 300.
    const full = Consts.deviceScreen.width - 2 * Consts.bigMargin - 2 * Consts.paddingMargin;
    expect([dateFieldWidth(false), dateFieldWidth(true)]).toEqual([full, full - 30]);
    render(<CustomDatePicker icon={Images.ic_calendar} />);
    expect(flat(screen.getByTestId('date-picker')).width).toBe(full - 30);
    expect(flat(screen.getByTestId('date-picker-icon'))).toMatchObject({
      width: 20,
      height: 20,
      marginRight: 10,
    });
  });
});

describe('CustomDatePicker on iOS', () => {
  beforeEach(() => setOS('ios'));

  function openPanel(onDateChange = jest.fn(), value = '') {
    render(<CustomDatePicker value={value} onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date-picker'));
    return onDateChange;
  }

  it('opens a date-only wheel in the interface language, in the grey panel', () => {
    openPanel();
    expect(screen.getByTestId('date-picker-wheel').props).toMatchObject({
      mode: 'date',
      locale: language,
    });
    expect(screen.getByTestId('date-picker-wheel').props.minimumDate).toBeUndefined();
    expect(screen.getByTestId('date-picker-wheel').props.maximumDate).toBeUndefined();
    expect(flat(screen.getByTestId('date-picker-panel')).backgroundColor).toBe('#d1d3d8');
    expect(screen.getByText(Consts.strings.confirm)).toBeTruthy();
    expect(screen.getByText(Consts.strings.cancel)).toBeTruthy();
    expect(flat(screen.getByText(Consts.strings.confirm))).toMatchObject({
      fontFamily: Consts.fontBold,
      fontSize: 16,
      color: Consts.blackColor,
    });
  });

  it('confirming the fifth of March hands on 05/03 with the four-digit year', () => {
    const onDateChange = openPanel();
    // Months count from 0 in Date, so 2 is March. Day and month differ and are both below 10, so a
    // swapped order or a missing leading zero would fail the test.
    fireEvent(screen.getByTestId('date-picker-wheel'), 'valueChange', {}, new Date(1990, 2, 5));
    expect(onDateChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onDateChange.mock.calls).toEqual([['05/03/1990']]);
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();
  });

  it('cancelling changes nothing', () => {
    const onDateChange = openPanel(jest.fn(), '01/02/2000');
    // The wheel is moved first so that the cancel has a pending choice to drop.
    fireEvent(screen.getByTestId('date-picker-wheel'), 'valueChange', {}, new Date(1990, 2, 5));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();
  });

  it('opens on the date already chosen', () => {
    openPanel(jest.fn(), '01/02/2000');
    // The text is day first, so 01/02/2000 is 1 February, month index 1; read month first it would
    // give 2000, 0, 2.
    const shownFirst = new Date(screen.getByTestId('date-picker-wheel').props.date as number);
    expect([shownFirst.getFullYear(), shownFirst.getMonth(), shownFirst.getDate()]).toEqual([
      2000, 1, 1,
    ]);
  });
});

describe('CustomDatePicker on Android', () => {
  beforeEach(() => setOS('android'));

  it("opens the system's date dialog; a choice is handed on as DD/MM/YYYY", () => {
    // The mocked dialog answers nothing by itself; the test takes the options handed to `open` and
    // calls their callbacks in its place.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const onDateChange = jest.fn();
    render(<CustomDatePicker onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date-picker'));
    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0][0];
    expect(options.mode).toBe('date');
    expect(options.minimumDate).toBeUndefined();
    expect(options.maximumDate).toBeUndefined();
    // The event's timestamp of 0 is decades away from the Date beside it, so 09/01/2001 shows that
    // the day is read from the second argument.
    options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2001, 0, 9));
    expect(onDateChange.mock.calls).toEqual([['09/01/2001']]);
    // The count stays at the one call made above, since a dismissal reports no date.
    options.onDismiss?.();
    expect(onDateChange).toHaveBeenCalledTimes(1);
  });
});
