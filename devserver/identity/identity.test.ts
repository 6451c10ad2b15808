/** @jest-environment node */
import type { SessionRecord } from '../backend/records';
import { GIULIA, MARIO, request, setUpDevServer, type Answer } from '../test-support';

/**
 * setUpDevServer hands back a function, so the tests call server() at each use instead of holding
 * on to one server instance.
 */
const server = setUpDevServer();

const MARIO_EMAIL = 'mario.rossi@example.com';
/**
 * Belongs to Mario's account in the store the tests start from; the wrong-password case below
 * differs from it in the last digit alone.
 */
const MARIO_PASSWORD = 'Curva-Nord-1985';
const API_KEY = '3_tessaro-identity-stand-in';

/**
 * Covers the part of an answer that carries the account. UID is optional because a refusal may
 * come without it, as the 403043 case checks. The name hides the global Response type inside this
 * module.
 */
type Response = {
  errorCode: number;
  UID?: string;
  profile?: { firstName: string; lastName: string; email: string; phones: { number: string }[] };
  user?: { UID: string; email: string };
  requestParams: { apiKey: string };
  loginProvider?: string;
};
/**
 * Wraps Response with what travels beside it: the messages for the page, the token for account
 * linking and the session value for a web view. Keeping these outside response matters, since the
 * linking test checks that the token does not appear in it.
 */
type PageAnswer = {
  response: Response;
  /**
   * Keyed by the name of the input, such as email or phone, which is also the value of
   * data-error-for in the page's markup.
   */
  fieldErrors?: Record<string, string>;
  formError?: string;
  link?: { token: string; email: string; provider: string };
  session?: string;
};

function call(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return request(server(), `/identity/api/${path}`, { method: 'POST', body, headers });
}

/** "identity_session=…" from an answer that set it, or undefined. */
function cookieOf(answer: Answer): string | undefined {
  // A Set-Cookie header may be missing on a refusal, hence the optional chaining.
  // 'identity_session=abc; Path=/identity' is cut at the first semicolon to
  // 'identity_session=abc', which can go straight into a Cookie header.
  const header = answer.headers['set-cookie']?.find((c) => c.startsWith('identity_session='));
  return header?.split(';')[0];
}

/**
 * Logs in and returns the cookie pair for later calls. A refused login throws with the answer's
 * text, so a test fails here rather than further on with a puzzling 401.
 */
async function signIn(email = MARIO_EMAIL, password = MARIO_PASSWORD): Promise<string> {
  const answer = await call('login', { email, password, lang: 'en', sessionExpiration: -2 });
  const cookie = cookieOf(answer);
  if (!cookie) throw new Error(`sign-in refused: ${answer.text}`);
  return cookie;
}

/**
 * Without a cookie the headers go out as given, which lets a test call with no session at all or
 * with a bearer instead. With one, headers are spread last, so a Cookie entry among them would
 * win.
 */
function jwt(body: Record<string, unknown>, cookie?: string, headers: Record<string, string> = {}) {
  return call('jwt', body, cookie ? { Cookie: cookie, ...headers } : headers);
}

function page(query: string, cookie?: string) {
  return request(server(), `/identity/screen-set?${query}`, {
    headers: { Accept: 'text/html', ...(cookie ? { Cookie: cookie } : {}) },
  });
}

/**
 * Goes to the backend's endpoint, outside /identity, so a token is checked by the side that has to
 * accept it and not by the service that issued it.
 */
async function verify(idToken: string): Promise<Answer> {
  return request(server(), '/api/verify', { method: 'POST', body: { jwt: idToken } });
}

