import { language } from '../../config/consts';
import type { Language } from '../../config/strings';

// Spoken hints of the ticket forms' fields. They exist only for screen readers, so they live
// beside the screens instead of among the texts shown on screen.
const tables = {
  it: {
    dateHint: 'Apre il calendario',
    pnrHint: 'Sei lettere o cifre',
    emailHint: "L'indirizzo usato per l'acquisto",
  },
  en: {
    dateHint: 'Opens the calendar',
    pnrHint: 'Six letters or digits',
    emailHint: 'The address used for the purchase',
  },
} satisfies Record<Language, unknown>;

export const labels: (typeof tables)['en'] = tables[language];
