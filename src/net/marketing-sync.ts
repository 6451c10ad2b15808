import { marketing } from '../platform/marketing';
import type { SeasonTicketEntry } from './records';

export type Phone = { number?: string | null };

/** Hands the contact data to the marketing service; nothing is awaited or read back. */
export function syncContactSalesManago(
  email?: string | null,
  phones?: readonly Phone[] | null,
): void {
  if (email) marketing.syncEmail(email);
  const number = phones?.[0]?.number;
  if (number) marketing.syncMsisdn(number);
}

/** Reports the PNRs as PNR1, PNR2, ... in list order; an empty list sends nothing. */
export function syncPNRsSalesManago(
  entries: readonly SeasonTicketEntry[] | null | undefined,
): void {
  if (!entries || entries.length === 0) return;
  marketing.setUserProperties(
    entries.map((entry, i) => ({ key: `PNR${i + 1}`, value: entry.ticket?.pnr ?? '' })),
  );
}
