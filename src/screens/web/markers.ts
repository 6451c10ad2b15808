import { percentEncode } from '../../net/text';
import { isWebAddress } from '../../platform/linking';

/** The markers a page sets in its address to steer the app, in the order they are tested. */
export const MARKERS = [
  '#internal=',
  '#external=',
  '#upgrade-seats',
  '#app-home',
  '#ticket',
  '#change-holder',
  '#profile',
] as const;

export type Marker = (typeof MARKERS)[number];

export const TITLE_MARKER = '#match=';

export type PageAction =
  | { marker: '#internal=' | '#external='; address: string }
  | { marker: Exclude<Marker, '#internal=' | '#external='> };

export type AddressReading = {
  /** The header title the page asks for, verbatim; null when it asks for none. */
  title: string | null;
  /** The first marker found in the table's order; null for none. */
  action: PageAction | null;
};

/** The text after the last occurrence of `marker`, as it stands (no percent-decoding). */
function textAfterLast(address: string, marker: string): string {
  return address.slice(address.lastIndexOf(marker) + marker.length);
}

/** What an address asks of the app. Each marker is a plain substring anywhere in it. */
export function readAddress(address: string): AddressReading {
  const title = address.includes(TITLE_MARKER) ? textAfterLast(address, TITLE_MARKER) : null;
  const marker = MARKERS.find((m) => address.includes(m));
  if (!marker) return { title, action: null };
  if (marker === '#internal=' || marker === '#external=') {
    return { title, action: { marker, address: textAfterLast(address, marker) } };
  }
  return { title, action: { marker } };
}

// A page's address text steers what the app opens: only ordinary web addresses go on, so a
// javascript:, data:, file: or intent: address set by a page never runs or leaves the app.
const EXTERNAL_SCHEMES = ['mailto', 'tel'];

/** Whether a page may have the app open `address` for this marker. */
export function mayOpen(marker: '#internal=' | '#external=', address: string): boolean {
  return isWebAddress(address, marker === '#external=' ? EXTERNAL_SCHEMES : []);
}

/** The scheme of an address, for a log line that must not carry the address itself. */
export function schemeOf(address: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase() ?? '(none)';
}

export { percentEncode };

/** name=value pairs joined by "&", each side percent-encoded, then every "%20" made "+". */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&')
    .replace(/%20/g, '+');
}
