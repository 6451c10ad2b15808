import { test as base } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../../devserver/server';
import { launch, startXvfb, type EngineBrowser, type EngineName } from './browsers';

export { expect } from '@playwright/test';

type Fixtures = {
  /** A stand-in server of the journey's own, on a free port, with the seed of `seedName`. */
  server: DevServer;
  /** The journey's profile folder, kept across the launches of one journey. */
  profile: string;
  /** Starts the engine on the profile; whatever is still open at the end is closed. */
  open: () => Promise<EngineBrowser>;
  /** Saves a screenshot beside the journey's results, to be looked at. */
  shot: (b: EngineBrowser, name: string) => Promise<void>;
};

export const PHONE = { width: 390, height: 844 };

export const test = base.extend<
  Fixtures & { seedName: string },
  { engine: EngineName; display?: string }
>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  seedName: ['demo', { option: true }],
  // WebKitGTK draws into an X display; each worker gets its own, so none waits on another.
  display: [
    async ({ engine }, use) => {
      if (engine !== 'webkit') return use(undefined);
      const xvfb = await startXvfb();
      await use(xvfb.display);
      await xvfb.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ seedName }, use) => {
    const server = await startDevServer({
      port: 0,
      seed: seedName,
      webRoot: process.env.WEB_ROOT ?? join(__dirname, '..', '..', 'dist-web'),
    });
    await use(server);
    // A journey may have stopped it already to take the network away.
    await server.close().catch(() => undefined);
  },
  profile: async ({}, use, testInfo) => {
    const dir = testInfo.outputPath('profile');
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  open: async ({ engine, display, profile }, use, testInfo) => {
    const opened: EngineBrowser[] = [];
    const closed = new Set<EngineBrowser>();
    await use(async () => {
      const b = await launch(engine, { profile, ...PHONE, lang: 'en-US', display });
      const close = b.close.bind(b);
      b.close = async () => {
        closed.add(b);
        await close();
      };
      opened.push(b);
      return b;
    });
    for (const b of opened) {
      if (closed.has(b)) continue;
      if (testInfo.status !== testInfo.expectedStatus) {
        await b
          .screenshot()
          .then((png) => {
            const path = testInfo.outputPath('at-the-failure.png');
            writeFileSync(path, png);
            return testInfo.attach('at the failure', { path, contentType: 'image/png' });
          })
          .catch(() => undefined);
        await testInfo.attach('browser log', { body: b.log(), contentType: 'text/plain' });
      }
      await b.close().catch(() => undefined);
    }
  },
  shot: async ({ engine }, use, testInfo) => {
    await use(async (b, name) => {
      const dir = join(__dirname, '..', '..', 'test-results', 'shots');
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `engines-${engine}-${name}.png`);
      writeFileSync(path, await b.screenshot());
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});
