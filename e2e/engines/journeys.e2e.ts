import { emptyHttpCache } from './browsers';
import { expect, test } from './fixtures';
import {
  fill,
  fullyInView,
  offlineWorkerReady,
  picturesOf,
  type Picture,
  pickDate,
  readQr,
  received,
  shown,
  signIn,
  tap,
  turnPage,
  typeKeys,
  waitSettled,
  waitShown,
} from './steps';

// The journeys every engine must walk: Chromium, WebKit (every iPhone's) and Firefox. Each
// starts from a new profile; a restart ends the browser and starts it again on the same one.

const MARIO = { email: 'mario.rossi@example.com', password: 'Curva-Nord-1985' };
const LUCA = { email: 'luca.verdi@example.com', password: 'Distinti-Sud-2000' };
/** A register ticket on nobody's account: Paolo Neri, born on 5 March 1979. */
const PAOLO = { pnr: 'N6W2QE', born: '1979-03-05', shown: '05/03/1979' };

/** The Ticket tab with the first card's code in full view. */
async function firstCodeShown(b: Parameters<typeof readQr>[0], pnr: string) {
  await waitShown(b, 'ticket-tab');
  await expect.poll(() => fullyInView(b, `ticket-qr-${pnr}`)).toBe(true);
  await expect.poll(() => readQr(b), { message: `the code reads as ${pnr}` }).toBe(pnr);
}

test('sign-in through the identity page, then the codes readable card after card', async ({
  open,
  server,
  shot,
}) => {
  const b = await open();
  await signIn(b, server.url, MARIO);
  expect(await shown(b, 'onboarding')).toBe(0);
  const verify = await received(server.url, '/api/verify');
  expect(verify).toHaveLength(1);
  expect(JSON.parse(verify[0].body).jwt).toMatch(/^ey/);
  // Home shows the club's ticketing pages in their frame, from their own origin: the app cannot
  // read into it, so the frame's address and the loading overlay gone say it has loaded.
  await expect
    .poll(() =>
      b.evaluate(
        (site) =>
          Array.from(document.querySelectorAll('iframe')).some((frame) =>
            frame.src.startsWith(`${site}/site/home`),
          ) && document.querySelector('[data-testid="loading-view"]') === null,
        server.siteUrl,
      ),
    )
    .toBe(true);
  await shot(b, 'home');

  await tap(b, 'tab-Ticket');
  await firstCodeShown(b, 'K7Q2ZP');
  await shot(b, 'ticket');
  // A finger's swipe turns to the next card, the arrow key back.
  await turnPage(b, 'ticket-qr-K7Q2ZP', 'ticket-qr-M4T8RX');
  await expect.poll(() => readQr(b)).toBe('M4T8RX');
  await typeKeys(b, '\uE012');
  await expect.poll(() => fullyInView(b, 'ticket-qr-K7Q2ZP')).toBe(true);
  await expect.poll(() => readQr(b)).toBe('K7Q2ZP');
});

test('a restart with the session held opens Home at once; the shortcut opens the code', async ({
  open,
  server,
}) => {
  let b = await open();
  await signIn(b, server.url, MARIO);
  await b.close();

  // Each start refreshes the user record with the held token once it has settled: after its
  // first code, or a quiet moment on a start that shows none.
  const refreshes = async () => (await received(server.url, '/api/secure/user')).length;
  const signedIn = await refreshes();
  b = await open();
  await b.navigate(`${server.url}/`);
  await waitShown(b, 'tab-bar');
  expect(await shown(b, 'onboarding')).toBe(0);
  expect(await shown(b, 'gigya-plugin-view')).toBe(0);
  expect(await shown(b, 'ticket-tab')).toBe(0);
  await expect.poll(refreshes).toBeGreaterThan(signedIn);
  await b.close();

  // The home screen's shortcut, as the launcher opens it: straight to the admission code.
  const restarted = await refreshes();
  b = await open();
  await b.navigate(`${server.url}/?open=ticket`);
  await firstCodeShown(b, 'K7Q2ZP');
  await expect.poll(refreshes).toBeGreaterThan(restarted);
  // No second sign-in.
  expect(await received(server.url, '/api/verify')).toHaveLength(1);
});

test('a restart with no network: the shell from the offline worker, the card complete', async ({
  engine,
  open,
  profile,
  server,
  shot,
}) => {
  let b = await open();
  await signIn(b, server.url, MARIO);
  await tap(b, 'tab-Ticket');
  await firstCodeShown(b, 'K7Q2ZP');
  await offlineWorkerReady(b);
  // The card as it is drawn online: the season's logo, the holder's photo and the strip of
  // logos, each come and decoded.
  await expect
    .poll(async () => {
      const pictures = await picturesOf(b, 'ticket-card-0');
      return pictures.length > 0 && pictures.every((p) => p.loaded);
    })
    .toBe(true);
  const online = await picturesOf(b, 'ticket-card-0');
  const isStrip = (p: Picture) => p.within === 'ticket-logos-0';
  expect(online.filter(isStrip).length).toBeGreaterThan(0);
  expect(online.some((p) => p.within === 'ticket-photo-0')).toBe(true);
  await b.close();

  // Nothing answers at the app's address any more. The restart comes hours or days later:
  // the HTTP cache's copies have expired or been evicted, and only what the app keeps is left.
  await server.close();
  emptyHttpCache(engine, profile);
  b = await open();
  await b.navigate(`${server.url}/`);
  await waitShown(b, 'tab-bar', 20_000);
  await tap(b, 'tab-Ticket');
  await firstCodeShown(b, 'K7Q2ZP');
  await expect
    .poll(async () => (await picturesOf(b, 'ticket-card-0')).filter((p) => !isStrip(p)), {
      message: "the season's logo and the holder's photo, offline as online",
    })
    .toEqual(online.filter((p) => !isStrip(p)));
  await shot(b, 'offline-ticket');
  await expect
    .poll(async () => (await picturesOf(b, 'ticket-card-0')).filter(isStrip), {
      message: 'the strip of logos, offline as online',
    })
    .toEqual(online.filter(isStrip));
});

test.describe('the forms', () => {
  test.use({ seedName: 'empty' });

  test('a season ticket added by PNR and date of birth: its card, its code the PNR', async ({
    open,
    server,
    shot,
  }) => {
    const b = await open();
    await signIn(b, server.url, LUCA);
    await tap(b, 'tab-Ticket');
    await tap(b, 'ticket-empty-add');
    await tap(b, 'add-option-new');
    await waitSettled(b, 'add-subscription');
    await pickDate(b, 'add-subscription-date', PAOLO.born);
    await expect
      .poll(() =>
        b.evaluate(
          () => document.querySelector('[data-testid="add-subscription-date-text"]')?.textContent,
        ),
      )
      .toBe(PAOLO.shown);
    await fill(b, 'add-subscription-pnr-input', PAOLO.pnr.toLowerCase());
    expect(
      await b.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="add-subscription-pnr-cell-"]')).map(
          (cell) => cell.textContent,
        ),
      ),
    ).toEqual(PAOLO.pnr.split(''));
    await shot(b, 'add-filled');
    await tap(b, 'add-subscription-submit');
    await waitShown(b, 'success-view');

    const posts = await received(server.url, '/api/secure/season-tickets', 'POST');
    expect(posts.map((post) => JSON.parse(post.body))).toEqual([
      { season_ticket_id: PAOLO.pnr.toLowerCase(), birth_date: PAOLO.born },
    ]);
    await firstCodeShown(b, PAOLO.pnr);
    await shot(b, 'added');
  });
});
