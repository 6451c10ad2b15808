/** @jest-environment node */
import { PNG } from 'pngjs';

import { encodePng } from '../png';
import type { OutboxMessage } from '../store';
import { GIULIA, MARIO, request, signIn, setUpDevServer, type ErrorAnswer } from '../test-support';
import type { SessionRecord } from './records';

/**
 * The tests count on starting from the seed: the refusal cases below find six tickets on Mario's
 * account although the first test adds a seventh.
 */
const server = setUpDevServer();

/**
 * Keeps the order of the record, so comparisons with toEqual also check the order of the tickets
 * on the account.
 */
const pnrsOf = (record: SessionRecord) => record.user_tickets.map((entry) => entry.ticket.pnr);
/**
 * Asks for English unless told otherwise, which is why the expected messages below are in English.
 */
const post = (path: string, token: string, body: unknown, lang = 'en') =>
  request(server(), path, { method: 'POST', token, body, headers: { 'Accept-Language': lang } });

describe('adding a season ticket', () => {
  // The new PNR is expected last because adding appends it to the account's list.
  it('adds an unattached ticket by PNR and birth date and answers the whole user record', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/season-tickets', token, {
      season_ticket_id: 'N6W2QE',
      birth_date: '1979-03-05',
    });
    expect(answer.status).toBe(200);
    const record = answer.json<SessionRecord>();
    expect(record.authorization_token).toBe(token);
    expect(pnrsOf(record)).toEqual([
      'K7Q2ZP',
      'M4T8RX',
      'P9D3LW',
      'C2H6VN',
      'S5B1JY',
      'R8F4GT',
      'N6W2QE',
    ]);
    // A second request shows that the ticket was kept on the account and not merely echoed in the
    // answer to the POST.
    const user = await request(server(), '/api/secure/user', { token });
    expect(pnrsOf(user.json<SessionRecord>())).toContain('N6W2QE');
  });

  it('matches the PNR whatever its case and keeps the register spelling', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/season-tickets', token, {
      season_ticket_id: 'n6w2Qe',
      birth_date: '1979-03-05',
    });
    expect(answer.status).toBe(200);
    // The answer takes the PNR from the register's ticket, so "n6w2Qe" comes back as "N6W2QE", at
    // the end of the list where new tickets go.
    expect(pnrsOf(answer.json<SessionRecord>()).at(-1)).toBe('N6W2QE');
  });

  // The rows follow the order of the handler's checks: PNR format, date format, register lookup,
  // birth date, then the accounts. The last two rows therefore need the holder's true birth date,
  // since a wrong one would be refused as a mismatch before the accounts are looked at.
  it.each([
    [
      'a PNR of five characters',
      { season_ticket_id: 'N6W2Q', birth_date: '1979-03-05' },
      'The PNR must be 6 letters or digits.',
    ],
    [
      'a PNR with a symbol',
      { season_ticket_id: 'N6W2Q-', birth_date: '1979-03-05' },
      'The PNR must be 6 letters or digits.',
    ],
    ['no PNR', { birth_date: '1979-03-05' }, 'The PNR must be 6 letters or digits.'],
    [
      'a date in dd/mm/yyyy',
      { season_ticket_id: 'N6W2QE', birth_date: '05/03/1979' },
      'Invalid date of birth.',
    ],
    [
      'a date that does not exist',
      { season_ticket_id: 'N6W2QE', birth_date: '1979-02-30' },
      'Invalid date of birth.',
    ],
    ['no date', { season_ticket_id: 'N6W2QE' }, 'Invalid date of birth.'],
    [
      'an unknown PNR',
      { season_ticket_id: 'ZZZZZZ', birth_date: '1979-03-05' },
      'No season ticket found with this PNR.',
    ],
    [
      "another holder's birth date",
      { season_ticket_id: 'N6W2QE', birth_date: '1979-03-06' },
      "The date of birth does not match the season ticket holder's.",
    ],
    [
      'a ticket already on the account',
      { season_ticket_id: 'k7q2zp', birth_date: '1985-04-12' },
      'This season ticket is already on your account.',
    ],
    [
      "a ticket on someone else's account",
      { season_ticket_id: 'G3N7XA', birth_date: '1992-07-21' },
      'This season ticket is already linked to another account.',
    ],
  ])('refuses %s with 400 and a message', async (_case, body, message) => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/season-tickets', token, body);
    expect(answer.status).toBe(400);
    expect(answer.json<ErrorAnswer>()).toEqual({ error: { code: 400, message } });
    // Six is the number of tickets Mario starts with, so this shows that a refused request added
    // nothing.
    const user = await request(server(), '/api/secure/user', { token });
    expect(user.json<SessionRecord>().user_tickets).toHaveLength(6);
  });

  // "ZZZZZZ" is well formed, so it passes the format check and reaches the register lookup, whose
  // refusal is the one worded here.
  it('words the refusal in Italian for an Italian phone', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post(
      '/api/secure/season-tickets',
      token,
      { season_ticket_id: 'ZZZZZZ', birth_date: '1979-03-05' },
      'it',
    );
    expect(answer.json<ErrorAnswer>().error.message).toBe(
      'Nessun abbonamento trovato con questo PNR.',
    );
  });
});

