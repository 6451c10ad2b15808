import type { Page } from '@playwright/test';

import { accounts, expect, openApp, signIn, test } from './fixtures';
import { appCachedForOffline, readScreenQr } from './wallet-steps';

type Manifest = {
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
  lang: string;
  shortcuts: { name: string; short_name: string; url: string }[];
};

/** The manifest the page links, as a browser installing it reads it. */
async function readManifest(page: Page): Promise<{ href: string; manifest: Manifest }> {
  const href = await page
    .locator('link[rel="manifest"]')
    .evaluate((link) => (link as HTMLLinkElement).href);
  const response = await page.request.get(href);
  expect(response.ok()).toBe(true);
  return { href, manifest: (await response.json()) as Manifest };
}

/** The Ticket tab is on screen with the holder's first code, readable by a gate scanner. */
async function expectFirstCode(page: Page) {
  await expect(page.getByTestId('ticket-tab')).toBeVisible();
  await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeInViewport({ ratio: 1 });
  // Polled, as the code may not be readable yet when its element is first visible.
  await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
}

test.describe('installed on a home screen', () => {
  test('the manifest installs a standalone portrait app whose icons are served', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const { href, manifest } = await readManifest(page);
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#8c2132',
      background_color: '#8c2132',
    });
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(sizes).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const src of [...manifest.icons.map((icon) => icon.src), '/apple-touch-icon.png']) {
      const icon = await page.request.get(new URL(src, href).href);
      expect(icon.ok(), src).toBe(true);
      expect(icon.headers()['content-type']).toBe('image/png');
    }
  });

  test("the manifest's shortcut opens the Ticket tab with a readable code, offline too", async ({
    page,
    context,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.mario);
    // The web draws the Ticket tab ahead, behind the shown tab: it may not be the shown one.
    await expect(page.getByTestId('tab-screen-shown').getByTestId('ticket-tab')).toHaveCount(0);
    const { href, manifest } = await readManifest(page);
    expect(manifest.shortcuts).toHaveLength(1);
    // Named in the page's language only.
    const name = lang === 'it' ? 'Abbonamento' : 'Season ticket';
    expect(manifest).toMatchObject({ lang });
    expect(manifest.shortcuts[0]).toMatchObject({ name, short_name: name });
    const shortcut = new URL(manifest.shortcuts[0].url, href).href;

    await page.goto(shortcut);
    await expectFirstCode(page);

    // A home screen launch with no network: the installed shell, then the held wallet.
    await appCachedForOffline(page);
    await context.setOffline(true);
    await page.goto(shortcut);
    await expectFirstCode(page);
    await context.setOffline(false);
  });

  test('an ordinary start still opens on the Home tab', async ({ page, server }) => {
    await signIn(page, server, accounts.mario);
    await page.goto(`${server}/?open=more`);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // The web draws the Ticket tab ahead, behind the shown tab: it may not be the shown one.
    await expect(page.getByTestId('tab-screen-shown').getByTestId('ticket-tab')).toHaveCount(0);
  });
});

test.describe('at a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("a wide window shows a phone's width, centred, and menus open beside their trigger", async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.mario);
    const root = await page.getByTestId('app-root').boundingBox();
    expect(root?.width).toBe(430);
    // Equal gaps left and right: (1280 - 430) / 2 = 425, and 425 * 2 + 430 = 1280, within half a
    // pixel.
    expect(root && root.x * 2 + root.width).toBeCloseTo(1280, 0);
    await page.screenshot({ path: `test-results/shots/desk-home-${lang}.png` });

    await page.goto(`${server}/?open=ticket`);
    await expectFirstCode(page);
    const card = await page.getByTestId('ticket-card-0').boundingBox();
    // A missing card box makes this null rather than true, so the check fails.
    expect(card && card.x >= root!.x && card.x + card.width <= root!.x + root!.width).toBe(true);

    await page.getByTestId('ticket-menu-0-trigger').click();
    const trigger = await page.getByTestId('ticket-menu-0-trigger').boundingBox();
    const menu = await page.getByTestId('ticket-menu-0').boundingBox();
    // Stops on a null box, as the non-null assertions below need both.
    expect(menu && trigger).toBeTruthy();
    // Right-aligned to its trigger, inside the app's column.
    expect(menu!.x + menu!.width).toBeCloseTo(trigger!.x + trigger!.width, 0);
    expect(menu!.x).toBeGreaterThanOrEqual(root!.x);
    await page.screenshot({ path: `test-results/shots/desk-menu-${lang}.png` });
  });
});
