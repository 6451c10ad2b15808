/*
 * Builds the ticketing pages as HTML strings in Italian or English. A page hands its parts to
 * renderPage, which adds the shared frame, turns the link arrays into lists and looks up the fixed
 * words in the table of texts. Headings, link addresses and labels arrive as plain text and are
 * escaped here, while the body and head go in unchanged, so whoever builds those must escape them
 * first. The marker links are ordinary links whose addresses carry commands after a "#".
 */
import type { Lang } from '../messages';

/** HTML-escapes text that came from a request before it goes into a page. */
export function escapeHtml(text: string): string {
  // The ampersand must go first. Done last, it would escape the other results again: "<" would
  // become "&lt;" and then "&amp;lt;", and the reader would see the entity instead of the
  // character.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Both languages are required, so a text missing one of them fails to compile.
 */
type Words = Record<Lang, string>;

const w = (it: string, en: string): Words => ({ it, en });

/**
 * The satisfies check at the end tests each entry yet keeps the exact keys, which TextKey needs.
 * The two title entries are percent-encoded because they go into the fragment of an address, not
 * into visible text.
 */
const TEXTS = {
  site: w('Biglietteria Corvena', 'Corvena Ticket Office'),
  home: w('Home biglietteria', 'Ticket office home'),
  homeLead: w(
    'Partite, rivendita e servizi per gli abbonati.',
    'Matches, resale and services for season-ticket holders.',
  ),
  matches: w('Calendario partite', 'Fixtures'),
  matchDetail: w('Dettaglio partita', 'Match details'),
  info: w('Informazioni abbonamenti', 'Season ticket information'),
  infoLead: w(
    "Regolamento d'uso dell'abbonamento digitale.",
    'Terms of use of the digital season ticket.',
  ),
  rules: w('Regolamento completo', 'Full rules'),
  partner: w('Sito dei partner', 'Partner site'),
  resale: w('Rivendita', 'Resale'),
  resaleListing: w('Le tue partite in vendita', 'Your matches on sale'),
  received: w('Modulo ricevuto', 'Form received'),
  account: w('Conto', 'Account'),
  noForm: w('Nessun modulo ricevuto', 'No form received'),
  upgrade: w('Cambio posto', 'Seat upgrade'),
  holder: w('Cambio utilizzatore', 'Holder change'),
  pnr: w('PNR', 'PNR'),
  birth: w('Data di nascita', 'Date of birth'),
  back: w('Torna alla home', 'Back to home'),
  steer: w("Comandi per l'app", 'App commands'),
  markTitle: w('Titolo con spazi codificati', 'Title with encoded blanks'),
  markInternal: w('Apri le informazioni nell’app', 'Open the information in the app'),
  markExternal: w('Apri il sito del club nel browser', 'Open the club site in the browser'),
  markBoth: w('Interno ed esterno insieme', 'Internal and external together'),
  markUpgrade: w('Cambia posto', 'Upgrade seats'),
  markAppHome: w("Torna all'inizio dell'app", 'Back to the start of the app'),
  markTicket: w('I tuoi abbonamenti', 'Your season tickets'),
  markTicketLong: w('Elenco abbonamenti', 'Season ticket list'),
  markHomeAndTicket: w('Home e abbonamenti insieme', 'Home and tickets together'),
  markTitleAndTicket: w('Titolo e abbonamenti', 'Title and tickets'),
  markHolder: w('Cambia utilizzatore', 'Change holder'),
  markProfile: w('Il tuo profilo', 'Your profile'),
  markMail: w('Scrivi alla biglietteria', 'Write to the ticket office'),
  markScript: w('Indirizzo javascript', 'javascript address'),
  markData: w('Indirizzo data', 'data address'),
  markFile: w('Indirizzo file', 'file address'),
  markIntent: w('Indirizzo intent', 'intent address'),
  markInternalScript: w('Interno javascript', 'Internal javascript'),
  broken: w('Pagina non raggiungibile', 'Unreachable page'),
  titleMatch: w('Biglietti%20e%20abbonamenti', 'Tickets%20and%20season%20tickets'),
  titleTickets: w('Abbonamenti', 'Season%20tickets'),
} satisfies Record<string, Words>;

export type TextKey = keyof typeof TEXTS;

/**
 * Returns the plain wording, which may hold apostrophes and other special characters, so a caller
 * that puts it into HTML escapes it.
 */
export const text = (key: TextKey, lang: Lang): string => TEXTS[key][lang];

/**
 * The address and label are plain text that linkList escapes. The id is written into the markup as
 * it is, so it must not hold quotes or markup.
 */
export type Link = { id: string; href: string; label: string };

/** Every marker the app acts on, as links a journey can tap; `origin` makes the addresses absolute. */
export function markerLinks(origin: string, lang: Lang): Link[] {
  const t = (key: TextKey) => text(key, lang);
  const info = `${origin}/site/info?lang=${lang}`;
  // Each address starts with "#", so a tap changes only the fragment: the page stays loaded and no
  // request reaches the server. Even the javascript: and data: entries are just fragment text to
  // the browser. Some entries chain two markers in one fragment, such as "#ticket#app-home", so a
  // reader has to split on the inner "#" too.
  return [
    { id: 'mark-title', href: `#match=${t('titleMatch')}`, label: t('markTitle') },
    { id: 'mark-internal', href: `#internal=${info}`, label: t('markInternal') },
    {
      id: 'mark-external',
      href: '#external=https://www.example.org/club',
      label: t('markExternal'),
    },
    {
      id: 'mark-both',
      href: `#external=https://www.example.org/club#internal=${info}`,
      label: t('markBoth'),
    },
    { id: 'mark-upgrade', href: '#upgrade-seats', label: t('markUpgrade') },
    { id: 'mark-app-home', href: '#app-home', label: t('markAppHome') },
    { id: 'mark-ticket', href: '#ticket', label: t('markTicket') },
    { id: 'mark-ticket-long', href: '#tickets-list', label: t('markTicketLong') },
    { id: 'mark-home-ticket', href: '#ticket#app-home', label: t('markHomeAndTicket') },
    {
      id: 'mark-title-ticket',
      href: `#ticket#match=${t('titleTickets')}`,
      label: t('markTitleAndTicket'),
    },
    { id: 'mark-holder', href: '#change-holder', label: t('markHolder') },
    { id: 'mark-profile', href: '#profile', label: t('markProfile') },
    {
      id: 'mark-mail',
      href: '#external=mailto:biglietteria@example.org',
      label: t('markMail'),
    },
    { id: 'mark-js', href: '#external=javascript:alert(1)', label: t('markScript') },
    {
      id: 'mark-data',
      href: '#external=data:text/html,<b>x</b>',
      label: t('markData'),
    },
    { id: 'mark-file', href: '#external=file:///etc/passwd', label: t('markFile') },
    {
      id: 'mark-intent',
      href: '#external=intent://scan/#Intent;scheme=zxing;end',
      label: t('markIntent'),
    },
    {
      id: 'mark-internal-js',
      href: '#internal=javascript:alert(1)',
      label: t('markInternalScript'),
    },
  ];
}

const STYLE = `
  body { font-family: sans-serif; margin: 0; color: #17191d; background: #fff; }
  header { background: #8c2132; color: #fff; padding: 14px 16px; }
  header h1 { font-size: 20px; margin: 0; }
  main { padding: 8px 16px 32px; }
  p.lead { color: #555; }
  ul { list-style: none; padding: 0; margin: 0 0 16px; }
  li a { display: block; padding: 12px 4px; border-bottom: 1px solid #eee; color: #970a2c; text-decoration: none; }
  h2 { font-size: 15px; margin: 20px 0 4px; text-transform: uppercase; color: #8c2132; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
  dt { font-weight: bold; }
  pre { background: #f4f4f4; padding: 8px; white-space: pre-wrap; word-break: break-all; }
`;

export type PageParts = {
  lang: Lang;
  /** Kind of page, for journeys to recognise it. */
  id: string;
  /**
   * Plain text, unlike the body: renderPage escapes it for both the title and the visible heading,
   * so escaping it beforehand would show entities to the reader.
   */
  heading: string;
  /** Already escaped HTML. */
  body: string;
  links: Link[];
  /**
   * Left out, the whole commands section disappears. An empty array still counts as present and
   * gives the section heading above an empty list.
   */
  markers?: Link[];
  /** Markup the host adds to the head (the app's relay), as it is. */
  head?: string;
};

/**
 * Escaping turns "&" in an address into "&amp;", which the browser reads back as "&". The tests
 * pick links out by the id attribute followed directly by href, so keep that order.
 */
const linkList = (links: Link[]): string =>
  `<ul>${links
    .map((l) => `<li><a id="${l.id}" href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a></li>`)
    .join('')}</ul>`;

/**
 * A whole page of the stand-in site. Its own markup has no scripts: its only way to the app is
 * its address, which the relay the host adds to the head tells the app.
 */
export function renderPage({ lang, id, heading, body, links, markers, head }: PageParts): string {
  // The body is inserted raw, so a request value such as "<b>" must already be "&lt;b&gt;" by the
  // time it gets here. The language needs no escaping, as its type comes from a fixed set.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(heading)} · ${escapeHtml(text('site', lang))}</title>
<style>${STYLE}</style>
${head ?? ''}
</head>
<body data-page="${escapeHtml(id)}">
<header><h1 id="page-title">${escapeHtml(heading)}</h1></header>
<main>
${body}
${linkList(links)}
${markers ? `<h2>${escapeHtml(text('steer', lang))}</h2>${linkList(markers)}` : ''}
</main>
</body>
</html>`;
}