describe('removing a season ticket', () => {
  // The lower-case "p9d3lw" has to match the upper-case entry, and the tickets around the removed
  // one must keep their order.
  it('removes it from the account and answers the record without it', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/season-tickets/delete', token, {
      season_ticket_id: 'p9d3lw',
    });
    expect(answer.status).toBe(200);
    expect(pnrsOf(answer.json<SessionRecord>())).toEqual([
      'K7Q2ZP',
      'M4T8RX',
      'C2H6VN',
      'S5B1JY',
      'R8F4GT',
    ]);
    // Once off the account, the ticket can be added again (by the same or another account).
    const giulia = await signIn(server(), GIULIA);
    // Adding is refused while some account holds the ticket, so Giulia's success proves that the
    // removal released it. The birth date is still needed, as for a first add.
    const readd = await post('/api/secure/season-tickets', giulia.authorization_token, {
      season_ticket_id: 'P9D3LW',
      birth_date: '1958-02-27',
    });
    expect(pnrsOf(readd.json<SessionRecord>())).toEqual(['G3N7XA', 'P9D3LW']);
  });

  // Another account's ticket and an unknown one get the same message because removal looks only at
  // the caller's own list and does not consult the register. "K7Q" fails earlier, on its format.
  it.each([
    ['a ticket of another account', 'G3N7XA', 'This season ticket is not on your account.'],
    ['an unknown ticket', 'ZZZZZZ', 'This season ticket is not on your account.'],
    ['a malformed PNR', 'K7Q', 'The PNR must be 6 letters or digits.'],
  ])('refuses %s', async (_case, pnr, message) => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/season-tickets/delete', token, {
      season_ticket_id: pnr,
    });
    expect(answer.status).toBe(400);
    expect(answer.json<ErrorAnswer>().error.message).toBe(message);
  });
});

describe('temporary view', () => {
  // Giulia asks for a ticket that is on Mario's account, which works because the view depends on
  // the PNR and birth date and not on who holds the ticket. Row and seat come back as numbers,
  // while block "112" stays text because it is never converted.
  it('answers the camel-case view of any register ticket by PNR and birth date', async () => {
    const { authorization_token: token } = await signIn(server(), GIULIA);
    const answer = await request(server(), '/api/secure/season-tickets/k7q2zp/1985-04-12', {
      token,
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      ticketIdentifier: 'K7Q2ZP',
      eventDescription: 'Abbonamento Corvena 2025/26',
      owner: { name: 'Mario', surname: 'Rossi' },
      gate: 'Varco 3',
      areaDescription: 'Curva Nord',
      block: '112',
      row: 14,
      seat: 7,
    });
    // Viewing is not adding.
    expect(pnrsOf(await signIn(server(), GIULIA))).toEqual(['G3N7XA']);
  });

  // This ticket has no entrance, for which the view answers an empty string, so the app receives
  // the gate key in either case.
  it('gives an empty gate and keeps a lettered block as text', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await request(server(), '/api/secure/season-tickets/M4T8RX/2012-09-03', {
      token,
    });
    expect(answer.json()).toMatchObject({ gate: '', block: 'B', row: 3, seat: 21 });
  });

  // "%3F" is an encoded question mark. Written plainly it would start the query and shorten the
  // PNR; encoded it stays in the path, and the decoded "K7Q2Z?" has six characters but fails on
  // the symbol.
  it.each([
    [
      '/api/secure/season-tickets/K7Q2ZP/1985-04-13',
      "The date of birth does not match the season ticket holder's.",
    ],
    ['/api/secure/season-tickets/K7Q2ZP/12-04-1985', 'Invalid date of birth.'],
    ['/api/secure/season-tickets/ZZZZZZ/1985-04-12', 'No season ticket found with this PNR.'],
    ['/api/secure/season-tickets/K7Q2Z%3F/1985-04-12', 'The PNR must be 6 letters or digits.'],
  ])('refuses %s', async (path, message) => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await request(server(), path, { token });
    expect(answer.status).toBe(400);
    expect(answer.json<ErrorAnswer>().error.message).toBe(message);
  });
});

