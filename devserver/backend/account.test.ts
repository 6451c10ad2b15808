/** @jest-environment node */
import { generateKeyPair, SignJWT } from 'jose';

import { signIdToken } from '../identity/keys';
import { GIULIA, MARIO, request, signIn, setUpDevServer, type ErrorAnswer } from '../test-support';
import type { SessionRecord } from './records';

/**
 * A getter, not the server itself: tests call server() while they run, and read the ports from it
 * there, so nothing at describe level should touch it.
 */
const server = setUpDevServer();

/**
 * Names only the fields these tests read. Both pages and more are keyed by language first, so
 * pages.it.home is the Italian entry of the home page. The type is gone at run time, so the
 * expectations do the checking.
 */
interface Settings {
  required_app_version: string;
  pages: Record<string, Record<string, { url: string; type?: string }>>;
  more: Record<
    string,
    { sections: { title: string; icon: string; route: string; url: string; type: string }[] }
  >;
}

describe('settings', () => {
  it('answers the seed settings with addresses on the origin the client used', async () => {
    const answer = await request(server(), '/api/settings');
    expect(answer.status).toBe(200);
    const settings = answer.json<Settings>();
    const origin = `http://localhost:${server().port}`;
    // The ticketing pages on their own origin: the same host, the second port.
    const site = `http://localhost:${server().sitePort}`;
    expect(settings.required_app_version).toBe('1.0.0');
    expect(settings.pages.it.home.url).toBe(`${site}/site/home?lang=it`);
    expect(settings.pages.en.home.url).toBe(`${site}/site/home?lang=en`);
    expect(settings.pages.en.holder_change.url).toBe(`${site}/site/holder-change`);
    expect(settings.pages.it.upgrade_seats.url).toBe(`${site}/site/upgrade-seats`);
    const sections = settings.more.en.sections;
    // arrayContaining accepts any order and extra sections, so adding an entry to the seed does
    // not break this check.
    expect(sections.map((s) => s.route)).toEqual(
      expect.arrayContaining(['Profile', 'TicketsHistory']),
    );
    expect(sections).toContainEqual(
      expect.objectContaining({ url: `${site}/site/info`, type: 'INTERNAL' }),
    );
    // An outside address has to come through as it is, without being moved to either local origin.
    expect(sections).toContainEqual(expect.objectContaining({ url: 'https://www.example.org/' }));
    for (const section of sections)
      expect(section.icon).toMatch(new RegExp(`^${origin}/static/icons/`));
  });

  it('needs no token', async () => {
    // A made-up token is stricter than none: the route has to ignore it, where the secured routes
    // below answer 403.
    const answer = await request(server(), '/api/settings', { token: 'not-a-token' });
    expect(answer.status).toBe(200);
  });
});

describe('verification', () => {
  it('exchanges an identity token for a session record with a fresh bearer token', async () => {
    const first = await signIn(server(), MARIO);
    const second = await signIn(server(), MARIO);
    expect(first.user_id).toBe(MARIO);
    // At least 40 characters of the URL-safe base64 alphabet; at 6 bits each that leaves room for
    // 240 bits.
    expect(first.authorization_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.authorization_token).not.toBe(first.authorization_token);
    // toEqual fixes the order as well as the content. The next test relies on that order when it
    // takes entries by position.
    expect(first.user_tickets.map((entry) => entry.ticket.pnr)).toEqual([
      'K7Q2ZP',
      'M4T8RX',
      'P9D3LW',
      'C2H6VN',
      'S5B1JY',
      'R8F4GT',
    ]);
    const user = await request(server(), '/api/secure/user', { token: first.authorization_token });
    expect(user.status).toBe(200);
    // The whole record matches, authorization_token included, so reading the user must not issue a
    // new token or change the entries.
    expect(user.json<SessionRecord>()).toEqual(first);
  });

  it('hands out entries the way the app reads them', async () => {
    const record = await signIn(server(), MARIO);
    const origin = `http://localhost:${server().port}`;
    const [main, child] = record.user_tickets;
    expect(main).toMatchObject({
      first_name: 'Mario',
      last_name: 'Rossi',
      birth_date: '1985-04-12',
      photo: `${origin}/api/secure/images/holder/mario-rossi.png`,
      ticket: {
        pnr: 'K7Q2ZP',
        entrance: 'Varco 3',
        season_ticket_logo: `${origin}/api/secure/images/season/intero.png`,
      },
    });
    expect(main.logos?.[0]).toBe(`${origin}/static/logos/sponsor-alba.png`);
    expect(main).not.toHaveProperty('purchase_email');
    // Absent fields must be left out of the answer. A null would still count as a property and
    // fail here.
    expect(child).not.toHaveProperty('photo');
    expect(child).not.toHaveProperty('logos');
    expect(child.ticket).not.toHaveProperty('entrance');
    expect(child.ticket).not.toHaveProperty('transfer_status');
    // Lines up with the pnr order checked above: K7Q2ZP and M4T8RX carry no status, P9D3LW is
    // ANNULLATO, C2H6VN CEDUTO, S5B1JY SOSPESO and R8F4GT RIVENDUTO.
    expect(record.user_tickets.map((entry) => entry.ticket.transfer_status)).toEqual([
      undefined,
      undefined,
      'ANNULLATO',
      'CEDUTO',
      'SOSPESO',
      'RIVENDUTO',
    ]);
  });

  // Signs with a key pair generated on the spot, which the server has never seen. The subject is
  // an existing account and the expiry lies five minutes ahead, so neither of those can be the
  // cause of the refusal.
  const foreignToken = async () => {
    const { privateKey } = await generateKeyPair('RS256');
    return new SignJWT({})
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer('tessaro-identity-stand-in')
      .setSubject(MARIO)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(privateKey);
  };
  // Takes a properly signed token for GIULIA and swaps in a payload naming MARIO, keeping the old
  // header and signature. A JWT signature covers header and payload together, so it no longer
  // matches.
  const tampered = async () => {
    const [header, , signature] = (await signIdToken(GIULIA)).split('.');
    const payload = Buffer.from(
      JSON.stringify({ sub: MARIO, iss: 'tessaro-identity-stand-in' }),
    ).toString('base64url');
    return `${header}.${payload}.${signature}`;
  };

  // A missing, empty or non-text jwt is a malformed request, 400; text that fails as a token is
  // 401. The last row is correctly signed and fails only because no account has that id. Bodies
  // are functions so that the async signing happens inside the test, not while the table is built.
  it.each([
    ['no jwt', async () => ({}), 400],
    ['an empty jwt', async () => ({ jwt: '' }), 400],
    ['a jwt that is not text', async () => ({ jwt: 42 }), 400],
    ['garbage', async () => ({ jwt: 'a.b.c' }), 401],
    ['a token signed with another key', async () => ({ jwt: await foreignToken() }), 401],
    ['a token whose claims were changed', async () => ({ jwt: await tampered() }), 401],
    ['a token of an unknown account', async () => ({ jwt: await signIdToken('uid-nobody') }), 401],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await request(server(), '/api/verify', { method: 'POST', body: await body() });
    expect(answer.status).toBe(status);
    expect(answer.json<ErrorAnswer>().error).toEqual({ code: status, message: expect.any(String) });
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await request(server(), '/api/verify', { method: 'POST', body: '{"jwt":' });
    expect(answer.status).toBe(400);
    expect(answer.json<ErrorAnswer>().error.code).toBe(400);
  });
});

