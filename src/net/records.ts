import type { Language } from '../config/strings';

/** The season-ticket object of an entry. */
export type SeasonTicket = {
  pnr: string;
  /** Absent for an ordinary ticket; "ANNULLATO", "CEDUTO", "SOSPESO", or any other text for resold. */
  transfer_status?: string | null;
  season_ticket_logo?: string;
  season_type_description?: string;
  event_description?: string;
  area_description?: string;
  price_description?: string;
  block?: string;
  row?: string;
  seat?: string;
  entrance?: string | null;
};

/** One element of `user_tickets`, and of the history answer. */
export type SeasonTicketEntry = {
  first_name?: string;
  last_name?: string;
  /** yyyy-mm-dd */
  birth_date?: string;
  birth_city?: string;
  photo?: string | null;
  logos?: string[] | null;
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

export type MoreSection = {
  title: string;
  icon?: string;
  route?: string;
  url?: string;
  type?: string;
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
