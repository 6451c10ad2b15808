import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { en } from '../src/config/strings/en';
import { it as italian } from '../src/config/strings/it';
import { accounts, expect, fault, received, signIn, test, type Lang } from './fixtures';
import { jpegSize } from './qr';

const strings = { it: italian, en };

const SELFIE = join(__dirname, 'fixtures', 'selfie.png');
const SELFIE_2 = join(__dirname, 'fixtures', 'selfie-2.png');
const NOT_A_PICTURE = {
  name: 'notes.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('not a picture'),
};

/** The holders of Mario's tickets, in the order of his account. */
const MARIO_HOLDERS = [
  'Mario Rossi',
  'Sofia Rossi',
  'Luca Rossi',
  'Anna Rossi',
  'Marco Rossi',
  'Elena Rossi',
];

const shot = (page: Page, name: string, lang: Lang) =>
  page.screenshot({ path: `test-results/shots/holder-${name}-${lang}.png` });

type Picture = Parameters<import('@playwright/test').FileChooser['setFiles']>[0];

/** Presses a button that opens the camera and answers the browser's file chooser. */
async function takePicture(page: Page, button: string, files: Picture) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).tap();
  await (await chooser).setFiles(files);
}

/** The address of the picture on the confirmation screen, once a new one has replaced the old. */
async function shownPicture(page: Page): Promise<string | null> {
  const images = page.getByTestId('holder-photo-image').locator('img');
  // The image view cross-fades two pictures while it swaps them: count and read in one step.
  let src: string | null = null;
  await expect
    .poll(async () => {
      src = await images.evaluateAll((els) =>
        els.length === 1 ? els[0].getAttribute('src') : null,
      );
      return src;
    })
    .not.toBeNull();
  return src;
}

/** The card's menu entry that changes the photo, on Giulia's only card. */
async function openEditPhoto(page: Page) {
  await page.getByTestId('tab-Ticket').tap();
  await expect(page.getByTestId('ticket-card-0')).toBeVisible();
  await page.getByTestId('ticket-menu-0-trigger').tap();
  await page.getByTestId('ticket-menu-0-edit').tap();
  await expect(page.getByTestId('holder-photo-edit')).toBeVisible();
}

/** The wallet is the bottom screen: the back key there asks to quit, and No keeps it. */
async function expectWalletAtBottom(page: Page) {
  await expect(page.getByTestId('tab-bar')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('quit-dialog')).toBeVisible();
  await page.getByTestId('quit-dialog-close').click();
  await expect(page.getByTestId('quit-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab-bar')).toBeInViewport();
}

