import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DatePickerFieldProps = {
  /** The date shown, "DD/MM/YYYY", or empty when none is chosen. */
  value: string;
  /** Called with the confirmed date as "DD/MM/YYYY"; never on cancel. */
  onPick: (date: string) => void;
  /** Language of the picker, "it" or "en". */
  locale: string;
  /** Labels of the panel buttons where the platform shows a panel (iOS). */
  confirmText: string;
  cancelText: string;
  /** What the field draws: the date or its placeholder. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/** A pressable field that opens the platform's date-only picker. */
export type DatePickerField = ComponentType<DatePickerFieldProps>;

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** A calendar day as "DD/MM/YYYY", read in local time as the pickers hand it. */
export function formatDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${four(date.getFullYear())}`;
}

/** The local midnight of a "DD/MM/YYYY" day, or null when the text is not one. */
export function parseDate(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4,})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // setFullYear, since the constructor reads years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** "DD/MM/YYYY" as the "yyyy-mm-dd" of an HTML date input; empty when it is not a day. */
export function toInputValue(text: string): string {
  const date = parseDate(text);
  if (!date) return '';
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** An HTML date input's "yyyy-mm-dd" as "DD/MM/YYYY"; empty while the input holds no day. */
export function fromInputValue(value: string): string {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

// A date of birth lies decades back: opening on this month would leave the holder scrolling.
const FIRST_SHOWN = { year: 1990, month: 0, day: 1 };

/** The day a picker opens on: the chosen date, or a fixed day when there is none. */
export function initialDate(text: string): Date {
  return parseDate(text) ?? new Date(FIRST_SHOWN.year, FIRST_SHOWN.month, FIRST_SHOWN.day);
}