describe('screen-set pages', () => {
  it.each([
    ['it', 'Accedi', 'Password dimenticata?'],
    ['en', 'Sign in', 'Forgot password?'],
  ])(
    'serves the sign-in screen-set in %s with every screen and the social buttons',
    async (lang, heading, forgot) => {
      const answer = await page(
        `screenSet=tessaro-RegistrationLogin&startScreen=login-custom&lang=${lang}&sessionExpiration=-2&regSource=com.corvena.tessaro`,
      );
      expect(answer.status).toBe(200);
      expect(answer.text).toContain(`<html lang="${lang}">`);
      expect(answer.text).toContain(`<h1>${heading}</h1>`);
      expect(answer.text).toContain(forgot);
      for (const screen of [
        'login-custom',
        'gigya-register-screen',
        'gigya-complete-registration-screen',
        'gigya-forgot-password-screen',
        'gigya-forgot-password-success-screen',
        'gigya-link-account-screen',
      ]) {
        expect(answer.text).toContain(`data-screen="${screen}"`);
      }
      for (const form of [
        'gigya-login-form',
        'gigya-register-form',
        'gigya-profile-form',
        'gigya-reset-password-form',
      ]) {
        expect(answer.text).toContain(`data-form="${form}"`);
      }
      // [\s\S]* also crosses line breaks, which a plain dot would not, and the pattern fixes the
      // order of the buttons: Google, Facebook, Apple.
      expect(answer.text).toMatch(
        /class="gigya-social-login"[\s\S]*data-provider="google"[\s\S]*data-provider="facebook"[\s\S]*data-provider="apple"/,
      );
      const config = JSON.parse(/id="screen-set-config">(.*?)<\/script>/.exec(answer.text)![1]);
      expect(config).toMatchObject({
        startScreen: 'login-custom',
        lang,
        sessionExpiration: -2,
        regSource: 'com.corvena.tessaro',
      });
    },
  );

  it('lets only its own script run and only its own origin frame it', async () => {
    const answer = await page('screenSet=tessaro-RegistrationLogin&lang=en');
    const csp = String(answer.headers['content-security-policy']);
    // A base64 nonce holds no quote, so the match runs to the closing one. The same value has to
    // stand on the script tag, or the browser would refuse to run the script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)![1];
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("default-src 'none'");
    expect(answer.text).toContain(`<script nonce="${nonce}">`);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(
      (await page('screenSet=tessaro-RegistrationLogin&lang=en')).headers[
        'content-security-policy'
      ],
    ).not.toBe(csp);
  });

  // Each row gives a query, the expected status and the start screen. An unsuitable start screen
  // is replaced by the first one allowed, so 'nope' becomes login-custom, while an unknown
  // screen-set gives 404 and has no configuration to look at.
  it.each([
    ['an unknown screen-set', 'screenSet=other&lang=en', 404, undefined],
    [
      'an unknown start screen',
      'screenSet=tessaro-RegistrationLogin&startScreen=nope',
      200,
      'login-custom',
    ],
    [
      'a start screen that needs a step before it',
      'screenSet=tessaro-RegistrationLogin&startScreen=gigya-link-account-screen',
      200,
      'login-custom',
    ],
    [
      'the registration start screen',
      'screenSet=tessaro-RegistrationLogin&startScreen=gigya-register-screen',
      200,
      'gigya-register-screen',
    ],
    [
      'a language it does not speak',
      'screenSet=tessaro-RegistrationLogin&lang=de',
      200,
      'login-custom',
    ],
  ])('handles %s', async (_case, query, status, start) => {
    const answer = await page(query);
    expect(answer.status).toBe(status);
    if (start) expect(answer.text).toContain(`"startScreen":"${start}"`);
  });

  it('drops a registration source that is not a reverse-domain name instead of echoing it', async () => {
    const answer = await page(
      `screenSet=tessaro-RegistrationLogin&regSource=${encodeURIComponent('</script><script>alert(1)</script>')}`,
    );
    expect(answer.text).not.toContain('alert(1)');
    // A rejected source becomes undefined, and JSON.stringify leaves such a key out altogether.
    expect(answer.text).not.toContain('"regSource"');
  });

  it('shows the profile screen-set to a signed-in holder with the values escaped', async () => {
    server().store.accountByUid(MARIO)!.first_name = '<b>"Mario"</b>';
    const cookie = await signIn();
    const answer = await page(
      'screenSet=tessaro-ProfileUpdate&startScreen=gigya-update-profile-screen&lang=it',
      cookie,
    );
    expect(answer.text).toContain('Il tuo profilo');
    // The brackets and quotes turn into entities while the slash stays as it is. Left raw, the
    // first quote would close the value attribute.
    expect(answer.text).toContain('value="&lt;b&gt;&quot;Mario&quot;&lt;/b&gt;"');
    expect(answer.text).not.toContain('<b>"Mario"</b>');
    expect(answer.text).toContain('value="+393331234567"');
    expect(answer.text).toContain('data-form="gigya-profile-form"');
    expect(answer.text).toContain('"expired":false');
  });

  it('tells a holder without an identity session to sign in again', async () => {
    const answer = await page(
      'screenSet=tessaro-ProfileUpdate&startScreen=gigya-update-profile-screen&lang=en',
    );
    expect(answer.text).toContain('Session expired');
    expect(answer.text).not.toContain('data-form="gigya-profile-form"');
    expect(answer.text).toContain('"expired":true');
  });
});

