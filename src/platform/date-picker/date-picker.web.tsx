import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { View } from 'react-native';

import {
  fromInputValue,
  toInputValue,
  type DatePickerField as Contract,
  type DatePickerFieldProps,
} from './types';

// The browser's own date input, laid invisibly over the drawn field: it opens the browser's
// picker and hands back an ISO day, while the field keeps showing "DD/MM/YYYY" and the app's
// placeholder whatever format the browser would draw. Its font stays at 18 px since mobile
// Safari zooms the page onto a focused input with smaller text.
const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  fontSize: 18,
  background: 'transparent',
  appearance: 'none',
  WebkitAppearance: 'none',
};

export const DatePickerField = (({
  value,
  onPick,
  locale,
  children,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: DatePickerFieldProps) => {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const picked = fromInputValue(e.target.value);
    // An emptied input (the browser's clear button, a half-typed day) is no choice of a date.
    if (picked) onPick(picked);
  };
  const onClick = (e: MouseEvent<HTMLInputElement>) => {
    // A desktop browser opens its picker only from the calendar icon, which is hidden here.
    try {
      e.currentTarget.showPicker?.();
    } catch {
      // Without a user gesture the browser refuses; the input still takes the keyboard.
    }
  };
  return (
    <View style={style}>
      {children}
      <input
        type="date"
        data-testid={testID}
        aria-label={accessibilityLabel}
        aria-description={accessibilityHint}
        lang={locale}
        value={toInputValue(value)}
        onChange={onChange}
        onClick={onClick}
        style={inputStyle}
      />
    </View>
  );
}) satisfies Contract;
