import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { accounts, expect, signIn, test } from './fixtures';
import { appCachedForOffline, openTicketTab, readScreenQr } from './wallet-steps';

const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist-web');
// Files of the export that no start ever fetches: the worker itself, the build's own notes
// and source maps.
const NOT_FETCHED = /^(sw\.js|metadata\.json|\.build-stamp)$|\.map$/;

function exportedFiles(dir = webRoot): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? exportedFiles(path) : [relative(webRoot, path)];
  });
}

/** The share of a screenshot's pixels of each colour, as `#rrggbb` keys. */
async function palette(page: Page): Promise<Map<string, number>> {
  const image = PNG.sync.read(await page.screenshot());
  const counts = new Map<string, number>();
  for (let i = 0; i < image.data.length; i += 4) {
    const hex = `#${[0, 1, 2].map((c) => image.data[i + c].toString(16).padStart(2, '0')).join('')}`;
    counts.set(hex, (counts.get(hex) ?? 0) + 1);
  }
  const total = image.width * image.height;
  return new Map([...counts].map(([hex, n]) => [hex, n / total]));
}

test.describe('the start path', () => {
  test('before any script runs the page shows the emblem on the club red', async ({
    page,
    server,
  }) => {
    // The bundle never comes: all the holder can see is what index.html draws on its own.
    await page.route('**/_expo/static/js/**', () => {});
    await page.goto(`${server}/`, { waitUntil: 'commit' });
    await expect(page.locator('#splash svg')).toBeVisible();
    const colours = await palette(page);
    expect(colours.get('#8c2132') ?? 0).toBeGreaterThan(0.8);
    // The shield's white and the emblem's yellow are drawn too.
    expect(colours.get('#ffffff') ?? 0).toBeGreaterThan(0.005);
    expect(colours.get('#fbba00') ?? 0).toBeGreaterThan(0.001);
  });

  test('the emblem gives way to the app once its first screen is drawn', async ({
    page,
    server,
  }) => {
    await signIn(page, server, accounts.giulia);
    await expect(page.locator('#splash')).toBeHidden();
    await openTicketTab(page);
    await expect.poll(() => readScreenQr(page)).not.toBeNull();
  });

  test('a shortcut start shows its first code with nothing over it, and asks for nothing else first', async ({
    page,
    server,
  }) => {
    await signIn(page, server, accounts.giulia);
    // Each frame until the code is drawn: is the splash still painted, and what has gone out?
    await page.addInitScript(`(() => {
      const seen = (window.__firstCode = {});
      const frame = () => {
        const code = document.querySelector('[data-testid^="ticket-qr-"]');
        if (code && code.getBoundingClientRect().width > 0) {
          const splash = document.getElementById('splash');
          seen.splashShown = !!splash && splash.checkVisibility({ opacityProperty: true });
          seen.sent = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await page.goto(`${server}/?open=ticket`);
    await expect.poll(() => readScreenQr(page)).toBe('G3N7XA');
    const seen = await page.evaluate(
      () => (window as { __firstCode?: { splashShown: boolean; sent: string[] } }).__firstCode,
    );
    expect(seen?.splashShown).toBe(false);
    // The push registration, its stream, the marketing call and the user refresh wait for it.
    expect(seen?.sent.filter((p) => /^\/(push|marketing)\/|\/api\/secure\/user$/.test(p))).toEqual(
      [],
    );
  });

  test('on Home the Ticket tab is drawn ahead, out of sight, asking for nothing until a tap shows it', async ({
    page,
    server,
  }) => {
    await signIn(page, server, accounts.giulia);
    await page.goto(`${server}/`);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // Drawn behind Home, out of reach, and covered by it.
    const card = page.getByTestId('tab-screen-hidden').getByTestId('ticket-card-0');
    await expect(card).toHaveCount(1);
    const covered = () =>
      card.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && !node.contains(top);
      });
    expect(await covered()).toBe(true);
    // Its pictures, and the start's deferred work that waits for a code, wait for the holder:
    // none has gone out half a second on.
    await page.waitForTimeout(500);
    const sent = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
    const pictures = (paths: string[]) =>
      paths.filter((p) => /^\/api\/secure\/images\/|^\/static\/logos\/|bg_black/.test(p));
    expect(pictures(await sent())).toEqual([]);
    expect((await sent()).filter((p) => /^\/push\//.test(p))).toEqual([]);

    await page.getByTestId('tab-Ticket').tap();
    await expect.poll(() => readScreenQr(page)).toBe('G3N7XA');
    await expect.poll(async () => pictures(await sent()).length).toBeGreaterThan(0);
  });

  test('a held start takes the key index.html asked for, and opens its database no more', async ({
    page,
    server,
  }) => {
    await signIn(page, server, accounts.giulia);
    // Who opens the key's database: index.html's own script, the app's code, or a later task.
    await page.addInitScript(`(() => {
      const opens = (window.__keyOpens = []);
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (...args) => {
        const script = document.currentScript;
        opens.push(!script ? 'later' : script.src ? 'code' : 'index.html');
        return open(...args);
      };
    })()`);
    await page.reload();
    await openTicketTab(page);
    await expect.poll(() => readScreenQr(page)).not.toBeNull();
    const seen = await page.evaluate(() => ({
      opens: (window as { __keyOpens?: string[] }).__keyOpens,
      left: '__tessaroHeldKey' in window,
    }));
    expect(seen).toEqual({ opens: ['index.html'], left: false });
  });

  test('a key database without its store leaves the start going on, not waiting', async ({
    page,
    server,
  }) => {
    await page.goto(`${server}/`);
    await expect(page.getByTestId('onboarding-login')).toBeVisible();
    // A sealed value held, and a database of the key's name that holds no store of keys.
    await page.evaluate(async () => {
      localStorage.setItem('tessaro.secure.session', 'c2VhbGVk.dmFsdWU=');
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tessaro-keys', 1);
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      });
    });
    await page.reload();
    // The value cannot be opened, so the start goes on as with no session at all.
    await expect(page.getByTestId('onboarding-login')).toBeVisible();
  });

  test('fonts that never arrive hold neither the sign-in nor the code', async ({
    page,
    server,
  }) => {
    await page.route(/\.(ttf|otf|woff2?)$/, () => {});
    await signIn(page, server, accounts.giulia);
    await openTicketTab(page);
    // A screenshot would wait for the fonts too, so the code is checked as drawn.
    await expect(page.locator('[data-testid^="ticket-qr-"] svg').first()).toBeVisible();
  });

  test('the offline worker keeps every file of the export that a start may fetch', async ({
    page,
    server,
  }) => {
    await page.goto(`${server}/`);
    await appCachedForOffline(page);
    // The cache of the build the page names holds it all.
    const cached = await page.evaluate(async () => {
      const build = document.querySelector('meta[name="tessaro-build"]')?.getAttribute('content');
      const kept = await caches.open(`tessaro-shell-${build}`);
      return (await kept.keys()).map((request) => request.url);
    });
    const paths = cached.map((url) => decodeURIComponent(new URL(url).pathname.slice(1)));
    const wanted = exportedFiles().filter((file) => !NOT_FETCHED.test(file.split('/').pop()!));
    // The split chunks, the fonts and the density variants of every picture among them.
    expect(wanted.some((f) => f.endsWith('.ttf'))).toBe(true);
    expect(wanted.filter((f) => f.startsWith('_expo/static/js/')).length).toBeGreaterThan(2);
    expect([...new Set(paths)].sort()).toEqual(wanted.sort());
  });
});

test.describe("the splash's tab bar", () => {
  // The worker would hand the app's code over whatever the page's routes say.
  test.use({ serviceWorkers: 'block' });

  /** Holds the app's code back until the answer is called: only index.html draws till then. */
  async function holdCode(page: Page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /** Each tab's button, icon and label boxes and words, and the bar's pixels. */
  async function tabBar(page: Page) {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const tabs = await page.evaluate(() =>
      ['Ticket', 'Resale', 'Holder', 'More'].map((name) => {
        const button = document.querySelector(`[data-testid="tab-${name}"]`)!;
        const parts = [...button.querySelectorAll('*')];
        const icon = parts.find((e) => e.getBoundingClientRect().width === 30)!;
        const label = parts.find((e) =>
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
        )!;
        const box = (e: Element) => {
          const b = e.getBoundingClientRect();
          return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 4) / 4);
        };
        return [name, box(button), box(icon), box(label), label.textContent];
      }),
    );
    const shot = PNG.sync.read(await page.screenshot());
    // The rows of the bar, leaving out the screen's last row and column: a page of 390 × 844
    // points ends inside a device pixel, which blends with whatever lies beyond.
    const rows: number[] = [];
    const top = Math.ceil((844 - 56) * (shot.height / 844));
    for (let y = top; y < shot.height - 1; y++) {
      for (let x = 0; x < shot.width - 1; x++) {
        const i = (y * shot.width + x) * 4;
        rows.push(shot.data[i], shot.data[i + 1], shot.data[i + 2]);
      }
    }
    return { tabs, pixels: Buffer.from(rows) };
  }

  test('a held start shows the wallet’s tab bar on the emblem, as the app then draws it', async ({
    page,
    server,
  }) => {
    await signIn(page, server, accounts.giulia);
    const release = await holdCode(page);
    await page.goto(`${server}/`, { waitUntil: 'commit' });
    await expect(page.locator('#splash-tabs')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    const drawn = await tabBar(page);
    release();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    const app = await tabBar(page);
    expect(drawn.tabs).toEqual(app.tabs);
    // Pixel for pixel the same bar; the two draw the icons from the sheet by different paths (a
    // background here, the app's image there), whose resampling differs by a few levels at
    // their edges. A shift, a size or a colour apart differs by far more.
    let most = 0;
    for (let i = 0; i < app.pixels.length; i++) {
      most = Math.max(most, Math.abs(drawn.pixels[i] - app.pixels[i]));
    }
    expect(most).toBeLessThanOrEqual(16);
    // Gone with the splash: the app's buttons are the only ones.
    await expect(page.getByTestId('tab-Ticket')).toHaveCount(1);
    await expect(page.locator('#splash-tabs')).toHaveCount(0);
  });

  test.describe('a tab tapped while the code loads is the tab the app opens on', () => {
    for (const [name, shown] of [
      ['Ticket', 'ticket-tab'],
      ['More', 'more-tab'],
    ] as const) {
      test(name, async ({ page, server }) => {
        await signIn(page, server, accounts.giulia);
        const release = await holdCode(page);
        const homePage: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/site/home')) homePage.push(r.url());
        });
        await page.goto(`${server}/`, { waitUntil: 'commit' });
        await page.getByTestId(`tab-${name}`).tap();
        await expect(page.getByTestId(`tab-${name}`)).toHaveAttribute('aria-selected', 'true');
        release();
        await expect(page.getByTestId(shown)).toBeVisible();
        await expect(page.getByTestId(`tab-${name}`)).toHaveAttribute('aria-selected', 'true');
        if (name === 'Ticket') await expect.poll(() => readScreenQr(page)).toBe('G3N7XA');
        // Opened there, not through Home: its page was never asked for.
        expect(homePage).toEqual([]);
      });
    }
  });

  test('a start with no session held draws no tab bar on its splash', async ({ page, server }) => {
    const release = await holdCode(page);
    await page.goto(`${server}/`, { waitUntil: 'commit' });
    await expect(page.locator('#splash svg')).toBeVisible();
    await expect(page.locator('#splash-tabs')).toHaveCount(0);
    release();
    await expect(page.getByTestId('onboarding-login')).toBeVisible();
  });
});