describe('bearer tokens', () => {
  const secured: [string, string][] = [
    ['GET', '/api/secure/user'],
    ['GET', '/api/secure/notification'],
    ['GET', '/api/secure/season-tickets/history'],
    ['GET', '/api/secure/season-tickets/K7Q2ZP/1985-04-12'],
    ['POST', '/api/secure/season-tickets'],
    ['POST', '/api/secure/season-tickets/delete'],
    ['POST', '/api/secure/user/photo'],
    ['POST', '/api/secure/logout'],
    ['PUT', '/api/secure/user/disable'],
    ['GET', '/api/secure/images/season/intero.png'],
  ];

  it.each(secured)('%s %s needs a known token', async (method, path) => {
    // No token and an unknown token must get the same 403, so a client cannot tell the two apart
    // by code.
    for (const token of [undefined, 'unknown-token']) {
      const answer = await request(server(), path, { method, token, body: {} });
      expect(answer.status).toBe(403);
      expect(answer.json<ErrorAnswer>().error).toEqual({ code: 403, message: expect.any(String) });
    }
  });

  // The token itself is valid in both rows; only the form of the header is wrong. Each row gets a
  // function because the token exists only after the sign-in inside the test.
  it.each([
    ['Basic', (token: string) => `Basic ${token}`],
    ['a bare token', (token: string) => token],
  ])('refuses the token sent as %s', async (_name, header) => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await request(server(), '/api/secure/user', {
      headers: { Authorization: header(token) },
    });
    expect(answer.status).toBe(403);
  });

  // Two sign-ins to one account give two independent sessions, so logging out must drop the token
  // that was sent and not all tokens of the user.
  it('revokes the token at logout and keeps the others', async () => {
    const phone = await signIn(server(), MARIO);
    const tablet = await signIn(server(), MARIO);
    const logout = await request(server(), '/api/secure/logout', {
      method: 'POST',
      token: phone.authorization_token,
    });
    expect(logout.status).toBe(200);
    expect(
      (await request(server(), '/api/secure/user', { token: phone.authorization_token })).status,
    ).toBe(403);
    expect(
      (await request(server(), '/api/secure/user', { token: tablet.authorization_token })).status,
    ).toBe(200);
  });

  it('disables the account: every token stops working and sign-in is refused', async () => {
    const phone = await signIn(server(), MARIO);
    const tablet = await signIn(server(), MARIO);
    const disable = await request(server(), '/api/secure/user/disable', {
      method: 'PUT',
      token: phone.authorization_token,
    });
    expect(disable.status).toBe(200);
    // Only the phone asked for the disabling, yet the tablet's token must fail too: unlike logout,
    // this acts on the account.
    for (const { authorization_token: token } of [phone, tablet]) {
      expect((await request(server(), '/api/secure/user', { token })).status).toBe(403);
    }
    // The identity token is newly signed, so the 401 comes from the state of the account, the same
    // status an unknown account gets.
    const verify = await request(server(), '/api/verify', {
      method: 'POST',
      body: { jwt: await signIdToken(MARIO) },
    });
    expect(verify.status).toBe(401);
    expect((await signIn(server(), GIULIA)).user_id).toBe(GIULIA);
  });

  it('words errors in the language of the request', async () => {
    const italian = await request(server(), '/api/secure/user', {
      headers: { 'Accept-Language': 'it-IT,it;q=0.9' },
    });
    const english = await request(server(), '/api/secure/user', {
      headers: { 'Accept-Language': 'en' },
    });
    // French stands for any language without its own wording. The answer is compared with the
    // English one, so rewording the English text means editing a single expectation.
    const other = await request(server(), '/api/secure/user', {
      headers: { 'Accept-Language': 'fr' },
    });
    expect(italian.json<ErrorAnswer>().error.message).toBe(
      'Sessione non valida o scaduta. Accedi di nuovo.',
    );
    expect(english.json<ErrorAnswer>().error.message).toBe(
      'Invalid or expired session. Please sign in again.',
    );
    expect(other.json<ErrorAnswer>().error.message).toBe(english.json<ErrorAnswer>().error.message);
  });
});

