// The backend speaks yyyy-mm-dd, the screens dd/mm/yyyy, the ticketing page addresses yyyymmdd.
// Pieces are reordered, never checked or padded: a one-digit day stays one digit.

// The dates come from the backend's records, so any JSON value can arrive: a number is shown
// as it stands (it has no separator), anything else that is not text as nothing.
function reorder(
  value: unknown,
  separator: string,
  join: (p: [string, string, string]) => string,
): string {
  const date = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof date !== 'string' || !date) return '';
  const pieces = date.split(separator);
  // Fewer than three pieces cannot be reordered; handing them back beats "undefined-05-12".
  if (pieces.length < 3) return date;
  return join([pieces[0], pieces[1], pieces[2]]);
}

/** dd/mm/yyyy to yyyy-mm-dd. */
export const convertToServerDate = (date: unknown): string =>
  reorder(date, '/', ([d, m, y]) => `${y}-${m}-${d}`);

/** yyyy-mm-dd to dd/mm/yyyy. */
export const getServerDate = (date: unknown): string =>
  reorder(date, '-', ([y, m, d]) => `${d}/${m}/${y}`);

/** yyyy-mm-dd to yyyymmdd. */
export const getServerDatePlain = (date: unknown): string =>
  reorder(date, '-', ([y, m, d]) => `${y}${m}${d}`);
