/*
 * Drives the sign-in journeys in a browser against the dev server: first start, restart with a
 * held session, social sign-in and linking, version gates, failing or missing network, and logout.
 * A test begins either with openApp, which leaves it to walk through onboarding and the sign-in
 * pages itself, or with signIn when the session is only the starting point. Server state is bent
 * through fault and the dev settings route before the step that should meet it. Outcomes are read
 * from two sides: what the page shows or stores, and which requests the server recorded.
 */
import {
  accounts,
  expect,
  fault,
  identityPages,
  openApp,
  received,
  signIn,
  swipeLeft,
  test,
} from './fixtures';
import { appCachedForOffline } from './wallet-steps';

/**
 * Texts as the app shows them, picked by the lang fixture. Changing the wording in the app means
 * changing it here too, or the checks for a text's absence would pass without proving anything.
 */
const t = {
  it: {
    update: "Per continuare ad usare Tessaro devi aggiornare l'app dagli store",
    suggest: "Aggiorna l'app per avere le ultime novità",
    retry: 'Riprova',
    close: 'Chiudi',
    connection:
      'Si è verificato un errore. Verifica che il tuo telefono sia connesso alla rete e riprova',
    logout: 'Sei sicuro di voler effettuare il logout?',
    yes: 'Sì',
  },
  en: {
    update: 'To continue using Tessaro you need update the app from the app stores',
    suggest: 'Update the app to have the latest features',
    retry: 'Retry',
    close: 'Close',
    connection:
      'An error has occurred. Check that your phone is connected to the internet and try again',
    logout: 'Are you sure you want to log out?',
    yes: 'Yes',
  },
};

test('first start: onboarding pages, sign-in pages under the header, e-mail sign-in', async ({
  page,
  server,
  lang,
}) => {
  await openApp(page, server);
  await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
  // The third swipe is made on the last page and must leave page 3 in view: the pager neither
  // wraps round nor runs past its end.
  for (const n of [2, 3, 3]) {
    await swipeLeft(page, 'onboarding-pager');
    await expect(page.getByTestId(`onboarding-page-${n}`)).toBeInViewport({ ratio: 0.9 });
  }
  await page.screenshot({ path: `test-results/shots/onboarding-3-${lang}.png` });
  await page.getByTestId('onboarding-login').click();

  const view = page.getByTestId('gigya-plugin-view');
  await expect(view).toBeVisible();
  const header = await page.getByTestId('header-bar').boundingBox();
  const frame = await view.boundingBox();
  // The sign-in view starts 3 pixels above the header's lower edge: a header at y 0 with height 60
  // puts it at 57. Zero digits of precision lets the two differ by less than half a pixel.
  expect(frame!.y).toBeCloseTo(header!.y + header!.height - 3, 0);
  expect(await page.evaluate(() => localStorage.getItem('onBoardingDone'))).toBe('true');
  await page.screenshot({ path: `test-results/shots/login-${lang}.png` });

  const pages = identityPages(page);
  await pages.getByTestId('login-email').fill(accounts.mario.email);
  await pages.getByTestId('login-password').fill(accounts.mario.password);
  await pages.getByTestId('gigya-login-form-submit').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Counted rather than checked for visibility: the sign-in view must be gone from the document,
  // not just covered by the tabs.
  await expect(view).toHaveCount(0);

  const verify = await received(server, '/api/verify');
  expect(verify).toHaveLength(1);
  // A JWT opens with its header in base64url, and JSON starting with {" encodes to "ey".
  expect(JSON.parse(verify[0].body).jwt).toMatch(/^ey/);
  // Polled because the tab bar can be on screen before the user request has reached the server.
  await expect.poll(async () => (await received(server, '/api/secure/user')).length).toBe(1);
  const user = (await received(server, '/api/secure/user'))[0];
  expect(user.headers.authorization).toMatch(/^Bearer /);
  // Nothing of the token lands in the page's storage in clear.
  const token = user.headers.authorization.slice('Bearer '.length);
  const dump = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(dump).not.toContain(token);
  await page.screenshot({ path: `test-results/shots/home-${lang}.png` });
});