test.describe('the holder photo', () => {
  test("a new photo from the card's menu: prompt, picture, retake cancelled, upload, the card shows it", async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, accounts.giulia);
    await page.getByTestId('tab-Ticket').tap();
    const cardPhoto = page.getByTestId('ticket-photo-0').locator('img');
    await expect(cardPhoto).toHaveAttribute('src', /^blob:/);
    const before = await cardPhoto.getAttribute('src');

    await openEditPhoto(page);
    await expect(page.getByTestId('header-bar').getByText('Giulia Bianchi')).toBeVisible();
    await expect(page.getByText(s.takeSelfie.toUpperCase())).toBeVisible();
    await expect(page.getByText(s.editSelfie)).toBeVisible();
    await expect(page.getByTestId('holder-photo-animation')).toHaveAttribute(
      'data-animation-state',
      'playing',
    );
    await shot(page, 'prompt', lang);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('holder-photo-open-camera').tap();
    const input = (await chooser).element();
    // The phone's browser opens its front camera for this input.
    expect(await input.getAttribute('capture')).toBe('user');
    expect(await input.getAttribute('accept')).toContain('image/');
    await (await chooser).setFiles(SELFIE);

    await expect(page.getByText(s.pictureTitle.toUpperCase())).toBeVisible();
    await expect(page.getByText(s.pictureLabel)).toBeVisible();
    const first = await shownPicture(page);
    expect(first).toMatch(/^data:image\/png;base64,\/9j\//);
    await shot(page, 'confirm', lang);

    await page.getByTestId('holder-photo-picture').tap();
    await expect(page.getByTestId('holder-photo-enlarged')).toBeVisible();
    await shot(page, 'enlarged', lang);
    await page.getByTestId('holder-photo-enlarged').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('holder-photo-enlarged')).toHaveCount(0);

    // The file chooser closed without a file: the first picture stays.
    await takePicture(page, 'holder-photo-retake', []);
    await expect(page.getByText(s.pictureTitle.toUpperCase())).toBeVisible();
    expect(await shownPicture(page)).toBe(first);

    await page.getByTestId('holder-photo-use').tap();
    await expect(page.getByTestId('success-view')).toBeVisible();
    await expect(page.getByTestId('success-view')).toHaveCount(0);
    await expect(page.getByTestId('ticket-card-0')).toBeVisible();
    await expect(cardPhoto).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => cardPhoto.getAttribute('src')).not.toBe(before);
    // The card shows the picture as it was sent: scaled down to fit in 1080 × 1080.
    await expect
      .poll(() => cardPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1080);
    await shot(page, 'card', lang);
    // Back from the wallet must not return to a photo already sent.
    await expectWalletAtBottom(page);
    await expect(page.getByTestId('holder-photo-edit')).toHaveCount(0);

    const [upload] = await received(server, '/api/secure/user/photo');
    const body = JSON.parse(upload.body) as { photo: string; pnr: string };
    expect(body.pnr).toBe('G3N7XA');
    expect(body.photo.startsWith('data:')).toBe(false);
    expect(`data:image/png;base64,${body.photo}`).toBe(first);
    expect(jpegSize(Buffer.from(body.photo, 'base64'))).toEqual({ width: 1080, height: 810 });

    const downloads = await received(server, '/api/secure/images/photo/*');
    expect(downloads.length).toBeGreaterThan(0);
    for (const download of downloads) {
      expect(download.headers.authorization).toMatch(/^Bearer \S+/);
      expect(download.status).toBe(200);
    }
  });

  test('a second picture replaces the first, scaled to fit the height', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.giulia);
    await openEditPhoto(page);
    await takePicture(page, 'holder-photo-open-camera', SELFIE);
    const first = await shownPicture(page);
    await takePicture(page, 'holder-photo-retake', SELFIE_2);
    await expect.poll(() => shownPicture(page)).not.toBe(first);
    await page.getByTestId('holder-photo-use').tap();
    await expect(page.getByTestId('ticket-card-0')).toBeVisible();
    const [upload] = await received(server, '/api/secure/user/photo');
    const { photo } = JSON.parse(upload.body) as { photo: string };
    expect(jpegSize(Buffer.from(photo, 'base64'))).toEqual({ width: 694, height: 1080 });
    await shot(page, 'card-second', lang);
  });

  test('a camera error shows the warning, which only its button closes, and changes nothing', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, accounts.giulia);
    await openEditPhoto(page);

    await takePicture(page, 'holder-photo-open-camera', NOT_A_PICTURE);
    const alert = page.getByTestId('holder-photo-alert');
    await expect(alert).toBeVisible();
    await expect(alert.getByText(s.warning)).toBeVisible();
    await expect(page.getByTestId('holder-photo-alert-message')).toContainText('text/plain');
    await shot(page, 'camera-error', lang);

    // Neither Escape, nor the browser's back, nor a tap beside it closes it.
    await page.keyboard.press('Escape');
    await page.goBack({ waitUntil: 'commit' });
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await expect(page.getByTestId('holder-photo-edit')).toBeVisible();

    await page.getByTestId('holder-photo-alert-button').tap();
    await expect(alert).toHaveCount(0);
    await expect(page.getByText(s.takeSelfie.toUpperCase())).toBeVisible();
    await expect(page.getByTestId('holder-photo-open-camera')).toBeVisible();

    // In the confirmation the picture stays as it was.
    await takePicture(page, 'holder-photo-open-camera', SELFIE);
    const first = await shownPicture(page);
    await takePicture(page, 'holder-photo-retake', NOT_A_PICTURE);
    await page.getByTestId('holder-photo-alert-button').tap();
    expect(await shownPicture(page)).toBe(first);
    expect(await received(server, '/api/secure/user/photo')).toHaveLength(0);
  });

  test('an upload failure shows the error and keeps the picture for a second try', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.giulia);
    await openEditPhoto(page);
    await takePicture(page, 'holder-photo-open-camera', SELFIE);
    const first = await shownPicture(page);

    const message = lang === 'it' ? 'Foto non accettata' : 'Photo not accepted';
    await fault(server, {
      path: '/api/secure/user/photo',
      method: 'POST',
      status: 500,
      body: { error: { code: 500, message } },
      times: 1,
    });
    await page.getByTestId('holder-photo-use').tap();
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText(message)).toBeVisible();
    await shot(page, 'upload-error', lang);
    await page.getByTestId('error-dialog-close').tap();
    await expect(dialog).toHaveCount(0);
    expect(await shownPicture(page)).toBe(first);

    await page.getByTestId('holder-photo-use').tap();
    await expect(page.getByTestId('ticket-card-0')).toBeVisible();
    const uploads = await received(server, '/api/secure/user/photo');
    expect(uploads.map((u) => u.status)).toEqual([500, 200]);
    expect(uploads[1].body).toBe(uploads[0].body);
  });

  test('the selfie after adding a ticket: logo, its own words, and the skip button to the wallet', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, accounts.giulia);
    // No screen opens this step yet; the app's navigator does, as a flow would.
    await page.evaluate(() => {
      type Nav = { navigate(name: string, params: object): void };
      const app = (
        globalThis as unknown as {
          App: { navigator: Nav; state: { session: { user_tickets: object[] } } };
        }
      ).App;
      app.navigator.navigate('AddSubscriptionPhoto', { user: app.state.session.user_tickets[0] });
    });
    await expect(page.getByTestId('holder-photo-add')).toBeVisible();
    await expect(page.getByTestId('header-bar').getByText(s.addHolder.toUpperCase())).toBeVisible();
    await expect(page.getByText(s.completeSelfie)).toBeVisible();
    await expect(page.getByTestId('header-skip')).toBeVisible();
    await shot(page, 'add-prompt', lang);

    await page.getByTestId('header-skip').tap();
    await expect(page.getByTestId('ticket-card-0')).toBeVisible();
    await expectWalletAtBottom(page);
    await expect(page.getByTestId('holder-photo-add')).toHaveCount(0);
    expect(await received(server, '/api/secure/user/photo')).toHaveLength(0);
  });
});

