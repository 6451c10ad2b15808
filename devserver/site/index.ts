import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RequestContext } from '../http';
import type { Lang } from '../messages';
import type { Router, Service } from '../router';
import { escapeHtml, markerLinks, renderPage, text, type Link, type PageParts } from './pages';

/** A page on another origin, which the app shows without reading its address. */
const PARTNER_SITE = 'https://www.example.org/partner';

/** The language a page asks for in its address, else the browser's. */
function langOf(ctx: RequestContext): Lang {
  const asked = ctx.query.get('lang');
  // The match is exact: lang=en wins over the browser's language, while lang=EN, lang=fr or no
  // value falls back to ctx.lang.
  return asked === 'it' || asked === 'en' ? asked : ctx.lang;
}

/** The app's relay, as the web build ships it (public/ is copied into the export). */
const RELAY = readFileSync(join(__dirname, '..', '..', 'public', 'site-relay.js'), 'utf8');

// What the host's proxy does to each page of the club's site: it adds the app's relay, told
// the app's origin, so the app can follow the page's address from its own origin.
const relayTag = (ctx: RequestContext) =>
  `<script data-app-origin="${escapeHtml(ctx.appOrigin)}">\n${RELAY}</script>`;

function send(ctx: RequestContext, parts: PageParts): void {
  const html = renderPage({ ...parts, head: relayTag(ctx) });
  ctx.res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : html);
}

const homeLink = (lang: Lang): Link => ({
  id: 'link-home',
  href: `/site/home?lang=${lang}`,
  label: text('back', lang),
});

function home(ctx: RequestContext): void {
  const lang = langOf(ctx);
  // link-broken carries no language because its handler ends the connection without showing a
  // page.
  send(ctx, {
    lang,
    id: 'home',
    heading: text('home', lang),
    body: `<p class="lead">${escapeHtml(text('homeLead', lang))}</p>`,
    links: [
      { id: 'link-matches', href: `/site/matches?lang=${lang}`, label: text('matches', lang) },
      { id: 'link-info', href: `/site/info?lang=${lang}`, label: text('info', lang) },
      { id: 'link-broken', href: '/site/broken', label: text('broken', lang) },
    ],
    markers: markerLinks(ctx.origin, lang),
  });
}

function matches(ctx: RequestContext): void {
  const lang = langOf(ctx);
  send(ctx, {
    lang,
    id: 'matches',
    heading: text('matches', lang),
    body: '<p>Corvena - Valdoro · Corvena - Borea · Cima - Corvena</p>',
    links: [
      { id: 'link-match', href: `/site/matches/1?lang=${lang}`, label: 'Corvena - Valdoro' },
      homeLink(lang),
    ],
    markers: markerLinks(ctx.origin, lang),
  });
}

function matchDetail(ctx: RequestContext): void {
  const lang = langOf(ctx);
  // The :id in the route is not read, so each match address shows this same fixture.
  send(ctx, {
    lang,
    id: 'match',
    heading: text('matchDetail', lang),
    body: `<p>Corvena - Valdoro</p>`,
    links: [homeLink(lang)],
    markers: markerLinks(ctx.origin, lang),
  });
}

function info(ctx: RequestContext): void {
  const lang = langOf(ctx);
  send(ctx, {
    lang,
    id: 'info',
    heading: text('info', lang),
    body: `<p class="lead">${escapeHtml(text('infoLead', lang))}</p>`,
    links: [
      { id: 'link-rules', href: `/site/info/rules?lang=${lang}`, label: text('rules', lang) },
      { id: 'link-partner', href: PARTNER_SITE, label: text('partner', lang) },
      homeLink(lang),
    ],
    markers: markerLinks(ctx.origin, lang),
  });
}

function rules(ctx: RequestContext): void {
  const lang = langOf(ctx);
  send(ctx, {
    lang,
    id: 'rules',
    heading: text('rules', lang),
    body: '<ol><li>1</li><li>2</li><li>3</li></ol>',
    links: [homeLink(lang)],
    markers: markerLinks(ctx.origin, lang),
  });
}

