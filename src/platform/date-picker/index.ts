export * from './types';
export { DatePickerField } from './date-picker';
