/*
 * Builds the records the wallet tests start from: one season-ticket entry, a session that holds
 * such entries, and settings with or without an info page.
 */
import type { SeasonTicketEntry, SessionRecord, SettingsRecord } from '../../state/records';

/** A season-ticket entry with every field the card reads; `ticket` fields override. */
export function entry(
  pnr: string,
  ticket: Partial<SeasonTicketEntry['ticket']> = {},
  holder: Partial<Omit<SeasonTicketEntry, 'ticket'>> = {},
): SeasonTicketEntry {
  // The overrides are spread last, so an explicit null or undefined replaces the default as well.
  return {
    first_name: 'Mario',
    last_name: 'Rossi',
    birth_date: '1985-04-12',
    birth_city: 'Corvena',
    photo: 'https://backend.test/api/secure/images/holder/mario.png',
    logos: ['https://backend.test/static/logos/alba.png'],
    ...holder,
    ticket: {
      pnr,
      season_ticket_logo: 'https://backend.test/api/secure/images/season/intero.png',
      event_description: 'Abbonamento Corvena 2025/26',
      area_description: 'Curva Nord',
      price_description: 'Intero',
      block: '112',
      row: '14',
      seat: '7',
      entrance: 'Varco 3',
      ...ticket,
    },
  };
}

/**
 * Called without tickets it gives an empty list, not a missing one.
 */
export function session(...tickets: SeasonTicketEntry[]): SessionRecord {
  return { authorization_token: 'token-1', user_id: 'u1', user_tickets: tickets };
}

/**
 * Both languages get the same page, so the result does not depend on the locale.
 */
export function settingsWithInfo(info?: { url: string; type?: string }): SettingsRecord {
  return { pages: { it: info ? { info } : {}, en: info ? { info } : {} } };
}