describe('e-mail sign-in', () => {
  it('signs in with the seed password and answers what the app reads', async () => {
    // The capitals and the trailing space are on purpose: the login must still find the account,
    // and the answer must show the plain lower-case address.
    const answer = await call('login', {
      email: 'Mario.Rossi@Example.com ',
      password: MARIO_PASSWORD,
      lang: 'en',
    });
    const { response } = answer.json<PageAnswer>();
    expect(response).toMatchObject({
      errorCode: 0,
      UID: MARIO,
      profile: { email: MARIO_EMAIL, phones: [{ number: '+393331234567' }], firstName: 'Mario' },
      user: { UID: MARIO, email: MARIO_EMAIL },
      requestParams: { apiKey: API_KEY },
    });
    const header = answer.headers['set-cookie']!.join('\n');
    // Path=/identity keeps the browser from sending the cookie to the backend's /api routes, and
    // HttpOnly hides it from page scripts. The value must have at least 20 characters.
    expect(header).toMatch(/identity_session=[\w-]{20,}; Path=\/identity; HttpOnly; SameSite=Lax/);
    // sessionExpiration -2 ends with the browser session: no lifetime on the cookie.
    expect(header).not.toContain('Max-Age');
    // The body must not repeat the cookie's value unless it was asked for, since a script could
    // read it there despite HttpOnly.
    expect(answer.json<PageAnswer>().session).toBeUndefined();
  });

  // The three cases must read alike, so that the answer does not reveal whether an address has an
  // account.
  it.each([
    [
      'a wrong password',
      { email: MARIO_EMAIL, password: 'Curva-Nord-1986' },
      'Incorrect e-mail or password.',
    ],
    [
      'an unknown address',
      { email: 'nobody@example.com', password: MARIO_PASSWORD },
      'Incorrect e-mail or password.',
    ],
    [
      "another account's password",
      { email: MARIO_EMAIL, password: 'Tribuna-Est-1992' },
      'Incorrect e-mail or password.',
    ],
  ])('refuses %s with the same text and no session', async (_case, body, text) => {
    const answer = await call('login', { ...body, lang: 'en' });
    expect(answer.json<PageAnswer>()).toMatchObject({
      response: { errorCode: 403042 },
      formError: text,
    });
    expect(cookieOf(answer)).toBeUndefined();
  });

  it('names the empty fields in the page language', async () => {
    const answer = await call('login', { email: '', password: '', lang: 'it' });
    // Empty input is reported per field under 400009, not as the 403042 of a failed password
    // check, and the texts follow the lang of the request.
    expect(answer.json<PageAnswer>()).toMatchObject({
      response: { errorCode: 400009 },
      fieldErrors: { email: 'Campo obbligatorio.', password: 'Campo obbligatorio.' },
    });
  });

  it('gives a cookie with a lifetime when the session is to last', async () => {
    const answer = await call('login', {
      email: MARIO_EMAIL,
      password: MARIO_PASSWORD,
      sessionExpiration: 3600,
    });
    // One second less is accepted too, because the lifetime may be worked out from an end time a
    // moment after the login.
    expect(answer.headers['set-cookie']!.join('\n')).toMatch(/Max-Age=(3600|3599)/);
  });

  it('hands the session over only to a phone web view that asks for it, and takes it back as a bearer', async () => {
    const asked = await call(
      'login',
      { email: MARIO_EMAIL, password: MARIO_PASSWORD },
      { 'X-Identity-Handoff': '1' },
    );
    const { session } = asked.json<PageAnswer>();
    // Cuts 'identity_session=abc' to 'abc'. Splitting at the equals sign works because the value
    // is made of word characters and hyphens, as the cookie test above checks.
    expect(session).toBe(cookieOf(asked)!.split('=')[1]);
    const answer = await jwt({ targetUID: MARIO }, undefined, {
      Authorization: `Bearer ${session}`,
    });
    expect(answer.status).toBe(200);
  });
});

