import { Consts } from '../../config/consts';
import type { StringTable } from '../../config/strings';
import type { SeasonTicketView, TextOrNumber } from '../../net/records';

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
