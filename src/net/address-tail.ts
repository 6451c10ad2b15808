import { asText, type SeasonTicketEntry } from '../state/records';
import { percentEncode } from './text';
import { Utility } from './utility';

/**
 * "/" PNR "/" birth date as yyyymmdd "?lang=" language: what the holder-change and
 * seat-upgrade pages take after their configured address. Both pieces come from the backend's
 * record and become path segments, so each is encoded: a real PNR or date passes unchanged,
 * while a "/" or "?" in one cannot move the address to another page.
 */
export function addressTail(entry: SeasonTicketEntry): string {
  const pnr = percentEncode(asText(entry.ticket?.pnr));
  const date = percentEncode(Utility.getServerDatePlain(entry.birth_date));
  return `/${pnr}/${date}?lang=${Utility.getLocale()}`;
}
