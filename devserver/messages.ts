/**
 * Holds the texts the server answers with, in Italian and English, and picks the language for a
 * reader. A handler names a text by its key, usually through an ApiError, and the wording is
 * chosen only when the answer is written. languageOf turns an Accept-Language value into a Lang,
 * and localize uses a Lang to take one side of a pair.
 */
export type Lang = 'it' | 'en';

export interface Localized {
  it: string;
  en: string;
}

/**
 * The satisfies check makes an entry without both languages a compile error, yet keeps the exact
 * key names. A plain Record<string, Localized> annotation would widen MessageKey to string, and a
 * misspelt key would then compile. ApiError also uses the English side as its Error message.
 */
export const messages = {
  notFound: { it: 'Risorsa non trovata.', en: 'Not found.' },
  methodNotAllowed: { it: 'Metodo non consentito.', en: 'Method not allowed.' },
  payloadTooLarge: { it: 'Richiesta troppo grande.', en: 'Request too large.' },
  serverError: { it: 'Errore interno del server.', en: 'Internal server error.' },
  invalidRequest: { it: 'Richiesta non valida.', en: 'Invalid request.' },
  controlRefused: {
    it: 'I comandi di prova accettano solo JSON dalla stessa origine.',
    en: 'Test controls take only same-origin JSON.',
  },
  unauthorized: {
    it: 'Sessione non valida o scaduta. Accedi di nuovo.',
    en: 'Invalid or expired session. Please sign in again.',
  },
  updateRequired: {
    it: "Questa versione dell'app non è più supportata. Aggiorna l'app.",
    en: 'This version of the app is no longer supported. Please update the app.',
  },
  invalidIdentityToken: {
    it: 'Accesso non riuscito: token di identità non valido o scaduto.',
    en: 'Sign-in failed: the identity token is invalid or expired.',
  },
  unknownAccount: {
    it: 'Accesso non riuscito: account non trovato.',
    en: 'Sign-in failed: account not found.',
  },
  accountDisabled: {
    it: 'Questo account è stato disattivato.',
    en: 'This account has been deactivated.',
  },
  accountDisabledDone: {
    it: "L'account sarà disattivato e cancellato entro 48 ore.",
    en: 'The account will be deactivated and deleted within 48 hours.',
  },
  invalidPnr: {
    it: 'Il codice PNR deve essere di 6 lettere o cifre.',
    en: 'The PNR must be 6 letters or digits.',
  },
  invalidBirthDate: { it: 'Data di nascita non valida.', en: 'Invalid date of birth.' },
  invalidEmail: { it: 'Indirizzo e-mail non valido.', en: 'Invalid e-mail address.' },
  ticketNotFound: {
    it: 'Nessun abbonamento trovato con questo PNR.',
    en: 'No season ticket found with this PNR.',
  },
  birthDateMismatch: {
    it: "La data di nascita non corrisponde a quella del titolare dell'abbonamento.",
    en: "The date of birth does not match the season ticket holder's.",
  },
  alreadyOnAccount: {
    it: 'Questo abbonamento è già presente nel tuo account.',
    en: 'This season ticket is already on your account.',
  },
  heldByOtherAccount: {
    it: 'Questo abbonamento è già associato a un altro account.',
    en: 'This season ticket is already linked to another account.',
  },
  notOnAccount: {
    it: 'Questo abbonamento non è presente nel tuo account.',
    en: 'This season ticket is not on your account.',
  },
  recoverNotFound: {
    it: 'Nessun abbonamento trovato per questo indirizzo e-mail e questa data di nascita.',
    en: 'No season ticket found for this e-mail address and date of birth.',
  },
  recoverSent: {
    it: "Ti abbiamo inviato un'e-mail con i codici PNR dei tuoi abbonamenti.",
    en: 'We have sent you an e-mail with the PNRs of your season tickets.',
  },
  invalidPhoto: {
    it: "La foto inviata non è un'immagine valida.",
    en: 'The photo sent is not a valid image.',
  },
  unknownSeed: { it: 'Seed sconosciuto.', en: 'Unknown seed.' },
} satisfies Record<string, Localized>;

export type MessageKey = keyof typeof messages;

/**
 * A plain string has no translations and comes back unchanged for either language.
 */
export function localize(value: string | Localized, lang: Lang): string {
  return typeof value === 'string' ? value : value[lang];
}

/** "it-IT,it;q=0.9" → "it"; every other language, or none, answers in English like the app. */
export function languageOf(acceptLanguage: string | undefined): Lang {
  // Only the first entry counts, and q weights are not compared: "en-US,it;q=0.9" gives "en-us"
  // and so English. A missing header becomes an empty string, which also ends in English.
  const first = (acceptLanguage ?? '').split(',')[0].trim().toLowerCase();
  // The hyphen keeps other codes that merely begin with "it" from matching, while regional forms
  // such as "it-ch" do.
  return first === 'it' || first.startsWith('it-') ? 'it' : 'en';
}
