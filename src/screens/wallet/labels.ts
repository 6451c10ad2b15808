/*
 * Holds the spoken texts of the wallet's controls in Italian and English and exports the one table
 * that fits the app's language. The choice is made once, when the module is first loaded, so code
 * that imports `labels` reads plain fields and never passes a language. Texts with a varying part
 * are functions that build the sentence on each call; the rest are fixed strings. The English
 * table also serves as the type both tables are checked against.
 */
import { language } from '../../config/consts';
import type { Language } from '../../config/strings';

// What screen readers say for the wallet's controls. These texts are never shown, so they
// live beside the screens instead of among the texts on screen; so does the notice of a card
// that cannot draw, which stands outside the texts the backend and the club define.
const tables = {
  it: {
    admissionCode: (pnr: string) => `Codice di ingresso, PNR ${pnr}`,
    admissionCodeHint: 'Mostralo al varco dello stadio',
    // The status goes in exactly as given, untranslated, so the caller has to pass a text already
    // in the language of this table.
    coveredCode: (status: string) => `Codice di ingresso coperto: ${status}`,
    coveredCodeHint: 'Questo abbonamento non dà accesso allo stadio',
    cardMenu: 'Opzioni abbonamento',
    cardMenuHint: 'Modifica foto, informazioni, salva o condividi, elimina',
    optionHints: {
      edit: 'Apre la modifica della foto del titolare',
      info: 'Mostra le condizioni di utilizzo',
      save: "Salva o condivide un'immagine dell'abbonamento",
      delete: "Chiede se eliminare l'abbonamento dal tuo account",
    },
    holderPhoto: 'Foto del titolare',
    noHolderPhoto: 'Nessuna foto del titolare',
    seasonLogo: "Logo dell'abbonamento",
    // Both numbers are inserted unchanged: (1, 3) reads "Logo 1 di 3". A caller holding a
    // zero-based index has to add one first.
    stripLogo: (n: number, of: number) => `Logo ${n} di ${of}`,
    holderPhotoHint: 'Mostra la foto ingrandita',
    close: 'Chiudi',
    closeHint: "Torna all'abbonamento",
    pages: (n: number, of: number) => `Abbonamento ${n} di ${of}`,
    pagesHint: 'Scorri a destra o a sinistra per gli altri abbonamenti',
    addHint: 'Mostra i modi di aggiungere un abbonamento',
    addNewHint: "Apre il modulo per aggiungere un abbonamento all'account",
    showTemporaryHint: 'Apre il modulo per mostrare un abbonamento senza aggiungerlo',
    tabHint: (tab: string) => `Mostra la sezione ${tab}`,
    // Shown, in a toast: only the web build saves the image itself, so no string table has it.
    ticketSaved: "Immagine dell'abbonamento salvata nei download",
    cardNotice: 'Questo abbonamento non si può mostrare',
    cardNoticeDetail: 'I dati ricevuti sono incompleti. Gli altri abbonamenti restano disponibili.',
  },
  en: {
    admissionCode: (pnr: string) => `Admission code, PNR ${pnr}`,
    admissionCodeHint: 'Show it at the stadium gate',
    // Parameters keep the order and types of the Italian function, because callers use either
    // table through the same type.
    coveredCode: (status: string) => `Admission code covered: ${status}`,
    coveredCodeHint: 'This season ticket gives no admission to the stadium',
    cardMenu: 'Season ticket options',
    cardMenuHint: 'Change photo, information, save or share, delete',
    optionHints: {
      edit: "Opens the change of the holder's photo",
      info: 'Shows the conditions of use',
      save: 'Saves or shares an image of the season ticket',
      delete: 'Asks whether to remove the season ticket from your account',
    },
    holderPhoto: 'Holder photo',
    noHolderPhoto: 'No holder photo',
    seasonLogo: 'Season ticket logo',
    stripLogo: (n: number, of: number) => `Logo ${n} of ${of}`,
    holderPhotoHint: 'Shows the photo enlarged',
    close: 'Close',
    closeHint: 'Back to the season ticket',
    pages: (n: number, of: number) => `Season ticket ${n} of ${of}`,
    pagesHint: 'Swipe left or right for the other season tickets',
    addHint: 'Shows the ways to add a season ticket',
    addNewHint: 'Opens the form that adds a season ticket to the account',
    showTemporaryHint: 'Opens the form that shows a season ticket without adding it',
    tabHint: (tab: string) => `Shows the ${tab} section`,
    ticketSaved: 'Season ticket image saved to your downloads',
    cardNotice: 'This season ticket cannot be shown',
    cardNoticeDetail:
      'The data received is incomplete. Your other season tickets are still available.',
  },
} satisfies Record<Language, unknown>;

/**
 * The strings widen to `string` here, so the Italian wording fits this type although it differs. A
 * key added to one table belongs in the other too.
 */
export type WalletLabels = (typeof tables)['en'];

/**
 * This assignment is where a key missing from the Italian table fails to compile; the `satisfies`
 * check above only demands that each language has an entry.
 */
export const labels: WalletLabels = tables[language];
