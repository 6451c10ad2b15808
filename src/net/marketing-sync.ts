import { marketing } from '../platform/marketing';
import { isSeasonTicketEntry, readEntry } from '../state/records';

export type Phone = { number?: unknown };

/**
 * Hands the contact data to the marketing service; nothing is awaited or read back. The data
 * comes from the identity service's events, so only texts are passed on.
 */
export function syncContactSalesManago(email?: unknown, phones?: unknown): void {
  if (typeof email === 'string' && email) marketing.syncEmail(email);
  const number = Array.isArray(phones) ? (phones[0] as Phone | null | undefined)?.number : null;
  if (typeof number === 'string' && number) marketing.syncMsisdn(number);
}

/**
 * Reports the PNRs as PNR1, PNR2, ... in list order; an empty list sends nothing. Entries the
 * wallet cannot draw are not counted, so PNRn is the n-th card.
 */
export function syncPNRsSalesManago(entries: readonly unknown[] | null | undefined): void {
  const drawn = Array.isArray(entries) ? entries.filter(isSeasonTicketEntry) : [];
  if (drawn.length === 0) return;
  marketing.setUserProperties(
    drawn.map((entry, i) => ({ key: `PNR${i + 1}`, value: readEntry(entry).ticket.pnr })),
  );
}
