import { defineConfig } from '@playwright/test';

import type { EngineName } from './browsers';

// The journeys of e2e/engines/, once in each engine. Playwright is only the runner here: the
// browsers are Debian's, driven through WebDriver (see browsers.ts).
process.env.TESSARO_PW_RUN ??= `${Date.now()}-${process.pid}`;

export default defineConfig<{ engine: EngineName }>({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: `../../.tessaro-cache/engines/${process.env.TESSARO_PW_RUN}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 3,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  projects: (['chromium', 'firefox', 'webkit'] as const).map((engine) => ({
    name: engine,
    use: { engine },
  })),
});