describe('history', () => {
  // Past seasons come from the account's own history list, so their PNRs need not be among its
  // current tickets.
  it("lists the account's past season tickets with absolute addresses", async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await request(server(), '/api/secure/season-tickets/history', { token });
    expect(answer.status).toBe(200);
    const { user_tickets: entries } = answer.json<SessionRecord>();
    expect(entries.map((entry) => entry.ticket.pnr)).toEqual(['H24M1A', 'H23M1B']);
    // The port belongs to the running server, so the expected address is built from it and not
    // written out.
    expect(entries[0].ticket.season_ticket_logo).toBe(
      `http://localhost:${server().port}/api/secure/images/season/intero.png`,
    );
    // An empty photo has to stay empty: joined to the origin it would become an address that leads
    // to no picture.
    expect(entries[1].photo).toBe('');
    expect(entries[1].ticket.transfer_status).toBe('CEDUTO');
  });

  // The list is present but empty, so the app can read user_tickets without checking for it.
  it('is empty for an account without past seasons', async () => {
    const { authorization_token: token } = await signIn(server(), GIULIA);
    const answer = await request(server(), '/api/secure/season-tickets/history', { token });
    expect(answer.json()).toEqual({ user_tickets: [] });
  });
});

describe('PNR recovery', () => {
  // The leading space and the capitals test the trimming and the case-blind comparison. The
  // message still goes to the address as the register spells it. Only K7Q2ZP is expected, since
  // the birth date must match as well as the e-mail.
  it("records the e-mail to the register's address with every matching PNR", async () => {
    const answer = await request(server(), '/api/recover', {
      method: 'POST',
      body: { email: ' Mario.Rossi@Example.com', birth_date: '1985-04-12' },
    });
    expect(answer.status).toBe(200);
    // The outbox is how a test sees the mail, as the answer to the recovery request does not
    // contain the PNRs.
    const outbox = (await request(server(), '/dev/outbox')).json<OutboxMessage[]>();
    expect(outbox).toEqual([
      expect.objectContaining({ to: 'mario.rossi@example.com', pnrs: ['K7Q2ZP'], lang: 'en' }),
    ]);
    expect(outbox[0].text).toContain('K7Q2ZP');
  });

  // "1985-4-12" names a real day but lacks the leading zero, so it is refused as malformed. The
  // last two rows expect one and the same message, whether the e-mail or the birth date is the
  // part that does not match.
  it.each([
    [
      'an e-mail without an at sign',
      { email: 'mario.rossi', birth_date: '1985-04-12' },
      'Invalid e-mail address.',
    ],
    ['no e-mail', { birth_date: '1985-04-12' }, 'Invalid e-mail address.'],
    [
      'a malformed date',
      { email: 'mario.rossi@example.com', birth_date: '1985-4-12' },
      'Invalid date of birth.',
    ],
    [
      'no ticket of that birth date',
      { email: 'mario.rossi@example.com', birth_date: '1985-04-13' },
      'No season ticket found for this e-mail address and date of birth.',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', birth_date: '1985-04-12' },
      'No season ticket found for this e-mail address and date of birth.',
    ],
  ])('refuses %s and sends nothing', async (_case, body, message) => {
    const answer = await request(server(), '/api/recover', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.json<ErrorAnswer>()).toEqual({ error: { code: 400, message } });
    // Checked after each refusal, because a message recorded before the error was thrown would not
    // show in the answer.
    expect((await request(server(), '/dev/outbox')).json()).toEqual([]);
  });
});

