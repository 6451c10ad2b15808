/*
 * Drives the hosted sign-in, registration, linking, password and profile pages and checks the
 * messages they post to the page around them. Each test opens a screen-set in an iframe, works its
 * forms through the returned frame locator, then polls the recorded messages until the whole list
 * of fired events matches in order. That list is a shortened view; tests that need the account
 * data go back to the raw messages. The host page starts its record afresh on each load, so a list
 * covers one opening of the pages.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expect, test, type Lang } from './fixtures';

// The identity stand-in's hosted pages on their own, in an iframe of a bare page on the same
// origin that records what they post, as the app's bridge would receive it.

type Posted = { type: string; payload: Record<string, unknown> };

/**
 * Wording expected on the pages, by language. getByText matches part of a text, so an entry such
 * as link may be just a piece of a longer sentence.
 */
const texts = {
  it: {
    wrong: 'E-mail o password non corretti.',
    sent: 'Controlla la tua e-mail',
    link: "Esiste già un account ZELTRO con l'indirizzo mario.rossi@example.com",
    terms: 'Per continuare accetta i termini e le condizioni.',
    back: "Torna all'accesso",
    register: 'Registrati',
  },
  en: {
    wrong: 'Incorrect e-mail or password.',
    sent: 'Check your e-mail',
    link: 'A ZELTRO account with the address mario.rossi@example.com already exists',
    terms: 'Accept the terms and conditions to continue.',
    back: 'Back to sign in',
    register: 'Register',
  },
};

/**
 * Serves a made-up host page and returns a locator into its iframe. By default it starts on the
 * e-mail sign-in screen; the password and profile tests pass their own screen-set and start
 * screen.
 */
