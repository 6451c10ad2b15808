/*
 * Holds the wording of the identity pages, their API answers and the reset mail in Italian and
 * English. The Italian table defines the set of keys, and the English one is checked against it at
 * compile time. A caller turns a requested language into a table key with identityLang, picks the
 * table from identityTexts and passes texts containing {name} placeholders through fill. Nothing
 * here changes at run time, so the tables can be shared between requests.
 */
import type { Lang } from '../messages';

/**
 * Left without a type annotation so that the compiler infers the keys from it; a new text starts
 * here and then has to be added to the English table. Placeholders such as {provider} and {email}
 * are matched by name, so they must be spelled alike in both languages, though their position in
 * the sentence may differ. The 8-character password minimum is written out in passwordHint and
 * passwordTooShort, so a new limit means editing both texts in both languages.
 */
const it = {
  pageTitle: 'Account ZELTRO',
  brand: 'ZELTRO',
  close: 'Chiudi',
  email: 'E-mail',
  password: 'Password',
  loginHeading: 'Accedi',
  loginIntro: 'Accedi con il tuo account ZELTRO per vedere i tuoi abbonamenti.',
  loginSubmit: 'Accedi',
  forgotLink: 'Password dimenticata?',
  registerPrompt: 'Non hai un account?',
  registerLink: 'Registrati',
  socialDivider: 'oppure accedi con',
  socialWith: 'Accedi con {provider}',
  registerHeading: 'Crea il tuo account',
  firstName: 'Nome',
  lastName: 'Cognome',
  passwordHint: 'Almeno 8 caratteri',
  registerSubmit: 'Registrati',
  loginPrompt: 'Hai già un account?',
  loginLink: 'Accedi',
  completeHeading: 'Completa la registrazione',
  completeIntro: 'Ancora un passo: aggiungi il tuo numero di cellulare e accetta i termini.',
  phoneOptional: 'Cellulare (facoltativo)',
  terms: 'Accetto i termini e le condizioni del servizio',
  continue: 'Continua',
  forgotHeading: 'Reimposta la password',
  forgotIntro:
    "Inserisci l'e-mail del tuo account: ti invieremo le istruzioni per scegliere una nuova password.",
  forgotSubmit: 'Invia',
  backToLogin: "Torna all'accesso",
  forgotSentHeading: 'Controlla la tua e-mail',
  forgotSentText:
    "Se l'indirizzo corrisponde a un account, ti abbiamo inviato un'e-mail con le istruzioni per reimpostare la password.",
  providerHeading: 'Accedi con {provider}',
  providerIntro: "Servizio di prova: scrivi l'e-mail del tuo account {provider}.",
  providerEmail: 'E-mail {provider}',
  cancel: 'Annulla',
  linkHeading: 'Collega il tuo account',
  linkIntro:
    "Esiste già un account ZELTRO con l'indirizzo {email}. Inserisci la sua password per collegare l'accesso con {provider}.",
  linkSubmit: 'Collega account',
  profileHeading: 'Il tuo profilo',
  phone: 'Cellulare',
  profileSubmit: 'Salva',
  expiredHeading: 'Sessione scaduta',
  expiredText: "Accedi di nuovo all'app per modificare il tuo profilo.",
  // Answers of the API, shown inside the pages.
  invalidLogin: 'E-mail o password non corretti.',
  wrongPassword: 'Password non corretta.',
  emailExists: 'Esiste già un account con questo indirizzo e-mail.',
  invalidEmail: 'Inserisci un indirizzo e-mail valido.',
  passwordTooShort: 'La password deve avere almeno 8 caratteri.',
  required: 'Campo obbligatorio.',
  tooLong: 'Testo troppo lungo.',
  invalidPhone: 'Inserisci un numero di cellulare valido, ad esempio +39 333 1234567.',
  termsRequired: 'Per continuare accetta i termini e le condizioni.',
  linkExpired: 'La richiesta di collegamento non è più valida. Accedi di nuovo.',
  serviceError: 'Il servizio non è al momento disponibile. Riprova tra poco.',
  resetMailSubject: 'Reimposta la password del tuo account ZELTRO',
  resetMailText:
    'Abbiamo ricevuto una richiesta di reimpostazione della password del tuo account ZELTRO. Se non sei stato tu, ignora questo messaggio.',
};