describe('holder photo', () => {
  // Red rises with the column, 0, 60, 120 and 180, so the picture is not one flat colour and the
  // byte comparison below has something to compare.
  const picture = encodePng(4, 4, (x) => [x * 60, 0, 0, 255]);

  // The PNR is sent in lower case, so the upload must store the picture under the upper-case PNR
  // for the entry to find it.
  it("stores the picture and points the entry's photo at a protected copy of it", async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/user/photo', token, {
      photo: picture.toString('base64'),
      pnr: 'm4t8rx',
    });
    expect(answer.status).toBe(200);
    const record = answer.json<SessionRecord>();
    expect(record.authorization_token).toBe(token);
    // A missing entry or photo becomes an empty string, which then fails the prefix check below
    // instead of stopping on undefined.
    const photo = record.user_tickets.find((entry) => entry.ticket.pnr === 'M4T8RX')?.photo ?? '';
    const base = `http://localhost:${server().port}`;
    expect(photo.startsWith(`${base}/api/secure/images/photo/`)).toBe(true);

    // The request helper takes a path, so the origin is cut off the absolute address.
    const path = photo.slice(base.length);
    const image = await request(server(), path, { token });
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // The bytes must be the ones uploaded, which rules out the picture being encoded again on the
    // way.
    expect(image.body.equals(picture)).toBe(true);
    // The same address gives 403 without a token and 404 with the token of an account that does
    // not hold the ticket.
    expect((await request(server(), path)).status).toBe(403);
    const giulia = await signIn(server(), GIULIA);
    expect((await request(server(), path, { token: giulia.authorization_token })).status).toBe(404);
  });

  // An address that changes with the picture keeps a client from showing a cached copy of the
  // former one.
  it('gives each new picture a new address', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const photoOf = async (png: Buffer) => {
      const answer = await post('/api/secure/user/photo', token, {
        photo: png.toString('base64'),
        pnr: 'K7Q2ZP',
      });
      // K7Q2ZP is the first ticket on Mario's account, so index 0 is the entry just changed.
      return answer.json<SessionRecord>().user_tickets[0].photo;
    };
    const first = await photoOf(picture);
    const second = await photoOf(encodePng(2, 2, () => [0, 0, 255, 255]));
    expect(second).not.toBe(first);
    // The former address must stop working once the new picture has replaced it. The pattern
    // strips scheme, host and port, leaving the path.
    const old = await request(server(), first!.replace(/^http:\/\/[^/]+/, ''), { token });
    expect(old.status).toBe(404);
  });

  // The rows fail at different steps. The prefix contains a colon, which base64 does not allow.
  // "hello world!" encodes to 16 valid characters, so only the image check can refuse it. "not
  // base64 at all" shrinks to 14 characters without its spaces, which is not a multiple of 4. The
  // last row sends a good picture, so the refusal can only come from the ticket.
  it.each([
    [
      'a data: address instead of bare base64',
      () => `data:image/png;base64,${picture.toString('base64')}`,
      'K7Q2ZP',
      'The photo sent is not a valid image.',
    ],
    [
      'base64 of something that is not a picture',
      () => Buffer.from('hello world!').toString('base64'),
      'K7Q2ZP',
      'The photo sent is not a valid image.',
    ],
    [
      'text that is not base64',
      () => 'not base64 at all',
      'K7Q2ZP',
      'The photo sent is not a valid image.',
    ],
    [
      'a ticket of another account',
      () => picture.toString('base64'),
      'G3N7XA',
      'This season ticket is not on your account.',
    ],
  ])('refuses %s', async (_case, photo, pnr, message) => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await post('/api/secure/user/photo', token, { photo: photo(), pnr });
    expect(answer.status).toBe(400);
    expect(answer.json<ErrorAnswer>().error.message).toBe(message);
  });
});

describe('images', () => {
  // Both a season logo and a holder picture are covered, each first without a token and then with
  // one.
  it.each(['/api/secure/images/season/intero.png', '/api/secure/images/holder/mario-rossi.png'])(
    '%s is a PNG for a signed-in user only',
    async (path) => {
      const { authorization_token: token } = await signIn(server(), MARIO);
      expect((await request(server(), path)).status).toBe(403);
      const image = await request(server(), path, {
        token,
        headers: { appVersion: undefined, Pnr: 'K7Q2ZP' },
      });
      expect(image.status).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // PNG.sync.read throws on data that is not a PNG, so this checks the content and not just
      // the declared type.
      expect(PNG.sync.read(image.body).width).toBeGreaterThan(0);
    },
  );

  // These icons and logos lie outside /api/secure, so they are requested with no token at all.
  it.each(['/static/icons/profile.png', '/static/logos/sponsor-alba.png'])(
    '%s needs no token',
    async (path) => {
      const image = await request(server(), path, { headers: { Accept: 'image/*' } });
      expect(image.status).toBe(200);
      expect(PNG.sync.read(image.body).height).toBeGreaterThan(0);
    },
  );

  // The token is sent so that a 404 is about the name and not a missing session. "%2F" keeps the
  // slash inside one path segment, so the name reaches the server as written instead of being
  // resolved by the client.
  it('answers 404 for names that are not images', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    for (const path of [
      '/api/secure/images/season/intero.jpg',
      '/api/secure/images/season/..%2Fsecret.png',
    ]) {
      expect((await request(server(), path, { token })).status).toBe(404);
    }
  });
});
