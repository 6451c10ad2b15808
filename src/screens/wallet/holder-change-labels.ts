import { language } from '../../config/consts';
import type { Language } from '../../config/strings';

// Spoken labels of the holder change tab and its dialog, and the one line the dialog shows for
// an account without season tickets, which the string tables do not have.
const tables = {
  it: {
    back: 'Indietro',
    backHint: 'Chiude la scelta senza cambiare utilizzatore',
    backdrop: 'Chiudi',
    cellHint: 'Apre il cambio utilizzatore per questo abbonamento',
    logo: (kind: string) => (kind ? `Logo ${kind}` : 'Logo abbonamento'),
    noTickets: (ticketTab: string) =>
      `Nel tuo account non c'è ancora nessun abbonamento da usare per il cambio utilizzatore. Puoi aggiungerne uno nella sezione ${ticketTab}.`,
  },
  en: {
    back: 'Back',
    backHint: 'Closes the choice without a holder change',
    backdrop: 'Close',
    cellHint: 'Opens the holder change for this season ticket',
    logo: (kind: string) => (kind ? `${kind} logo` : 'Season ticket logo'),
    noTickets: (ticketTab: string) =>
      `There is no season ticket in your account to use for a holder change yet. You can add one in the ${ticketTab} section.`,
  },
} satisfies Record<Language, unknown>;

/**
 * Typed after the English table, so a key missing from the Italian one fails to compile.
 */
export const holderLabels: (typeof tables)['en'] = tables[language];
