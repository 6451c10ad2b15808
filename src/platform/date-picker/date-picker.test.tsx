import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { domElement } from '../../test-support/screens';
import { DatePickerField } from './date-picker.web';
import { formatDate, fromInputValue, initialDate, parseDate, toInputValue } from './index';

describe('day texts', () => {
  it.each([
    [new Date(1990, 2, 5), '05/03/1990'],
    [new Date(2000, 1, 1), '01/02/2000'],
    [new Date(1985, 11, 31), '31/12/1985'],
  ])('%p is shown as %p', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2000, 0, 2);
    date.setFullYear(987);
    expect(formatDate(date)).toBe('02/01/0987');
  });

  it.each([
    ['05/03/1990', [1990, 2, 5]],
    ['29/02/2000', [2000, 1, 29]],
    ['29/02/2001', null],
    ['5/3/1990', null],
    ['', null],
  ])('%p reads as %p', (text, day) => {
    const date = parseDate(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(day);
  });

  it.each([
    ['05/03/1990', '1990-03-05'],
    ['', ''],
    ['31/02/1990', ''],
  ])('%p goes to a date input as %p', (text, value) => {
    expect(toInputValue(text)).toBe(value);
  });

  it.each([
    ['1990-03-05', '05/03/1990'],
    ['2000-02-01', '01/02/2000'],
    ['', ''],
  ])('a date input holding %p hands on %p', (value, text) => {
    expect(fromInputValue(value)).toBe(text);
  });

  it('a picker without a date opens decades back, not on today', () => {
    expect(initialDate('').getFullYear()).toBeLessThan(new Date().getFullYear() - 18);
    expect(formatDate(initialDate('05/03/1990'))).toBe('05/03/1990');
  });
});

describe('the web field', () => {
  function setup(value = '') {
    const onPick = jest.fn();
    render(
      <DatePickerField value={value} onPick={onPick} locale="it" confirmText="" cancelText="">
        <Text>{value}</Text>
      </DatePickerField>,
    );
    return { onPick, input: screen.UNSAFE_getByType(domElement('input')) };
  }

  it('is a date input holding the day in ISO form', () => {
    const { input } = setup('05/03/1990');
    expect(input.props).toMatchObject({ type: 'date', value: '1990-03-05', lang: 'it' });
  });

  it('hands a picked day on as DD/MM/YYYY and ignores an emptied input', () => {
    const { onPick, input } = setup();
    fireEvent(input, 'change', { target: { value: '1990-03-05' } });
    fireEvent(input, 'change', { target: { value: '' } });
    expect(onPick.mock.calls).toEqual([['05/03/1990']]);
  });
});