/** The ticketing-site pages the stand-in served under the holder-change address. */
const holderPages = async (server: string) =>
  (await received(server, '/site/holder-change/*')).map((r) => r.path);

test.describe('the holder change tab', () => {
  test('with one season ticket the button opens its holder-change page at once', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, accounts.giulia);
    await page.getByTestId('tab-Holder').tap();
    await expect(page.getByText(s.selectMatchTitle.toUpperCase())).toBeVisible();
    await shot(page, 'tab', lang);
    await page.getByTestId('holder-change-button').tap();
    await expect(page.getByTestId('holder-change-dialog')).toHaveCount(0);
    await expect.poll(() => holderPages(server)).toEqual([`/site/holder-change/G3N7XA/19920721`]);
    const [visit] = (await received(server, '/site/holder-change/*')) as { query?: object }[];
    expect(visit.query).toEqual({ lang });
    // The page opens in a web screen over the tabs.
    const web = page.getByTestId('generic-web').last();
    await expect(web).toBeInViewport();
    await expect(web.locator('iframe')).toBeVisible();
    expect(page.frame({ url: /\/site\/holder-change\// })).not.toBeNull();
    await expect(page.getByTestId('tab-bar')).not.toBeInViewport();
    await shot(page, 'page', lang);
  });

  test('with several the dialog lists them in order and a press opens that one', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, accounts.mario);
    await page.getByTestId('tab-Holder').tap();
    await page.getByTestId('holder-change-button').tap();
    const dialog = page.getByTestId('holder-change-dialog');
    await expect(dialog.getByText(s.holderChange.toUpperCase())).toBeVisible();
    await expect(dialog.getByText(s.selectSeasonTicket)).toBeVisible();
    const cells = dialog.locator(
      '[data-testid^="holder-change-cell-"]:not([data-testid$="-logo"])',
    );
    await expect(cells).toHaveCount(MARIO_HOLDERS.length);
    await expect(cells).toContainText(MARIO_HOLDERS);
    await expect(page.getByTestId('holder-change-cell-0-logo').locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await shot(page, 'dialog', lang);

    await page.getByTestId('holder-change-cell-1').tap();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => holderPages(server)).toEqual([`/site/holder-change/M4T8RX/20120903`]);
  });

  test('with none the dialog says there is nothing to change', async ({
    page,
    server,
    seed,
    lang,
  }) => {
    await seed('empty');
    await signIn(page, server, accounts.luca);
    await page.getByTestId('tab-Holder').tap();
    await page.getByTestId('holder-change-button').tap();
    const dialog = page.getByTestId('holder-change-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[data-testid^="holder-change-cell-"]')).toHaveCount(0);
    await expect(page.getByTestId('holder-change-list-empty')).toHaveText(
      lang === 'it'
        ? "Nel tuo account non c'è ancora nessun abbonamento da usare per il cambio utilizzatore. Puoi aggiungerne uno nella sezione Abbonamento."
        : 'There is no season ticket in your account to use for a holder change yet. You can add one in the Season Ticket section.',
    );
    await shot(page, 'dialog-empty', lang);
    await page.getByTestId('holder-change-dialog-back').tap();
    await expect(dialog).toHaveCount(0);
  });

  test('an EXTERNAL page opens in the browser', async ({ site, page, server, lang }) => {
    const page_ = { url: `${site}/site/holder-change`, type: 'EXTERNAL' };
    await fetch(`${server}/dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        pages: { it: { holder_change: page_ }, en: { holder_change: page_ } },
      }),
    });
    await signIn(page, server, accounts.giulia);
    await page.getByTestId('tab-Holder').tap();
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('holder-change-button').tap();
    const opened = await popup;
    await opened.waitForURL(/holder-change/, { waitUntil: 'commit' });
    expect(opened.url()).toBe(`${site}/site/holder-change/G3N7XA/19920721?lang=${lang}`);
    // Only in the browser: the app stays on its tab with no web screen over it.
    expect(page.frame({ url: /\/site\/holder-change\// })).toBeNull();
    await expect(page.getByTestId('holder-change-button')).toBeInViewport();
  });
});
