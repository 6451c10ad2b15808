import { Consts } from '../../../config/consts';
import type { StringTable } from '../../../config/strings';
import { readEntry } from '../../../state/records';
import { getServerDate } from '../../../net/dates';

/** One of the seat's labelled lines: block, row, seat. */
export type SeatPlace = { label: string; value: string };

/** What a season-ticket card shows, every text already as text. */
export type CardView = {
  /** The booking code: the QR content and the text under it. */
  pnr: string;
  /** Empty for a valid ticket; anything else covers the code. */
  status: string;
  title: string;
  seasonLogo: string;
  firstName: string;
  lastName: string;
  /** The birth date as the holder reads it, then the birth city, one to a line. */
  birth: string;
  /** The holder's photo; empty when there is none, and then nothing opens it. */
  photo: string;
  /** The strip under the gate, in order. */
  logos: string[];
  area: string;
  price: string;
  places: SeatPlace[];
  /** The gate's own name; empty when the ticket names none, and then the card has no gate box. */
  entrance: string;
  /** The seat's single name for a screen reader: area, price, places and gate, as far as known. */
  seatLabel: string;
};

type CardStrings = Pick<StringTable, 'accessGate' | 'block' | 'row' | 'seat'>;

/** The card of any entry: a field of the wrong type costs that field, never the card. */
export function cardView(entry: unknown, strings: CardStrings = Consts.strings): CardView {
  const { ticket, ...holder } = readEntry(entry);
  const places: SeatPlace[] = [
    { label: strings.block, value: ticket.block },
    { label: strings.row, value: ticket.row },
    { label: strings.seat, value: ticket.seat },
  ];
  const entrance = ticket.entrance;
  return {
    pnr: ticket.pnr,
    status: ticket.transfer_status,
    title: ticket.event_description,
    seasonLogo: ticket.season_ticket_logo,
    firstName: holder.first_name,
    lastName: holder.last_name,
    birth: [getServerDate(holder.birth_date), holder.birth_city].filter(Boolean).join('\n'),
    photo: holder.photo,
    logos: holder.logos,
    area: ticket.area_description,
    price: ticket.price_description,
    places,
    entrance,
    seatLabel: [
      ticket.area_description,
      ticket.price_description,
      ...places.map(({ label, value }) => `${label} ${value}`),
      entrance ? `${strings.accessGate} ${entrance}` : '',
    ]
      .filter(Boolean)
      .join(', '),
  };
}

/** The booking code the card of `entry` shows: its QR content and the text under it. */
export const cardCode = (entry: unknown): string => readEntry(entry).ticket.pnr;
