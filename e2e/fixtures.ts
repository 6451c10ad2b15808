import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startDevServer } from '../devserver/server';

type Server = { url: string; close(): Promise<void> };

export type Lang = 'it' | 'en';

type Fixtures = {
  /** The origin the app and every stand-in answer on, reset to the demo seed. */
  server: string;
  lang: Lang;
  /** Resets the stand-ins to a named seed. */
  seed: (name: string) => Promise<void>;
};

// One stand-in server per worker, each on a free port, so workers never share state.
export const test = base.extend<Fixtures, { workerServer: Server }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({
        port: 0,
        seed: 'demo',
        webRoot: process.env.WEB_ROOT ?? join(__dirname, '..', 'dist-web'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await fetch(`${workerServer.url}/dev/reset?seed=demo`, { method: 'POST' });
    await use(workerServer.url);
  },
  seed: async ({ workerServer }, use) => {
    await use(async (name) => {
      const r = await fetch(`${workerServer.url}/dev/reset?seed=${encodeURIComponent(name)}`, {
        method: 'POST',
      });
      if (!r.ok) throw new Error(`reset to ${name} failed: ${r.status}`);
    });
  },
  lang: async ({ locale }, use) => {
    await use(locale?.startsWith('it') ? 'it' : 'en');
  },
});

export { expect };

/** Opens the app and waits until the root has drawn its first screen. */
export async function openApp(page: Page, server: string, query = ''): Promise<void> {
  await page.goto(`${server}/${query}`);
  await page.getByTestId('app-root').waitFor();
}

export type Account = { email: string; password: string };

/** The demo seed's holders. */
export const accounts = {
  mario: { email: 'mario.rossi@example.com', password: 'Curva-Nord-1985' },
  giulia: { email: 'giulia.bianchi@example.com', password: 'Tribuna-Est-1992' },
  luca: { email: 'luca.verdi@example.com', password: 'Distinti-Sud-2000' },
  franca: { email: 'franca.moretti@example.com', password: 'Quaranta-Posti-40' },
} satisfies Record<string, Account>;

/** The identity service's pages as the app shows them, over the sign-in screen. */
export const identityPages = (page: Page) => page.frameLocator('iframe[title="ZELTRO"]');

/**
 * Signs in as a holder does, from a first start: onboarding button, then the e-mail form of
 * the identity pages. Resolves once the main screen is on top.
 */
export async function signIn(page: Page, server: string, who: Account = accounts.mario) {
  await openApp(page, server);
  await page.getByTestId('onboarding-login').click();
  const pages = identityPages(page);
  await pages.getByTestId('login-email').fill(who.email);
  await pages.getByTestId('login-password').fill(who.password);
  await pages.getByTestId('gigya-login-form-submit').click();
  await page.getByTestId('tab-bar').waitFor();
}

/** A finger swipe from right to left across the element, as a holder turns a page. */
export async function swipeLeft(page: Page, testId: string, distance = 300) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step++) await touch('touchMove', x - (distance * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/** Asks the stand-in to answer a path with a fault until cleared (or `times` requests). */
export async function fault(server: string, spec: Record<string, unknown>) {
  const r = await fetch(`${server}/dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!r.ok) throw new Error(`fault refused: ${r.status}`);
}

/** What the stand-in received on a path ("/api/*" for a prefix), of one method if given. */
export async function received(server: string, path: string, method?: string) {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  const r = await fetch(`${server}/dev/requests?${query}`);
  return (await r.json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string;
    status?: number;
  }[];
}
