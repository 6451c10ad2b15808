import type { Language } from '../config/strings';

/**
 * The season-ticket object of an entry as the backend sends it. The names say what each field
 * should hold; what it holds is anything JSON can, so nothing here is drawn before `readEntry`.
 */
export type SeasonTicket = {
  /** Text, though a number may come. */
  pnr?: unknown;
  /** Absent for an ordinary ticket; "ANNULLATO", "CEDUTO", "SOSPESO", or any other text for resold. */
  transfer_status?: unknown;
  season_ticket_logo?: unknown;
  season_type_description?: unknown;
  event_description?: unknown;
  area_description?: unknown;
  price_description?: unknown;
  block?: unknown;
  row?: unknown;
  seat?: unknown;
  entrance?: unknown;
};

/** One element of `user_tickets`, and of the history answer, as it came and as it is stored. */
export type SeasonTicketEntry = {
  first_name?: unknown;
  last_name?: unknown;
  /** yyyy-mm-dd */
  birth_date?: unknown;
  birth_city?: unknown;
  photo?: unknown;
  logos?: unknown;
  ticket: SeasonTicket;
};

/** The signed-in user as the backend returns it; unknown fields ride along in the stored text. */
export type SessionRecord = {
  authorization_token?: string;
  user_id?: string | number;
  user_tickets?: SeasonTicketEntry[];
  ticket?: { pnr?: string };
  [field: string]: unknown;
};

export type Page = { url: string; type?: string };
export type PageSet = Partial<
  Record<'home' | 'tickets_resale' | 'info' | 'upgrade_seats' | 'holder_change', Page>
>;

/** A row of the More tab as the settings send it; `readMoreSections` makes it drawable. */
export type MoreSection = {
  title?: unknown;
  icon?: unknown;
  route?: unknown;
  url?: unknown;
  type?: unknown;
};

export type SettingsRecord = {
  required_app_version?: string;
  suggested_app_version?: string;
  app_store_link?: string;
  play_store_link?: string;
  pages?: Partial<Record<Language, PageSet>>;
  more?: Partial<Record<Language, { sections?: MoreSection[] }>>;
  [field: string]: unknown;
};

/** The error answer of every non-200 status. */
export type ErrorAnswer = { error?: { code?: number; message?: string } };

