import { Consts } from '../../config/consts';
import type { StringTable } from '../../config/strings';
import type { ShownTicketView } from '../../state/records';

/** The first letter of every word in capitals, the rest as it came. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/gu, (_all, space: string, first: string) => space + first.toUpperCase());

/** Name, a blank, surname. */
export function holderText(view: ShownTicketView): string {
  return `${view.owner.name} ${view.owner.surname}`;
}

/** The area, then on the next line block, row and seat, each after its label. */
export function seatText(view: ShownTicketView, s: StringTable = Consts.strings): string {
  return (
    `${view.areaDescription}\n` +
    `${s.block} ${view.block} ${s.row} ${view.row} ${s.seat} ${view.seat}`
  );
}
