import { Consts } from '../../config/consts';
import type { StringTable } from '../../config/strings';

export type StatusBand = {
  text: string;
  color: string;
  /** Absent where the band keeps the default dark text. */
  textColor?: string;
};

const hasStatus = (status: string | null | undefined): status is string =>
  typeof status === 'string' && status !== '';

/** The code is covered for any transfer status and in the history, until the reveal gesture. */
export function isCovered(
  status: string | null | undefined,
  historyTicket: boolean,
  ticketTapped: boolean,
): boolean {
  return !ticketTapped && (hasStatus(status) || historyTicket);
}

/** The band over a covered code: the first row of the status table that holds. */
export function statusBand(
  status: string | null | undefined,
  historyTicket: boolean,
  strings: Pick<
    StringTable,
    'annullato' | 'scaduto' | 'ceduto' | 'sospeso' | 'rivenduto'
  > = Consts.strings,
): StatusBand | null {
  const white = Consts.whiteColor;
  if (status === 'ANNULLATO') {
    return { text: strings.annullato, color: Consts.annullatoColor, textColor: white };
  }
  if (historyTicket) {
    return {
      text: strings.scaduto,
      color: Consts.annullatoColor,
      textColor: status === 'CEDUTO' ? undefined : white,
    };
  }
  if (status === 'CEDUTO') return { text: strings.ceduto, color: Consts.cedutoColor };
  if (status === 'SOSPESO') {
    return { text: strings.sospeso, color: Consts.annullatoColor, textColor: white };
  }
  if (hasStatus(status)) {
    return { text: strings.rivenduto, color: Consts.rivendutoColor, textColor: white };
  }
  return null;
}
