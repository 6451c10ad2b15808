import { ApiError } from '../http';
import { isServerDate, PNR_PATTERN } from '../seeds';

/** The PNR in the register's upper case; the app sends it as the user typed it. */
export function pnrField(value: unknown): string {
  if (typeof value !== 'string' || !PNR_PATTERN.test(value.toUpperCase())) {
    throw new ApiError(400, 'invalidPnr');
  }
  return value.toUpperCase();
}

export function birthDateField(value: unknown): string {
  if (!isServerDate(value)) throw new ApiError(400, 'invalidBirthDate');
  return value;
}