/** Reads a stored or received JSON text; anything that does not parse counts as absent. */
export function parseRecord<T>(text: string | null | undefined): T | null {
  if (text == null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return (value ?? null) as T | null;
  } catch {
    return null;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether an answer is a user record: an object with a text token and a list of season
 * tickets. Anything else (an empty object, an error body, a bare list, a status text) must
 * never take the place of the record the wallet and its offline copy run on.
 */
export function isSessionRecord(value: unknown): value is SessionRecord {
  return (
    isObject(value) &&
    typeof value.authorization_token === 'string' &&
    Array.isArray(value.user_tickets)
  );
}

/** The user record in an answer's text, or null when the text holds anything else. */
export function readSessionRecord(text: string | null | undefined): SessionRecord | null {
  const value = parseRecord<unknown>(text);
  return isSessionRecord(value) ? value : null;
}

/** Whether an element of `user_tickets` can be drawn: an object with a season-ticket object. */
export const isSeasonTicketEntry = (value: unknown): value is SeasonTicketEntry =>
  isObject(value) && isObject(value.ticket);

/**
 * The entries a card, picker or list can be given, in their order. The others stay in the
 * record and in its stored text, untouched, for a later version of the app that reads them.
 */
export function seasonTicketEntries(session: unknown): SeasonTicketEntry[] {
  const list = isObject(session) ? session.user_tickets : undefined;
  return Array.isArray(list) ? list.filter(isSeasonTicketEntry) : [];
}

// ---- Reading outside fields ---------------------------------------------------------------------
// The records above are kept and stored as they came, so a later version of the app still finds
// every field. They are read only here: what a screen draws is one of the types below, whose
// texts are strings whatever the record held. A field of the wrong type then costs that field,
// never the screen.

/** A field as text: a text as it is, a finite number by its digits, anything else as nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// A number names no picture or page: an address is text or nothing.
const asAddress = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A season ticket as it is drawn; every field as text, empty where the record has none. */
export type ShownTicket = {
  pnr: string;
  /** Empty for an ordinary ticket; a status of any other type counts as one and covers the code. */
  transfer_status: string;
  /** An address. */
  season_ticket_logo: string;
  season_type_description: string;
  event_description: string;
  area_description: string;
  price_description: string;
  block: string;
  row: string;
  seat: string;
  entrance: string;
};

/** A season-ticket entry as it is drawn. */
export type ShownEntry = {
  first_name: string;
  last_name: string;
  /** As the record writes it, unchecked; the date helpers read it. */
  birth_date: string;
  birth_city: string;
  /** An address; empty when the holder has no photo. */
  photo: string;
  /** The strip's addresses, in their order, the empty ones left out. */
  logos: string[];
  ticket: ShownTicket;
};

// Only an absent or empty status is valid: one of an unexpected type still covers the code, as a
// status no row of the band table names.
const OTHER_STATUS = '?';
const transferStatus = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : asText(value) || OTHER_STATUS;

/** The ticket of any value: every field of the wrong type, or of no ticket at all, as empty. */
function readTicket(value: unknown): ShownTicket {
  const ticket: SeasonTicket = isObject(value) ? value : {};
  return {
    pnr: asText(ticket.pnr),
    transfer_status: transferStatus(ticket.transfer_status),
    season_ticket_logo: asAddress(ticket.season_ticket_logo),
    season_type_description: asText(ticket.season_type_description),
    event_description: asText(ticket.event_description),
    area_description: asText(ticket.area_description),
    price_description: asText(ticket.price_description),
    block: asText(ticket.block),
    row: asText(ticket.row),
    seat: asText(ticket.seat),
    entrance: asText(ticket.entrance),
  };
}

/**
 * An entry as the screens draw it, from any value. It never throws and never changes the
 * record; whether an entry gets a card at all is `isSeasonTicketEntry`'s to say.
 */
export function readEntry(value: unknown): ShownEntry {
  const entry: Partial<SeasonTicketEntry> = isObject(value) ? value : {};
  const logos = Array.isArray(entry.logos) ? entry.logos.map(asAddress) : [];
  return {
    first_name: asText(entry.first_name),
    last_name: asText(entry.last_name),
    birth_date: asText(entry.birth_date),
    birth_city: asText(entry.birth_city),
    photo: asAddress(entry.photo),
    logos: logos.filter(Boolean),
    ticket: readTicket(entry.ticket),
  };
}

/** A row of the More tab's settings as it is drawn. */
export type ShownSection = {
  title: string;
  /** The picture's address. */
  icon: string;
  /** A screen of the app; a name it does not know opens nothing. */
  route: string;
  url: string;
  /** "INTERNAL" opens `url` in the app's web screen. */
  type: string;
};

/** The settings' More rows for `language`, in their order; none when the settings have none. */
export function readMoreSections(settings: unknown, language: Language): ShownSection[] {
  const more = isObject(settings) ? settings.more : undefined;
  const own = isObject(more) ? more[language] : undefined;
  const sections = isObject(own) ? own.sections : undefined;
  if (!Array.isArray(sections)) return [];
  return sections.map((value: unknown) => {
    const section: MoreSection = isObject(value) ? value : {};
    return {
      title: asText(section.title),
      icon: asAddress(section.icon),
      route: asText(section.route),
      url: asAddress(section.url),
      type: asText(section.type),
    };
  });
}

/** A field the backend may send as text or as a number. */
export type TextOrNumber = string | number;

/**
 * The temporary view of one season ticket, as the backend answers it (camel case). Only the
 * identifier is checked; the other names say what should come, `readTicketView` what is drawn.
 */
export type SeasonTicketView = {
  ticketIdentifier: TextOrNumber;
  eventDescription?: unknown;
  /** `{ name, surname }` */
  owner?: unknown;
  gate?: unknown;
  areaDescription?: unknown;
  block?: unknown;
  row?: unknown;
  seat?: unknown;
};

/** Whether a parsed answer can be shown as a season ticket view. */
export function isSeasonTicketView(value: unknown): value is SeasonTicketView {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { ticketIdentifier?: unknown }).ticketIdentifier;
  return typeof id === 'string' || typeof id === 'number';
}

/** A temporary view as it is drawn; every field as text, empty where the view has none. */
export type ShownTicketView = {
  ticketIdentifier: string;
  eventDescription: string;
  owner: { name: string; surname: string };
  gate: string;
  areaDescription: string;
  block: string;
  row: string;
  seat: string;
};

/** A temporary view from any value: one that `isSeasonTicketView` refuses is an empty one. */
export function readTicketView(value: unknown): ShownTicketView {
  const view: Partial<SeasonTicketView> = isSeasonTicketView(value) ? value : {};
  const owner: { name?: unknown; surname?: unknown } = isObject(view.owner) ? view.owner : {};
  return {
    ticketIdentifier: asText(view.ticketIdentifier),
    eventDescription: asText(view.eventDescription),
    owner: { name: asText(owner.name), surname: asText(owner.surname) },
    gate: asText(view.gate),
    areaDescription: asText(view.areaDescription),
    block: asText(view.block),
    row: asText(view.row),
    seat: asText(view.seat),
  };
}
