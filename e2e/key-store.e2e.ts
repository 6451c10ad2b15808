import type { BrowserContext, Page } from '@playwright/test';

import { accounts, expect, identityPages, signIn, test, type Lang } from './fixtures';
import { appCachedForOffline, startToCode } from './wallet-steps';

// The held session is sealed under a key that only the browser's IndexedDB keeps. Each journey
// starts from a fresh profile with Giulia's session held, puts the key's database in a state
// another tab or a damaged profile can leave it in, and ends where a holder would: the first
// screen in time, and the code read back from the screen, online and offline.

const PNR = 'G3N7XA';
const BOUND_MS = 15_000;
const FIRST_SCREEN_MS = 5_000;
const DB = 'tessaro-keys';

/** Signs in again on the sign-in pages a signed-out start shows (onboarding is done). */
async function signInAgain(page: Page): Promise<void> {
  const pages = identityPages(page);
  await pages.getByTestId('login-email').fill(accounts.giulia.email);
  await pages.getByTestId('login-password').fill(accounts.giulia.password);
  await pages.getByTestId('gigya-login-form-submit').click();
  await page.getByTestId('tab-bar').waitFor();
}

async function held(page: Page, server: string): Promise<void> {
  await signIn(page, server, accounts.giulia);
  await appCachedForOffline(page);
  await startToCode(page, server, PNR, BOUND_MS);
}

/** The code on a fresh start, then on a start with the network gone and the HTTP cache empty. */
async function codeOnlineAndOffline(page: Page, server: string, context: BrowserContext) {
  await startToCode(page, server, PNR, BOUND_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await startToCode(page, server, PNR, BOUND_MS);
  await context.setOffline(false);
}

/** A start that must reach its first screen in time; answers the milliseconds it took. */
async function firstScreen(page: Page, server: string, signedOut: boolean): Promise<number> {
  const started = Date.now();
  await page.goto(`${server}/`, { waitUntil: 'commit' });
  const screen = page.getByTestId(signedOut ? 'login-screen' : 'tab-bar');
  await expect(screen).toBeVisible({ timeout: FIRST_SCREEN_MS });
  return Date.now() - started;
}

function report(lang: Lang, row: string, ms: number) {
  console.log(`[key store ${lang}] ${row}: first screen in ${ms} ms; bound ${FIRST_SCREEN_MS} ms`);
}

test.describe('the key database held up by another tab', () => {
  // The other tab is one of an older release: it keeps its connection open and does not give
  // way when asked. Something asks for a deletion or an upgrade, which waits on it; every
  // later open waits behind that.
  const waits = [
    // Once through, the key is gone with the database: the holder signs in again.
    { row: 'a deletion', ask: 'delete', keyKept: false },
    // A later version keeps the store and the key: the held session opens as it was.
    { row: 'an upgrade', ask: 'upgrade', keyKept: true },
  ] as const;
  for (const { row, ask, keyKept } of waits) {
    test(`${row} waiting on it: the first screen in time, then the code`, async ({
      page,
      server,
      context,
      lang,
    }) => {
      await held(page, server);
      const other = await context.newPage();
      await other.goto(`${server}/`);
      await other.getByTestId('app-root').waitFor();
      await other.evaluate(
        ([db, kind]) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open(db);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              (window as unknown as { held: IDBDatabase }).held = open.result;
              const waiting =
                kind === 'delete' ? indexedDB.deleteDatabase(db) : indexedDB.open(db, 7);
              waiting.onsuccess = () => {
                if (waiting.result instanceof IDBDatabase) waiting.result.close();
              };
              waiting.onblocked = () => resolve();
            };
          }),
        [DB, ask] as const,
      );

      const ms = await firstScreen(page, server, true);
      report(lang, row, ms);

      // The other tab goes; what waited on it goes through.
      await other.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
      await other.close();
      if (!keyKept) {
        await page.goto(`${server}/`);
        await signInAgain(page);
      }
      await codeOnlineAndOffline(page, server, context);
    });
  }

  test('the app’s own tab gives way to a deletion another tab asks for', async ({
    page,
    server,
    context,
  }) => {
    // Signed in in this tab: the store itself made the key and put it in the database.
    await signIn(page, server, accounts.giulia);
    await expect.poll(() => page.evaluate(() => localStorage.length > 0)).toBe(true);
    const other = await context.newPage();
    await other.goto(`${server}/`);
    await other.getByTestId('app-root').waitFor();
    const outcome = await other.evaluate(
      (db) =>
        new Promise<string>((resolve) => {
          const deletion = indexedDB.deleteDatabase(db);
          deletion.onblocked = () => resolve('blocked');
          deletion.onsuccess = () => resolve('deleted');
        }),
      DB,
    );
    expect(outcome).toBe('deleted');
    await other.close();
  });
});

/** Runs in the page: damages the key's database in one of the ways a profile can be. */
type Damage = (db: string) => Promise<void>;

const damages: { row: string; damage: Damage; signedOut: boolean }[] = [
  {
    row: 'its store gone',
    damage: (db) =>
      new Promise((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase(db);
        deletion.onerror = () => reject(deletion.error);
        deletion.onsuccess = () => {
          // The database again, of the same version, but nothing in it.
          const open = indexedDB.open(db, 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    signedOut: true,
  },
  {
    row: 'a text where the key should be',
    damage: (db) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').put('a key, once', 'session-key');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    signedOut: true,
  },
  {
    row: 'a key of the wrong algorithm',
    damage: async (db) => {
      // It encrypts and decrypts, but not as AES-GCM.
      const wrong = await crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').put(wrong, 'session-key');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    signedOut: true,
  },
  {
    row: 'a higher version',
    damage: (db) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db, 5);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
      }),
    // The store and the key are still there: the held session opens as it was.
    signedOut: false,
  },
  {
    row: 'a higher version with its store gone',
    damage: (db) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db, 5);
        open.onupgradeneeded = () => open.result.deleteObjectStore('keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
      }),
    signedOut: true,
  },
];

test.describe('a damaged key database is repaired', () => {
  for (const { row, damage, signedOut } of damages) {
    test(`${row}: the next sign-in is kept across restarts, online and offline`, async ({
      page,
      server,
      context,
      lang,
    }) => {
      await held(page, server);
      await page.evaluate(damage, DB);

      const ms = await firstScreen(page, server, signedOut);
      report(lang, row, ms);
      if (signedOut) {
        await signInAgain(page);
        // No word of a session that could not be kept; the restarts below find it kept.
        await expect(page.getByTestId('error-dialog')).toBeHidden();
      }
      await codeOnlineAndOffline(page, server, context);
      // The start after the sign-in opened the held session, with no sign-in screen between.
      await expect(page.getByTestId('login-screen')).toBeHidden();
    });
  }
});