describe('the account token', () => {
  it('returns a JWT for the signed-in account that the backend verify accepts', async () => {
    const cookie = await signIn();
    const answer = await jwt({ apiKey: API_KEY, targetUID: MARIO }, cookie);
    expect(answer.status).toBe(200);
    const { id_token: idToken } = answer.json<{ id_token: string }>();
    expect(Object.keys(answer.json<object>())).toEqual(['id_token']);

    const verified = await verify(idToken);
    expect(verified.status).toBe(200);
    // The token made by signIdToken carries the UID as its subject and no e-mail, so the address
    // in this answer has to be looked up by the backend.
    expect(verified.json<SessionRecord>()).toMatchObject({ user_id: MARIO, email: MARIO_EMAIL });
  });

  // Each row receives the cookie of a fresh sign-in and may use it, replace it or end its session
  // first. The numbers are the HTTP status and the error code: 401 with 403005 when no live
  // session is found, 403 with 403007 for someone else's UID, 400 with 400093 for the wrong key.
  it.each<[string, (cookie: string) => Promise<Answer>, number, number]>([
    ['no session', () => jwt({ targetUID: MARIO }), 401, 403005],
    [
      'a made-up session',
      () => jwt({ targetUID: MARIO }, 'identity_session=forged-value-0123456789'),
      401,
      403005,
    ],
    ['another account', (cookie) => jwt({ targetUID: GIULIA }, cookie), 403, 403007],
    [
      'a wrong site key',
      (cookie) => jwt({ apiKey: 'other', targetUID: MARIO }, cookie),
      400,
      400093,
    ],
    [
      'a session ended by logout',
      async (cookie) => {
        // The old cookie is sent again after the logout, as a client that kept it could do; the
        // server itself must have forgotten the session.
        await call('logout', {}, { Cookie: cookie });
        return jwt({ targetUID: MARIO }, cookie);
      },
      401,
      403005,
    ],
    [
      'a session from before a reset',
      async (cookie) => {
        // A reset must drop the sessions too, or a cookie would outlive the data it was issued
        // for.
        await request(server(), '/dev/reset', { method: 'POST' });
        return jwt({ targetUID: MARIO }, cookie);
      },
      401,
      403005,
    ],
  ])('is refused for %s', async (_case, ask, status, errorCode) => {
    const cookie = await signIn();
    const answer = await ask(cookie);
    expect(answer.status).toBe(status);
    expect(answer.json<{ errorCode: number; errorMessage: string }>()).toMatchObject({ errorCode });
    expect(answer.text).not.toContain('id_token');
  });

  it('takes only JSON bodies, so a plain form post from another site cannot use the cookie', async () => {
    const cookie = await signIn();
    // Bypasses call, which takes its body as an object, to send a form body. The session and the
    // target are valid, so the content type is the one reason for the 415. A form on another site
    // can send this type without a preflight request, but not JSON.
    const answer = await request(server(), '/identity/api/jwt', {
      method: 'POST',
      body: `targetUID=${MARIO}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    });
    expect(answer.status).toBe(415);
  });
});

describe('registration', () => {
  const newHolder = {
    email: 'Anna.Neri@Example.com',
    password: 'Secret-Curva-7',
    firstName: 'Anna',
    lastName: 'Neri',
    regSource: 'com.corvena.tessaro',
    lang: 'en',
  };

  it('creates an account, completes it with phone and terms, and signs it in for the backend', async () => {
    const registered = await call('register', newHolder);
    const { response } = registered.json<PageAnswer>();
    expect(response).toMatchObject({
      errorCode: 0,
      profile: { email: 'anna.neri@example.com', firstName: 'Anna' },
    });
    const cookie = cookieOf(registered)!;

    // With completing set, no names have to be sent, whereas a plain profile update refuses an
    // empty first name. The spaces in the phone are dropped, giving +393477654321.
    const completed = await call(
      'profile',
      { completing: true, phone: '+39 347 765 4321', terms: true },
      { Cookie: cookie },
    );
    expect(completed.json<PageAnswer>().response).toMatchObject({
      errorCode: 0,
      UID: response.UID,
      profile: { phones: [{ number: '+393477654321' }] },
      requestParams: { apiKey: API_KEY },
    });
    const account = server().store.accountByUid(response.UID!)!;
    expect(account).toMatchObject({
      reg_source: 'com.corvena.tessaro',
      terms_accepted: true,
      tickets: [],
    });

    const token = (await jwt({ apiKey: API_KEY, targetUID: response.UID }, cookie)).json<{
      id_token: string;
    }>();
    const verified = await verify(token.id_token);
    expect(verified.json<SessionRecord>()).toMatchObject({
      user_id: response.UID,
      user_tickets: [],
    });

    expect(
      cookieOf(await call('login', { email: newHolder.email, password: newHolder.password })),
    ).toBeDefined();
    await request(server(), '/dev/reset', { method: 'POST' });
    expect(server().store.accountByEmail(newHolder.email)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, number, Record<string, string>]>([
    [
      'an address already taken',
      { email: MARIO_EMAIL },
      400003,
      { email: 'An account with this e-mail address already exists.' },
    ],
    ['a malformed address', { email: 'anna@' }, 400009, { email: 'Enter a valid e-mail address.' }],
    [
      'a short password',
      { password: 'short1' },
      400009,
      { password: 'The password must be at least 8 characters long.' },
    ],
    [
      'missing names',
      { firstName: ' ', lastName: '' },
      400009,
      { firstName: 'This field is required.', lastName: 'This field is required.' },
    ],
  ])('refuses %s without creating an account', async (_case, change, errorCode, fieldErrors) => {
    // Taken before the call, so the check at the end catches an account that was added in spite of
    // the error.
    const before = server().store.seed.accounts.length;
    // The row's change is spread last and so replaces the valid value: 'short1' has 6 characters
    // where 8 are needed, and a first name of one space counts as empty.
    const answer = await call('register', { ...newHolder, ...change });
    expect(answer.json<PageAnswer>()).toMatchObject({ response: { errorCode }, fieldErrors });
    expect(cookieOf(answer)).toBeUndefined();
    expect(server().store.seed.accounts).toHaveLength(before);
  });

  it('asks for the terms and a valid phone before completing', async () => {
    const cookie = cookieOf(await call('register', newHolder))!;
    const answer = await call(
      'profile',
      { completing: true, phone: '12ab', terms: false, lang: 'it' },
      { Cookie: cookie },
    );
    expect(answer.json<PageAnswer>()).toMatchObject({
      response: { errorCode: 400009 },
      fieldErrors: {
        terms: 'Per continuare accetta i termini e le condizioni.',
        phone: 'Inserisci un numero di cellulare valido, ad esempio +39 333 1234567.',
      },
    });
  });
});

describe('social sign-in and account linking', () => {
  const social = (email: string, provider = 'google', headers: Record<string, string> = {}) =>
    call('social', { provider, email, lang: 'en' }, headers);

  it('creates and signs in an account for an address it does not know', async () => {
    // The call carries no name, so Luca and Bruni can come from the address alone.
    const answer = await social('luca.bruni@example.com', 'facebook');
    const { response } = answer.json<PageAnswer>();
    expect(response).toMatchObject({
      errorCode: 0,
      loginProvider: 'facebook',
      profile: {
        email: 'luca.bruni@example.com',
        firstName: 'Luca',
        lastName: 'Bruni',
        phones: [],
      },
    });
    const cookie = cookieOf(answer)!;
    expect((await jwt({ targetUID: response.UID }, cookie)).status).toBe(200);
    // The account has no password: an empty one must not open it.
    const byPassword = await call('login', { email: 'luca.bruni@example.com', password: '' });
    expect(cookieOf(byPassword)).toBeUndefined();
  });

  it('answers 403043 for an account not linked to the provider, then links it with the account password', async () => {
    const refused = await social(MARIO_EMAIL);
    const first = refused.json<PageAnswer>();
    expect(first.response).toMatchObject({ errorCode: 403043, loginProvider: 'google' });
    expect(first.response).not.toHaveProperty('UID');
    expect(first.link).toMatchObject({ email: MARIO_EMAIL, provider: 'google' });
    expect(JSON.stringify(first.response)).not.toContain(first.link!.token);
    expect(cookieOf(refused)).toBeUndefined();

    // A wrong password must not use up the token: a later call sends the same one and succeeds.
    const wrong = await call('link', {
      token: first.link!.token,
      password: 'nope-nope',
      lang: 'en',
    });
    expect(wrong.json<PageAnswer>()).toMatchObject({
      response: { errorCode: 403042 },
      formError: 'Incorrect password.',
    });

    const linked = await call('link', {
      token: first.link!.token,
      password: MARIO_PASSWORD,
      lang: 'en',
    });
    expect(linked.json<PageAnswer>().response).toMatchObject({
      errorCode: 0,
      UID: MARIO,
      loginProvider: 'google',
    });
    expect((await jwt({ targetUID: MARIO }, cookieOf(linked))).status).toBe(200);

    // After a successful link the token is spent, so even the right password gets 400006.
    const reused = await call('link', {
      token: first.link!.token,
      password: MARIO_PASSWORD,
      lang: 'en',
    });
    expect(reused.json<PageAnswer>().response.errorCode).toBe(400006);

    // Linked now: Google signs Mario in directly, another provider still needs linking.
    expect((await social(MARIO_EMAIL)).json<PageAnswer>().response).toMatchObject({
      errorCode: 0,
      UID: MARIO,
    });
    expect((await social(MARIO_EMAIL, 'apple')).json<PageAnswer>().response.errorCode).toBe(403043);
  });

  it('signs in directly through a provider the seed already links to the account', async () => {
    // The provider is put into the store before the call; without such an entry Mario's first
    // sign-in above was answered with 403043.
    server().store.accountByUid(GIULIA)!.social_providers = ['apple'];
    const answer = await social('giulia.bianchi@example.com', 'apple');
    expect(answer.json<PageAnswer>().response).toMatchObject({
      errorCode: 0,
      UID: GIULIA,
      loginProvider: 'apple',
    });
  });

  it('refuses a provider it does not offer', async () => {
    expect((await social('x@example.com', 'myspace')).status).toBe(400);
  });
});

describe('profile update', () => {
  it('changes the names and the phone of the signed-in account', async () => {
    const cookie = await signIn();
    const answer = await call(
      'profile',
      { firstName: ' Maria ', lastName: 'Rossi Bianchi', phone: '+39 340 000 1111', lang: 'en' },
      { Cookie: cookie },
    );
    expect(answer.json<PageAnswer>().response).toMatchObject({
      errorCode: 0,
      UID: MARIO,
      profile: {
        firstName: 'Maria',
        lastName: 'Rossi Bianchi',
        phones: [{ number: '+393400001111' }],
      },
    });
    // Reading the page again shows that the change reached the stored account and not just the
    // answer. startScreen is left out and falls back to the one screen of this set.
    const shown = await page('screenSet=tessaro-ProfileUpdate&lang=en', cookie);
    expect(shown.text).toContain('value="Maria"');

    // An empty phone is valid and removes the number, leaving phones as an empty list.
    const cleared = await call(
      'profile',
      { firstName: 'Maria', lastName: 'Rossi', phone: '' },
      { Cookie: cookie },
    );
    expect(cleared.json<PageAnswer>().response.profile!.phones).toEqual([]);
  });

  it.each([
    [
      'an empty first name',
      { firstName: '', lastName: 'Rossi', phone: '' },
      { firstName: 'This field is required.' },
    ],
    [
      'a phone with letters',
      { firstName: 'Mario', lastName: 'Rossi', phone: '333-CALL-ME' },
      { phone: 'Enter a valid mobile number, e.g. +39 333 1234567.' },
    ],
  ])('refuses %s and keeps the account as it was', async (_case, body, fieldErrors) => {
    const cookie = await signIn();
    const answer = await call('profile', { ...body, lang: 'en' }, { Cookie: cookie });
    expect(answer.json<PageAnswer>()).toMatchObject({
      response: { errorCode: 400009 },
      fieldErrors,
    });
    // In the first row the empty phone is valid by itself and would clear the number, so finding
    // it unchanged shows that one bad field stops the whole update.
    expect(server().store.accountByUid(MARIO)).toMatchObject({
      first_name: 'Mario',
      phones: [{ number: '+393331234567' }],
    });
  });

  it('refuses a change without an identity session', async () => {
    const answer = await call('profile', { firstName: 'X', lastName: 'Y', phone: '' });
    expect(answer.status).toBe(401);
    expect(answer.json<PageAnswer>().response.errorCode).toBe(403005);
  });
});

describe('forgotten password', () => {
  // The last column is the number of mails expected. The error code must be 0 in both rows, or the
  // form would tell which addresses have an account.
  it.each([
    ['an account', MARIO_EMAIL, 1],
    ['an address without an account', 'nobody@example.com', 0],
  ])('gives the same answer for %s and mails only a real account', async (_case, email, mails) => {
    const answer = await call('reset-password', { email, lang: 'it' });
    expect(answer.json<PageAnswer>().response.errorCode).toBe(0);
    const outbox = (await request(server(), '/dev/outbox')).json<
      { to: string; subject: string }[]
    >();
    expect(outbox).toHaveLength(mails);
    // With 0 mails there is no first entry to look at. The Italian subject follows the lang of the
    // request.
    if (mails)
      expect(outbox[0]).toMatchObject({
        to: MARIO_EMAIL,
        subject: 'Reimposta la password del tuo account ZELTRO',
      });
  });
});