describe('minimum app version', () => {
  // Parts compare as numbers, not text: 1.0.9 is below 1.0.10 because 9 < 10, although a string
  // comparison would say the opposite. Short versions work too: 1 falls below the minimum, while
  // 1.1 passes on its second part. A version that cannot be read is refused.
  it.each([
    ['1.0.9', 410],
    ['0.99.99', 410],
    ['1', 410],
    ['not-a-version', 410],
    ['1.0.10', 200],
    ['1.1', 200],
    ['2.0.0', 200],
  ])('appVersion %s against a minimum of 1.0.10 answers %i', async (version, status) => {
    await request(server(), '/dev/settings', {
      method: 'POST',
      body: { min_app_version: '1.0.10' },
    });
    const answer = await request(server(), '/api/settings', { headers: { appVersion: version } });
    if (status === 410) {
      // The HTTP status is 403 while the code in the body is 410. A missing session is also a 403,
      // so a client has to read the body code to tell an outdated app from a lost session.
      expect(answer.status).toBe(403);
      expect(answer.json<ErrorAnswer>().error).toEqual({ code: 410, message: expect.any(String) });
    } else {
      expect(answer.status).toBe(200);
    }
  });

  it('comes before the token check and covers protected images', async () => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    for (const path of ['/api/secure/user', '/api/secure/images/season/intero.png']) {
      // The token is valid here, so the 410 can come only from the version.
      const old = await request(server(), path, { token, headers: { appVersion: '0.9.0' } });
      expect(old.json<ErrorAnswer>().error.code).toBe(410);
    }
    // Both checks would fail for this request. Getting 410 and not 403 proves that the version
    // check runs first.
    const noToken = await request(server(), '/api/secure/user', {
      headers: { appVersion: '0.9.0' },
    });
    expect(noToken.json<ErrorAnswer>().error.code).toBe(410);
  });

  it('does not apply to requests without the header', async () => {
    // A missing header is let through, whereas an unreadable one is refused in the table above.
    const answer = await request(server(), '/api/settings', { headers: { appVersion: undefined } });
    expect(answer.status).toBe(200);
  });
});

describe('notifications', () => {
  it.each([
    ['it', 'Abbonamento ceduto'],
    ['en', 'Season ticket transferred'],
  ])('lists the account notifications in order, in %s', async (lang, firstTitle) => {
    const { authorization_token: token } = await signIn(server(), MARIO);
    const answer = await request(server(), '/api/secure/notification', {
      token,
      headers: { 'Accept-Language': lang },
    });
    const { notifications } = answer.json<{
      notifications: { title: string; text: string; sent_at: string }[];
    }>();
    expect(notifications).toHaveLength(3);
    // The title follows the language, but sent_at is the same day-first text in both.
    expect(notifications[0]).toEqual({
      title: firstTitle,
      text: expect.any(String),
      sent_at: '14/09/2025 18:32',
    });
  });

  it('answers an empty list for an account without notifications', async () => {
    const { authorization_token: token } = await signIn(server(), GIULIA);
    const answer = await request(server(), '/api/secure/notification', { token });
    // The key stays present with an empty array, so a client can loop over it without a special
    // case.
    expect(answer.json()).toEqual({ notifications: [] });
  });
});

describe('unknown backend addresses', () => {
  it('answers 404 and 405 in the error shape', async () => {
    const missing = await request(server(), '/api/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.json<ErrorAnswer>().error.code).toBe(404);
    // The path exists but not for DELETE, hence 405 and not 404. HTTP requires a 405 to name the
    // permitted methods in Allow.
    const wrongMethod = await request(server(), '/api/settings', { method: 'DELETE' });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.allow).toBe('GET');
    expect(wrongMethod.json<ErrorAnswer>().error.code).toBe(405);
  });
});
