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