test('a later start with a held session opens Home at once', async ({ page, server }) => {
  await signIn(page, server);
  await page.reload();
  await page.getByTestId('app-root').waitFor();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect(page.getByTestId('gigya-plugin-view')).toHaveCount(0);
  // The user record is refreshed with the held token, no new sign-in.
  expect(await received(server, '/api/verify')).toHaveLength(1);
});

test('social sign-in and the linking path', async ({ page, server, lang }) => {
  // A function rather than a number, so that expect.poll can ask the server again on each try.
  const identityLogouts = async () => (await received(server, '/identity/api/logout')).length;
  await openApp(page, server);
  await page.getByTestId('onboarding-login').click();
  const pages = identityPages(page);
  // Mario's e-mail already has a ZELTRO account: the pages ask to link it (403043).
  await pages.getByTestId('social-google').click();
  await pages.getByTestId('provider-email').fill(accounts.mario.email);
  await pages.getByTestId('provider-submit').click();
  await pages.getByTestId('link-password').waitFor();
  // Taken just before the click, since earlier steps may already have caused logouts: only a rise
  // from here on counts.
  const before = await identityLogouts();
  // Back on the first screen while linking: the app signs out of the identity service.
  await pages
    .getByRole('button', { name: lang === 'it' ? "Torna all'accesso" : 'Back to sign in' })
    .click();
  await expect.poll(identityLogouts).toBeGreaterThan(before);

  // A Google account the service does not know yet signs straight in ("onLogin").
  await pages.getByTestId('social-google').click();
  // The address differs by language, so a run in one language cannot make the account known to a
  // run in the other.
  await pages.getByTestId('provider-email').fill(`fan.${lang}@example.com`);
  await pages.getByTestId('provider-submit').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('forced update: the dialog and no sign-in pages; a suggested one only toasts', async ({
  page,
  server,
  lang,
}) => {
  const patch = (body: object) =>
    fetch(`${server}/dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await patch({ required_app_version: '1.10.0' });
  await openApp(page, server);
  await page.getByTestId('onboarding-login').click();
  await expect(page.getByText(t[lang].update)).toBeVisible();
  await page.screenshot({ path: `test-results/shots/forced-update-${lang}.png` });
  // A count of zero passes at once when nothing is there yet. The pause gives sign-in pages that
  // open late the time to show up and fail the check.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('gigya-plugin-view')).toHaveCount(0);

  // The required version is lowered in the same call, as the one set above would still force the
  // update. The app has to stand between the two values: at least 1.0.0, so nothing is forced, and
  // below 1.0.1, so the newer one is suggested.
  await patch({ required_app_version: '1.0.0', suggested_app_version: '1.0.1' });
  await page.reload();
  await page.getByTestId('app-root').waitFor();
  await expect(page.getByTestId('toast')).toHaveText(t[lang].suggest);
  await expect(page.getByTestId('gigya-plugin-view')).toBeVisible();
  await expect(page.getByText(t[lang].update)).toHaveCount(0);
});

for (const withMessage of [true, false]) {
  test(`verify answering 500 ${withMessage ? 'with' : 'without'} a message`, async ({
    page,
    server,
    lang,
  }) => {
    // With a message, no body is given and the fault answers with its default one. Without, the
    // body is plain text that does not parse as JSON, so the app has to fall back on its own
    // connection text.
    await fault(server, {
      path: '/api/verify',
      status: 500,
      ...(withMessage ? {} : { body: 'oops', contentType: 'text/plain' }),
      times: 1,
    });
    await openApp(page, server);
    await page.getByTestId('onboarding-login').click();
    const pages = identityPages(page);
    await pages.getByTestId('login-email').fill(accounts.mario.email);
    await pages.getByTestId('login-password').fill(accounts.mario.password);
    await pages.getByTestId('gigya-login-form-submit').click();
    const dialog = page.getByTestId('signin-error-dialog');
    await expect(dialog).toBeVisible();
    if (!withMessage) await expect(dialog.getByText(t[lang].connection)).toBeVisible();
    else await expect(dialog.getByText(t[lang].connection)).toHaveCount(0);
    await page.screenshot({ path: `test-results/shots/verify-error-${withMessage}-${lang}.png` });
    await dialog.getByRole('button', { name: t[lang].close }).click();
    await expect(identityPages(page).getByTestId('login-email')).toBeVisible();
    // Closing the dialog brings back an empty form: the address typed before the failure is not
    // kept.
    await expect(identityPages(page).getByTestId('login-email')).toHaveValue('');
  });
}

test('first run offline: the retry dialog, then sign-in once the network is back', async ({
  page,
  context,
  server,
  lang,
}) => {
  // A first visit installs the app shell, as installing the app does on a phone; then the
  // profile is wiped so the next start is a first run, without any network.
  await openApp(page, server);
  // Must come before the network goes, or the offline reload would have no shell to start from.
  await appCachedForOffline(page);
  // Clears the onboarding flag along with the rest of localStorage, which is why the reload shows
  // onboarding again. Cache Storage is untouched, so the shell stays.
  await page.evaluate(() => localStorage.clear());
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('onboarding-login').click();
  const dialog = page.getByTestId('connection-dialog');
  await expect(dialog.getByRole('button', { name: t[lang].retry })).toBeVisible();
  await expect(page.getByTestId('gigya-plugin-view')).toHaveCount(0);
  await page.screenshot({ path: `test-results/shots/offline-retry-${lang}.png` });
  // The network returns before the tap on Retry, so that one tap has to be enough to reach the
  // sign-in pages.
  await context.setOffline(false);
  await dialog.getByRole('button', { name: t[lang].retry }).click();
  const pages = identityPages(page);
  await pages.getByTestId('login-email').fill(accounts.mario.email);
  await pages.getByTestId('login-password').fill(accounts.mario.password);
  await pages.getByTestId('gigya-login-form-submit').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('a held session still opens the wallet when settings answer 500', async ({ page, server }) => {
  await signIn(page, server);
  // Set after signIn, so that the failure meets the restart and not the sign-in.
  await fault(server, { path: '/api/settings', status: 500 });
  await page.reload();
  await page.getByTestId('app-root').waitFor();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('logout from the header: asked first, then Login at once; only the session goes', async ({
  page,
  server,
  lang,
}) => {
  await signIn(page, server);
  await page.getByTestId('tab-Ticket').click();
  // Seen to exist first; otherwise its absence after logout would prove nothing.
  await expect.poll(() => page.evaluate(() => caches.has('tessaro-protected-images'))).toBe(true);
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-row-0').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('header-logout').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText(t[lang].logout)).toBeVisible();
  await page.screenshot({ path: `test-results/shots/logout-confirm-${lang}.png` });
  await dialog.getByRole('button', { name: t[lang].yes }).click();
  await expect(identityPages(page).getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  // Looked for only after Login is on screen, and polled, because the app may show Login before
  // the server has heard of the logout.
  await expect.poll(async () => (await received(server, '/api/secure/logout')).length).toBe(1);
  // The request still has to carry the token, even though the session is dropped on the device.
  expect((await received(server, '/api/secure/logout'))[0].headers.authorization).toMatch(
    /^Bearer /,
  );
  // The pictures of the holder kept for offline use go with the session.
  await expect.poll(() => page.evaluate(() => caches.has('tessaro-protected-images'))).toBe(false);
  // A restart: no session, but the settings and the onboarding flag are still there.
  expect(await page.evaluate(() => localStorage.getItem('settings'))).toContain('pages');
  await page.reload();
  await page.getByTestId('app-root').waitFor();
  await expect(identityPages(page).getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
});
