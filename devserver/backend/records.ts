import type { JsonObject, JsonValue, RegisterTicket, SeasonTicketEntry } from '../seeds';
import type { Account, DevStore } from '../store';

/** Seed addresses may be relative to the stand-in's own origin. */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}

const ADDRESS_KEYS = new Set(['url', 'icon']);

/**
 * The settings with every page and icon address made absolute; the ticketing pages (/site/)
 * on their own origin.
 */
export function settingsAnswer(
  settings: JsonObject,
  origins: { origin: string; siteOrigin: string },
): JsonValue {
  const place = (address: string) =>
    absolute(address.startsWith('/site/') ? origins.siteOrigin : origins.origin, address);
  const walk = (value: JsonValue): JsonValue => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = ADDRESS_KEYS.has(key) && typeof item === 'string' ? place(item) : walk(item);
    }
    return copy;
  };
  return walk(settings);
}

const photoAddress = (id: string) => `/api/secure/images/photo/${id}`;

/** A season-ticket entry as the app receives it: no purchase e-mail, addresses absolute. */
export function entryAnswer(
  store: DevStore,
  item: SeasonTicketEntry | RegisterTicket,
  origin: string,
): SeasonTicketEntry {
  const { ticket, logos, photo, ...holder } = item;
  delete (holder as Partial<RegisterTicket>).purchase_email;
  const entry: SeasonTicketEntry = {
    ...holder,
    ticket: { ...ticket, season_ticket_logo: absolute(origin, ticket.season_ticket_logo) },
  };
  const uploaded = 'purchase_email' in item ? store.photoIdFor(ticket.pnr) : undefined;
  if (uploaded) entry.photo = absolute(origin, photoAddress(uploaded));
  else if (photo !== undefined) entry.photo = photo === '' ? '' : absolute(origin, photo);
  if (logos !== undefined) entry.logos = logos.map((logo) => absolute(origin, logo));
  return entry;
}

export interface SessionRecord {
  authorization_token: string;
  user_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phones: { number: string }[];
  user_tickets: SeasonTicketEntry[];
}

/** The user record that verify, the user request, add, delete and the photo upload answer. */
export function sessionRecord(
  store: DevStore,
  account: Account,
  token: string,
  origin: string,
): SessionRecord {
  const tickets = account.tickets
    .map((pnr) => store.registerTicket(pnr))
    .filter((item): item is RegisterTicket => item !== undefined);
  return {
    authorization_token: token,
    user_id: account.uid,
    email: account.email,
    first_name: account.first_name,
    last_name: account.last_name,
    phones: account.phones,
    user_tickets: tickets.map((item) => entryAnswer(store, item, origin)),
  };
}

/** A seat number sent as a number when it is plain digits, as the club's backend does. */
function numeric(value: string): string | number {
  return /^(0|[1-9]\d{0,8})$/.test(value) ? Number(value) : value;
}

/** The temporary view of one season ticket; the only answer in camel case. */
export function temporaryView(item: RegisterTicket) {
  const { ticket } = item;
  return {
    ticketIdentifier: ticket.pnr,
    eventDescription: ticket.event_description,
    owner: { name: item.first_name, surname: item.last_name },
    gate: ticket.entrance ?? '',
    areaDescription: ticket.area_description,
    block: ticket.block,
    row: numeric(ticket.row),
    seat: numeric(ticket.seat),
  };
}
