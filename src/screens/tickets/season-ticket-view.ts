import { Consts } from '../../config/consts';
import type { StringTable } from '../../config/strings';

/** A field the backend may send as text or as a number. */
export type TextOrNumber = string | number;

/** The temporary view of one season ticket, as the backend answers it (camel case). */
export type SeasonTicketView = {
  ticketIdentifier: TextOrNumber;
  eventDescription?: string;
  owner?: { name?: string; surname?: string } | null;
  gate?: TextOrNumber | null;
  areaDescription?: string;
  block?: TextOrNumber | null;
  row?: TextOrNumber | null;
  seat?: TextOrNumber | null;
};

/** Whether a parsed answer can be shown as a season ticket view. */
export function isSeasonTicketView(value: unknown): value is SeasonTicketView {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { ticketIdentifier?: unknown }).ticketIdentifier;
  return typeof id === 'string' || typeof id === 'number';
}

/** A field as text: a number by its decimal digits, an absent one as nothing. */
export const shown = (value: TextOrNumber | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** The first letter of every word in capitals, the rest as it came. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/gu, (_all, space: string, first: string) => space + first.toUpperCase());

/** Name, a blank, surname. */
export function holderText(view: SeasonTicketView): string {
  return `${shown(view.owner?.name)} ${shown(view.owner?.surname)}`;
}

/** The area, then on the next line block, row and seat, each after its label. */
export function seatText(view: SeasonTicketView, s: StringTable = Consts.strings): string {
  return (
    `${shown(view.areaDescription)}\n` +
    `${s.block} ${shown(view.block)} ${s.row} ${shown(view.row)} ${s.seat} ${shown(view.seat)}`
  );
}
