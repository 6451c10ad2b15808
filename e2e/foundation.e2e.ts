/*
 * Browser tests for the app's start-up, its dialogs and the Escape key as back key. A test gets
 * its page and server address from the fixtures and loads the app with `openApp`; with nothing
 * stored, that lands on the onboarding pages. Tests that need to get past them first visit the
 * server, write `onBoardingDone` to localStorage and only then call `openApp`. Some states are
 * reached through the app's own globals, `App` and `Utility`, instead of by clicking.
 */
import { expect, openApp, test } from './fixtures';

/**
 * Keyed by the `lang` fixture, so one test body checks both languages; a key added to one language
 * is needed in the other too.
 */
const texts = {
  it: { exit: 'Sei sicuro di voler uscire?', yes: 'Sì', no: 'No', close: 'Chiudi' },
  en: { exit: 'Are you sure you want to exit?', yes: 'Yes', no: 'No', close: 'Close' },
};

test.describe('start-up', () => {
  test('an empty profile starts on the onboarding pages', async ({ page, server, lang }) => {
    const errors: string[] = [];
    // Attached before `openApp`, since an error thrown while the app loads would otherwise be
    // missed. The list is compared with an empty one at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, server);
    await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
    await expect(page.getByText(lang === 'it' ? 'BENVENUTO!' : 'WELCOME!')).toBeVisible();
    // The language in the file name keeps an Italian and an English run from overwriting each
    // other's picture.
    await page.screenshot({ path: `test-results/shots/onboarding-${lang}.png` });
    expect(errors).toEqual([]);
  });

  test('a stored profile passes the onboarding by', async ({ page, server }) => {
    // localStorage belongs to an origin, so a page from the server must be loaded before the flag
    // can be written. `openApp` then starts the app with the flag in place.
    await page.goto(`${server}/`);
    await page.evaluate(() => localStorage.setItem('onBoardingDone', 'true'));
    await openApp(page, server);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('buildEnvironment=development sends requests to the development address', async ({
    page,
    server,
  }) => {
    const devHosts: string[] = [];
    await page.route('http://dev.tessaro.test/**', async (route) => {
      devHosts.push(new URL(route.request().url()).pathname);
      const url = route.request().url().replace('http://dev.tessaro.test', server);
      // The page comes from the test server but calls another origin, so the browser withholds the
      // replies from the app unless these headers allow them.
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, PUT',
      };
      // A preflight is answered here and never forwarded. Its path has already been recorded
      // above, so it counts in `devHosts` as well.
      if (route.request().method() === 'OPTIONS')
        return route.fulfill({ status: 204, headers: cors });
      const response = await route.fetch({ url });
      // `cors` is spread last so that its values win over headers of the same name from the
      // server.
      await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
    });
    await page.goto(`${server}/`);
    await page.evaluate(() => localStorage.setItem('onBoardingDone', 'true'));
    await openApp(page, server, '?buildEnvironment=development');
    // Polled, because the app sends its requests in its own time after loading.
    await expect.poll(() => devHosts).toContain('/api/settings');
    expect(
      await page.evaluate(
        () => (globalThis as unknown as { App: { baseUrl: string } }).App.baseUrl,
      ),
    ).toBe('http://dev.tessaro.test');
    // Requests the app still has in flight would otherwise reach the handler after the end.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('dialogs', () => {
  test('the quit dialog: back on Login asks, No keeps the app', async ({ page, server, lang }) => {
    await page.goto(`${server}/`);
    await page.evaluate(() => localStorage.setItem('onBoardingDone', 'true'));
    await openApp(page, server);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // As a holder would: the sign-in page is in front of them when they press the key. On a
    // busy machine the key could otherwise come in the frame before the app listens for it.
    await expect(page.locator('iframe[title="ZELTRO"]')).toBeVisible();
    await page.keyboard.press('Escape');
    const dialog = page.getByTestId('quit-dialog');
    await expect(dialog.getByText(texts[lang].exit)).toBeVisible();
    // Either state passes: a short animation may already have finished when the check runs.
    await expect(dialog.getByTestId('quit-dialog-animation')).toHaveAttribute(
      'data-animation-state',
      /playing|complete/,
    );
    await expect(dialog.getByRole('button', { name: texts[lang].yes })).toBeVisible();
    await page.screenshot({ path: `test-results/shots/quit-dialog-${lang}.png` });
    await dialog.getByRole('button', { name: texts[lang].no }).click();
    await expect(page.getByText(texts[lang].exit)).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('the error dialog shows its text and closes', async ({ page, server, lang }) => {
    await openApp(page, server);
    await page.evaluate(() =>
      (
        globalThis as unknown as { Utility: { showError(c: null, m: string): void } }
      ).Utility.showError(null, 'Something went wrong'),
    );
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText('Something went wrong')).toBeVisible();
    await expect(dialog.getByTestId('error-dialog-animation')).toHaveAttribute(
      'data-animation-state',
      /playing|complete/,
    );
    await page.screenshot({ path: `test-results/shots/error-dialog-${lang}.png` });
    await dialog.getByRole('button', { name: texts[lang].close }).click();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  test('the dialog slot: a settings failure with nothing held offers a retry', async ({
    page,
    server,
    lang,
  }) => {
    // The fault is limited to one use, because the test ends with Retry making the dialog go away,
    // and a further failure could bring it back.
    await fetch(`${server}/dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/settings', status: 500, times: 1 }),
    });
    await page.goto(`${server}/`);
    await page.evaluate(() => localStorage.setItem('onBoardingDone', 'true'));
    await openApp(page, server);
    const dialog = page.getByTestId('settings-error-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `test-results/shots/slot-dialog-${lang}.png` });
    await dialog.getByRole('button', { name: lang === 'it' ? 'Riprova' : 'Retry' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test('Escape on the first screen acts as the back key: the app closes', async ({
  page,
  server,
}) => {
  // No flag is stored here, so onboarding is the first screen and there is nothing to go back to.
  // Escape then leaves the app without the quit dialog that Login shows, and the test takes
  // `about:blank` as the sign of that.
  await openApp(page, server);
  await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL('about:blank');
});

test('the overlays and signs play their animations without an error', async ({ page, server }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, server);
  type Root = { App: { setState(p: Record<string, unknown>): void } };
  // The function runs inside the page and can't see the test's variables, so the patch is handed
  // over as an argument and must be serialisable.
  const show = (patch: Record<string, unknown>) =>
    page.evaluate((p) => (globalThis as unknown as Root).App.setState(p), patch);
  // The order matters: the page is not reloaded between steps, so each patch after the first
  // switches off the flag set before it. The second, for example, clears `isLoading` while it sets
  // `showSuccessView`.
  for (const [patch, testId] of [
    [{ isLoading: true }, 'loading-view'],
    [{ isLoading: false, showSuccessView: true }, 'success-view'],
    [{ showSuccessView: false, showQuitDialog: true }, 'quit-dialog'],
    [{ showQuitDialog: false, showErrorDialog: true, errorText: '…' }, 'error-dialog'],
  ] as const) {
    await show(patch);
    const player = page.getByTestId(testId).locator('[data-animation-state]');
    await expect(player).toHaveAttribute('data-animation-state', /playing|complete/);
    // The player drew real shapes into its box.
    await expect(player.locator('svg path').first()).toBeAttached();
  }
  await expect(page.locator('[data-animation-state="failed"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
