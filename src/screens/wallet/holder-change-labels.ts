/*
 * Picks, once at load, the spoken texts for the active language from two parallel tables.
 */
import { language } from '../../config/consts';
import type { Language } from '../../config/strings';

// Spoken labels of the holder change tab and its dialog; screen readers alone use them.
const tables = {
  it: {
    back: 'Indietro',
    backHint: 'Chiude la scelta senza cambiare utilizzatore',
    backdrop: 'Chiudi',
    cellHint: 'Apre il cambio utilizzatore per questo abbonamento',
    // An empty kind falls back to a general wording, so the label is never just "Logo" with
    // nothing after it.
    logo: (kind: string) => (kind ? `Logo ${kind}` : 'Logo abbonamento'),
  },
  en: {
    back: 'Back',
    backHint: 'Closes the choice without a holder change',
    backdrop: 'Close',
    cellHint: 'Opens the holder change for this season ticket',
    logo: (kind: string) => (kind ? `${kind} logo` : 'Season ticket logo'),
  },
} satisfies Record<Language, unknown>;

/**
 * Typed after the English table, so a key missing from the Italian one fails to compile.
 */
export const holderLabels: (typeof tables)['en'] = tables[language];