// The resale page is opened by a form post; it shows exactly what arrived, so a journey can
// check the body byte for byte and see that nothing else (no token) came with it.
function resale(ctx: RequestContext): void {
  const lang = langOf(ctx);
  const body = ctx.method === 'POST' ? ctx.body.toString('utf8') : '';
  // Parsed as form data, so this value is decoded while received-body shows the raw text:
  // accountId=A%2B1 stays as it is there but appears as A+1 here. A missing field gives null,
  // shown as an empty string.
  const account = new URLSearchParams(body).get('accountId');
  // The two branches carry different element ids, so a journey can tell a received form from a
  // plain visit.
  const shown =
    ctx.method === 'POST'
      ? `<h2>${escapeHtml(text('received', lang))}</h2>
<pre id="received-body">${escapeHtml(body)}</pre>
<dl><dt>${escapeHtml(text('account', lang))}</dt><dd id="account-id">${escapeHtml(account ?? '')}</dd></dl>`
      : `<p id="no-form">${escapeHtml(text('noForm', lang))}</p>`;
  send(ctx, {
    lang,
    id: 'resale',
    heading: text('resale', lang),
    body: shown,
    links: [
      {
        id: 'link-listing',
        href: `/site/resale/listing?lang=${lang}`,
        label: text('resaleListing', lang),
      },
      homeLink(lang),
    ],
    markers: markerLinks(ctx.origin, lang),
  });
}

function listing(ctx: RequestContext): void {
  const lang = langOf(ctx);
  send(ctx, {
    lang,
    id: 'resale-listing',
    heading: text('resaleListing', lang),
    body: '<p>Corvena - Borea</p>',
    links: [homeLink(lang)],
    markers: markerLinks(ctx.origin, lang),
  });
}

/** The seat-upgrade and holder-change pages take the tail /PNR/yyyymmdd?lang= after their path. */
function ticketPage(id: 'upgrade' | 'holder') {
  // The returned handler keeps `id`, which picks both the heading text and the page's own id.
  return (ctx: RequestContext) => {
    const lang = langOf(ctx);
    // For /site/upgrade-seats/AB12CD/19900521 these are AB12CD and 19900521, shown as they arrive
    // with no check of their form.
    const { pnr, date } = ctx.params;
    send(ctx, {
      lang,
      id: id === 'upgrade' ? 'upgrade-seats' : 'holder-change',
      heading: text(id, lang),
      body: `<dl>
<dt>${escapeHtml(text('pnr', lang))}</dt><dd id="pnr">${escapeHtml(pnr)}</dd>
<dt>${escapeHtml(text('birth', lang))}</dt><dd id="birth-date">${escapeHtml(date)}</dd>
</dl>`,
      links: [homeLink(lang)],
      markers: markerLinks(ctx.origin, lang),
    });
  };
}

// Stands in for a page whose server cannot be reached: the connection drops with no answer.
function broken(ctx: RequestContext): void {
  // Nothing has been written to the response yet, so the client sees a failed connection rather
  // than an error status.
  ctx.req.socket.destroy();
}

function registerSite(router: Router): void {
  router.get('/site/home', home);
  router.get('/site/matches', matches);
  router.get('/site/matches/:id', matchDetail);
  router.get('/site/info', info);
  router.get('/site/info/rules', rules);
  router.get('/site/resale', resale);
  // Shares the GET handler, which tells the two apart by ctx.method.
  router.post('/site/resale', resale);
  router.get('/site/resale/listing', listing);
  // The parameter names here and in the next route must stay pnr and date, since ticketPage reads
  // them under those names.
  router.get('/site/upgrade-seats/:pnr/:date', ticketPage('upgrade'));
  router.get('/site/holder-change/:pnr/:date', ticketPage('holder'));
  router.get('/site/broken', broken);
}

/** The club's ticketing site: plain pages whose links set every address marker. */
export const siteService: Service = {
  name: 'site',
  register: registerSite,
};
