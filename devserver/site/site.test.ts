/** @jest-environment node */
import { request, setUpDevServer } from '../test-support';

/**
 * A function, called inside each test, which gives the running server and with it the ports that
 * the expected addresses are built from.
 */
const server = setUpDevServer();

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The href of each link on a page, by its id. */
function links(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  // Relies on the attribute order that linkList writes. A quote inside an address is escaped on
  // the page, so the next plain quote does end the href. The replacements then undo the escaping,
  // so tests can compare addresses as a browser would see them.
  for (const m of html.matchAll(/<a id="([^"]+)" href="([^"]*)"/g)) {
    found[m[1]] = m[2].replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  }
  return found;
}

describe('the ticketing site stand-in', () => {
  it.each([
    ['/site/home?lang=it', 'it', 'Home biglietteria'],
    ['/site/home?lang=en', 'en', 'Ticket office home'],
    ['/site/info?lang=it', 'it', 'Informazioni abbonamenti'],
    ['/site/matches?lang=en', 'en', 'Fixtures'],
  ])('%s is a page in its language', async (path, lang, heading) => {
    const answer = await request(server(), path, { site: true });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<html lang="${lang}">`);
    expect(answer.text).toContain(`<h1 id="page-title">${heading}</h1>`);
    // The only script is the relay the host adds, told the app's origin.
    expect([...answer.text.matchAll(/<script[^>]*>/g)].map((m) => m[0])).toEqual([
      `<script data-app-origin="http://localhost:${server().port}">`,
    ]);
  });

  it('links every marker, with absolute addresses on the origin asked for', async () => {
    const port = server().sitePort;
    const found = links((await request(server(), '/site/home?lang=it', { site: true })).text);
    // Only the listed links are compared; others on the page, such as the mail or file markers, do
    // not make this fail.
    expect(found).toMatchObject({
      'link-matches': '/site/matches?lang=it',
      'mark-title': '#match=Biglietti%20e%20abbonamenti',
      'mark-internal': `#internal=http://localhost:${port}/site/info?lang=it`,
      'mark-external': '#external=https://www.example.org/club',
      'mark-both': `#external=https://www.example.org/club#internal=http://localhost:${port}/site/info?lang=it`,
      'mark-upgrade': '#upgrade-seats',
      'mark-app-home': '#app-home',
      'mark-ticket': '#ticket',
      'mark-holder': '#change-holder',
      'mark-profile': '#profile',
      'mark-js': '#external=javascript:alert(1)',
    });
  });

  it('the resale page shows exactly the form body it received, and nothing of a GET', async () => {
    // The empty last field is deliberate input: the page must show the raw body, "displayname="
    // included, not a list of parsed values.
    const body = 'accountId=uid-mario-rossi&accountSite=CORVENA&displayname=';
    const posted = await request(server(), '/site/resale', {
      site: true,
      method: 'POST',
      headers: FORM,
      body,
    });
    // Replacing "&" alone is enough for the expected text, because this body holds no other
    // character that escapeHtml changes.
    expect(posted.text).toContain(`<pre id="received-body">${body.replace(/&/g, '&amp;')}</pre>`);
    expect(posted.text).toContain('<dd id="account-id">uid-mario-rossi</dd>');
    const plain = await request(server(), '/site/resale', { site: true });
    expect(plain.text).toContain('id="no-form"');
    expect(plain.text).not.toContain('received-body');
  });

  it('never puts what it received into the page as markup', async () => {
    const body = 'accountId=<img src=x onerror=alert(1)>&displayname="x"';
    const posted = await request(server(), '/site/resale', {
      site: true,
      method: 'POST',
      headers: FORM,
      body,
    });
    expect(posted.text).not.toContain('<img');
    expect(posted.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The router decodes %3Cb%3E to "<b>" before the page sees it, so this checks that escaping
    // happens after decoding, on a path parameter as well as on a form body.
    const page = await request(server(), '/site/upgrade-seats/%3Cb%3E/19850412?lang=en', {
      site: true,
    });
    expect(page.text).toContain('<dd id="pnr">&lt;b&gt;</dd>');
  });

  it.each([
    ['/site/upgrade-seats/K7Q2ZP/19850412?lang=it', 'Cambio posto'],
    ['/site/holder-change/M4T8RX/20120903?lang=en', 'Holder change'],
  ])('%s shows the ticket of its address tail', async (path, heading) => {
    // Splitting at "/" and "?" gives "", "site", "upgrade-seats", "K7Q2ZP", "19850412" and
    // "lang=it"; the first three are skipped.
    const [, , , pnr, date] = path.split(/[/?]/);
    const answer = await request(server(), path, { site: true });
    expect(answer.text).toContain(heading);
    expect(answer.text).toContain(`<dd id="pnr">${pnr}</dd>`);
    expect(answer.text).toContain(`<dd id="birth-date">${date}</dd>`);
  });

  it('answers HEAD without a body', async () => {
    // No route is registered for HEAD: the router lets GET routes take it, and the 200 shows that
    // this match works.
    const answer = await request(server(), '/site/home?lang=it', { site: true, method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  it.each([
    ['the ticketing pages on the app’s origin', '/site/home?lang=it', false],
    ['the app on the ticketing pages’ origin', '/', true],
    ['the test controls on the ticketing pages’ origin', '/dev/seed', true],
    ['the backend on the ticketing pages’ origin', '/api/settings', true],
  ])('answers nothing of the other origin: %s', async (_name, path, site) => {
    // All four rows get their 404 from the side check in the server's handle, before any route or
    // hook runs.
    const answer = await request(server(), path, { site, headers: { Accept: 'text/html' } });
    expect(answer.status).toBe(404);
  });

  it('the broken page drops the connection without an answer', async () => {
    // Node words a lost connection differently depending on how the client notices it, so either
    // message counts.
    await expect(request(server(), '/site/broken', { site: true })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
  });
});
