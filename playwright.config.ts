import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Chromium's own background traffic would only meet this machine's closed network.
const quietArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  browserName: 'chromium' as const,
  launchOptions: { executablePath, args: quietArgs },
};

// Each run keeps its traces apart: Playwright empties its output folder when a run starts,
// and runs side by side would otherwise delete each other's. Workers inherit the name.
process.env.TESSARO_PW_RUN ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The journeys of every engine run on their own (e2e/engines/playwright.config.ts).
  testIgnore: 'engines/**',
  outputDir: `.tessaro-cache/playwright/${process.env.TESSARO_PW_RUN}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure' },
  projects: [
    { name: 'it', use: { ...phone, locale: 'it-IT' } },
    { name: 'en', use: { ...phone, locale: 'en-US' } },
  ],
});