/**
 * Each value has type string rather than its literal Italian text, because the table is not
 * declared const-asserted; that is what lets the English table use the same type with other words.
 */
export type IdentityTexts = typeof it;
/**
 * The union of key names, for code that chooses a text by key: a misspelled key then fails to
 * compile instead of showing undefined.
 */
export type IdentityTextKey = keyof IdentityTexts;

/**
 * The annotation makes a missing or extra key a compile error. It does not compare placeholders,
 * so a renamed {email} would pass the compiler and appear in braces on the page.
 */
const en: IdentityTexts = {
  pageTitle: 'ZELTRO account',
  brand: 'ZELTRO',
  close: 'Close',
  email: 'E-mail',
  password: 'Password',
  loginHeading: 'Sign in',
  loginIntro: 'Sign in with your ZELTRO account to see your season tickets.',
  loginSubmit: 'Sign in',
  forgotLink: 'Forgot password?',
  registerPrompt: 'No account yet?',
  registerLink: 'Register',
  socialDivider: 'or sign in with',
  socialWith: 'Sign in with {provider}',
  registerHeading: 'Create your account',
  firstName: 'First name',
  lastName: 'Last name',
  passwordHint: 'At least 8 characters',
  registerSubmit: 'Register',
  loginPrompt: 'Already have an account?',
  loginLink: 'Sign in',
  completeHeading: 'Complete your registration',
  completeIntro: 'One more step: add your mobile number and accept the terms.',
  phoneOptional: 'Mobile phone (optional)',
  terms: 'I accept the terms and conditions of the service',
  continue: 'Continue',
  forgotHeading: 'Reset your password',
  forgotIntro:
    "Enter your account's e-mail: we will send you instructions to choose a new password.",
  forgotSubmit: 'Send',
  backToLogin: 'Back to sign in',
  forgotSentHeading: 'Check your e-mail',
  forgotSentText:
    'If the address matches an account, we have sent you an e-mail with instructions to reset your password.',
  providerHeading: 'Sign in with {provider}',
  providerIntro: 'Test service: enter the e-mail of your {provider} account.',
  providerEmail: '{provider} e-mail',
  cancel: 'Cancel',
  linkHeading: 'Link your account',
  linkIntro:
    'A ZELTRO account with the address {email} already exists. Enter its password to link sign-in with {provider}.',
  linkSubmit: 'Link account',
  profileHeading: 'Your profile',
  phone: 'Mobile phone',
  profileSubmit: 'Save',
  expiredHeading: 'Session expired',
  expiredText: 'Sign in to the app again to edit your profile.',
  invalidLogin: 'Incorrect e-mail or password.',
  wrongPassword: 'Incorrect password.',
  emailExists: 'An account with this e-mail address already exists.',
  invalidEmail: 'Enter a valid e-mail address.',
  passwordTooShort: 'The password must be at least 8 characters long.',
  required: 'This field is required.',
  tooLong: 'This text is too long.',
  invalidPhone: 'Enter a valid mobile number, e.g. +39 333 1234567.',
  termsRequired: 'Accept the terms and conditions to continue.',
  linkExpired: 'The link request is no longer valid. Please sign in again.',
  serviceError: 'The service is not available right now. Please try again shortly.',
  resetMailSubject: 'Reset the password of your ZELTRO account',
  resetMailText:
    'We received a request to reset the password of your ZELTRO account. If it was not you, ignore this message.',
};

/**
 * Record demands a table for every Lang, so adding a language to that type stops compilation here
 * until its texts exist.
 */
export const identityTexts: Record<Lang, IdentityTexts> = { it, en };

/** The pages speak Italian or English by the `lang` they are given; anything else is English. */
export function identityLang(value: unknown): Lang {
  // Exact comparison: 'IT', 'it-IT', undefined or an array all give 'en', so the result is a valid
  // key of identityTexts whatever the request held.
  return value === 'it' ? 'it' : 'en';
}

/**
 * Fills {name} placeholders in one pass: '{provider} e-mail' with provider 'Demo' gives 'Demo
 * e-mail'. A name without a value keeps its braces, while an empty string does replace them.
 * Braces inside an inserted value are not expanded again, and the values are not HTML-escaped
 * here.
 */
export function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