async function openScreenSet(
  page: Page,
  server: string,
  lang: Lang,
  screenSet = 'tessaro-RegistrationLogin',
  startScreen = 'login-custom',
): Promise<FrameLocator> {
  // Kept relative so that the iframe loads from the same server as the host page.
  const src =
    `/identity/screen-set?screenSet=${screenSet}&startScreen=${startScreen}&lang=${lang}` +
    '&sessionExpiration=-2&regSource=com.corvena.tessaro';
  // The route has to be in place before goto, since this is what answers /identity-host. In the
  // body the listener script stands ahead of the iframe, so even the first beforeScreenLoad is
  // recorded. Each message is expected to be a JSON string; any other data would make the listener
  // throw and go unrecorded.
  await page.route(`${server}/identity-host`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0">
        <script>window.posted = []; addEventListener('message', (e) => posted.push(JSON.parse(e.data)));</script>
        <iframe id="pages" style="border:0;width:390px;height:780px" src="${src}"></iframe></body>`,
    }),
  );
  await page.goto(`${server}/identity-host`);
  return page.frameLocator('#pages');
}

/**
 * Reads the record from the host page, not from the iframe. The result is a copy, so call it again
 * to see later messages.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);

/** The fired events so far, each as its name and the fields a test looks at. */
async function events(page: Page) {
  return (await posted(page))
    .filter((m) => m.type === 'PluginViewFiredEvent')
    .map(({ payload }) => {
      // The response is JSON inside the already parsed message, so it needs a second parse. An
      // event without a string response gets no errorCode.
      const response =
        typeof payload.response === 'string' ? JSON.parse(payload.response) : undefined;
      // Fields that are missing or empty are left out. The errorCode depends on there being a
      // response, not on the code itself, so the 0 of a successful submit is kept.
      return {
        eventName: payload.eventName,
        ...(payload.nextScreen ? { nextScreen: payload.nextScreen } : {}),
        ...(payload.form ? { form: payload.form } : {}),
        ...(response ? { errorCode: response.errorCode } : {}),
        ...(payload.loginProvider ? { loginProvider: payload.loginProvider } : {}),
      };
    });
}

test.describe('identity screen-set pages', () => {
  test('e-mail sign-in: a wrong password shows in the page, the right one signs in', async ({
    page,
    server,
    lang,
  }) => {
    const pages = await openScreenSet(page, server, lang);
    await pages.getByTestId('login-email').fill('mario.rossi@example.com');
    await pages.getByTestId('login-password').fill('Curva-Nord-1986');
    await pages.getByTestId('gigya-login-form-submit').click();
    // Waiting for the error before typing again keeps the two submits apart, so their events
    // arrive as 403042 and then 0.
    await expect(pages.getByText(texts[lang].wrong)).toBeVisible();

    await pages.getByTestId('login-password').fill('Curva-Nord-1985');
    await pages.getByTestId('gigya-login-form-submit').click();
    // Compares the whole list, so an extra, missing or swapped event fails. The poll is needed
    // because the last messages can arrive after the click has returned.
    await expect
      .poll(() => events(page))
      .toEqual([
        { eventName: 'beforeScreenLoad', nextScreen: 'login-custom' },
        { eventName: 'afterSubmit', form: 'gigya-login-form', errorCode: 403042 },
        { eventName: 'afterSubmit', form: 'gigya-login-form', errorCode: 0 },
        { eventName: 'hide' },
      ]);
    // This indexes the raw list, not the filtered one. Index 2 is the successful submit only while
    // the first three messages are all fired events: the screen load, the refused submit, the
    // accepted one.
    const submit = (await posted(page))[2].payload;
    expect(JSON.parse(String(submit.response))).toMatchObject({
      UID: 'uid-mario-rossi',
      profile: { email: 'mario.rossi@example.com', phones: [{ number: '+393331234567' }] },
      requestParams: { apiKey: expect.any(String) },
    });
    // Fetched from inside the host page, so the request goes out with the browser's own cookies
    // for that origin, as the sign-in left them.
    const token = await page.evaluate(async () => {
      const res = await fetch('/identity/api/jwt', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ targetUID: 'uid-mario-rossi' }),
      });
      return (await res.json()) as { id_token?: string };
    });
    // A JWT starts with its base64url-encoded JSON header, and a header opening with a brace, a
    // quote and a lower-case letter encodes to "eyJ".
    expect(token.id_token).toMatch(/^eyJ/);
  });

  test('registration ends with the profile form, which signs the new holder in', async ({
    page,
    server,
    lang,
  }) => {
    const pages = await openScreenSet(page, server, lang);
    await pages.getByRole('button', { name: texts[lang].register }).click();
    await pages.getByTestId('register-first-name').fill('Anna');
    await pages.getByTestId('register-last-name').fill('Neri');
    await pages.getByTestId('register-email').fill(`anna.neri.${lang}@example.com`);
    await pages.getByTestId('register-password').fill('Secret-Curva-7');
    await pages.getByTestId('gigya-register-form-submit').click();
    await pages.getByTestId('complete-phone').fill('+39 347 765 4321');
    // Submitted without the terms on purpose: this is the 400009 below. The phone is not typed
    // again for the second submit, so it has to survive the refusal.
    await pages.getByTestId('gigya-profile-form-submit').click();
    await expect(pages.getByText(texts[lang].terms)).toBeVisible();
    await pages.getByTestId('complete-terms').check();
    await pages.getByTestId('gigya-profile-form-submit').click();
    await expect
      .poll(() => events(page))
      .toEqual([
        { eventName: 'beforeScreenLoad', nextScreen: 'login-custom' },
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-register-screen' },
        { eventName: 'afterSubmit', form: 'gigya-register-form', errorCode: 0 },
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-complete-registration-screen' },
        { eventName: 'afterSubmit', form: 'gigya-profile-form', errorCode: 400009 },
        { eventName: 'afterSubmit', form: 'gigya-profile-form', errorCode: 0 },
        { eventName: 'hide' },
      ]);
  });

  test('social sign-in of an existing account: 403043, the linking screen, back, then linked', async ({
    page,
    server,
    lang,
  }) => {
    const pages = await openScreenSet(page, server, lang);
    // Starts from the sign-in screen and is used twice, so the second call works only after the
    // way back has returned there.
    const google = async () => {
      await pages.getByTestId('social-google').click();
      await pages.getByTestId('provider-email').fill('mario.rossi@example.com');
      await pages.getByTestId('provider-submit').click();
    };
    await google();
    await expect(pages.getByText(texts[lang].link)).toBeVisible();
    await pages.getByRole('button', { name: texts[lang].back }).click();
    // Going back linked nothing, so the same address is refused with 403043 again and a second
    // linking screen loads.
    await google();
    await pages.getByTestId('link-password').fill('Curva-Nord-1985');
    await pages.getByTestId('gigya-link-account-form-submit').click();
    await expect
      .poll(() => events(page))
      .toEqual([
        { eventName: 'beforeScreenLoad', nextScreen: 'login-custom' },
        { eventName: 'afterSubmit', form: 'div.gigya-social-login', errorCode: 403043 },
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-link-account-screen' },
        { eventName: 'beforeScreenLoad', nextScreen: 'login-custom' },
        { eventName: 'afterSubmit', form: 'div.gigya-social-login', errorCode: 403043 },
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-link-account-screen' },
        { eventName: 'afterSubmit', form: 'gigya-link-account-form', errorCode: 0 },
        { eventName: 'onLogin', loginProvider: 'google' },
        { eventName: 'hide' },
      ]);
    // Looks in the raw messages because events() drops UID and profile. The poll above has already
    // seen onLogin, so the find cannot come back empty. The UID is that of the e-mail account,
    // which shows the Google sign-in joined it.
    const onLogin = (await posted(page)).find((m) => m.payload.eventName === 'onLogin')!.payload;
    expect(onLogin).toMatchObject({
      UID: 'uid-mario-rossi',
      profile: { email: 'mario.rossi@example.com' },
    });
  });

  test('forgot password says a mail was sent; closing the pages reports onCanceled', async ({
    page,
    server,
    lang,
  }) => {
    const pages = await openScreenSet(
      page,
      server,
      lang,
      'tessaro-RegistrationLogin',
      'gigya-forgot-password-screen',
    );
    await pages.getByTestId('forgot-email').fill('mario.rossi@example.com');
    await pages.getByTestId('gigya-reset-password-form-submit').click();
    await expect(pages.getByRole('heading', { name: texts[lang].sent })).toBeVisible();
    // Closing by hand ends the list with onCanceled, where a finished sign-in or save ends with
    // hide.
    await pages.getByTestId('screen-set-close').click();
    await expect
      .poll(() => events(page))
      .toEqual([
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-forgot-password-screen' },
        { eventName: 'afterSubmit', form: 'gigya-reset-password-form', errorCode: 0 },
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-forgot-password-success-screen' },
        { eventName: 'onCanceled' },
      ]);
  });

  test("the profile screen-set saves the holder's names and phone", async ({
    page,
    server,
    lang,
  }) => {
    // page.request shares its cookies with the browser context, so this signs Giulia in before the
    // profile pages load. It has to come first, as the form is filled from her account.
    await page.request.post(`${server}/identity/api/login`, {
      data: { email: 'giulia.bianchi@example.com', password: 'Tribuna-Est-1992' },
    });
    const pages = await openScreenSet(
      page,
      server,
      lang,
      'tessaro-ProfileUpdate',
      'gigya-update-profile-screen',
    );
    // Waits for the stored name to be filled in before typing over it.
    await expect(pages.getByTestId('profile-first-name')).toHaveValue('Giulia');
    await pages.getByTestId('profile-first-name').fill('Giulia Maria');
    await pages.getByTestId('profile-phone').fill('+39 320 111 2222');
    await pages.getByTestId('gigya-profile-form-submit').click();
    await expect
      .poll(() => events(page))
      .toEqual([
        { eventName: 'beforeScreenLoad', nextScreen: 'gigya-update-profile-screen' },
        { eventName: 'afterSubmit', form: 'gigya-profile-form', errorCode: 0 },
        { eventName: 'hide' },
      ]);
    // Checks the server's record, not just the event. The phone is stored without its spaces: "+39
    // 320 111 2222" becomes "+393201112222". The account is found by position, so Giulia has to
    // stay second in the seed.
    const seed = await (await page.request.get(`${server}/dev/seed`)).json();
    expect(seed.accounts[1]).toMatchObject({
      first_name: 'Giulia Maria',
      phones: [{ number: '+393201112222' }],
    });
  });
});
