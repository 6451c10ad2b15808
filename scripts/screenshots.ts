/**
 * The README's strip of the main screens in both languages, taken from the web export in
 * Chromium against the stand-in server, with the journeys' own steps.
 *
 *   npm run screenshots     (after npm run export:web) writes docs/screenshots/<screen>-<lang>.png
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { accounts, identityPages, openApp, signIn, type Lang } from '../e2e/fixtures';
import { openTicketTab, swipeToNext } from '../e2e/wallet-steps';

const root = join(__dirname, '..');
const outDir = join(root, 'docs', 'screenshots');

/** The screens of the strip, in the README's order. */
export const SCREENS = [
  'onboarding',
  'sign-in',
  'home',
  'card',
  'covered-card',
  'add-ticket',
  'holder-change',
  'more',
] as const;
type Screen = (typeof SCREENS)[number];

// Mario's sixth card is resold: its code is covered.
const COVERED_PAGE = 5;

/** Lets a fade or a web page settle before the picture. */
const settle = (page: Page) => page.waitForTimeout(600);

async function shoot(page: Page, screen: Screen, lang: Lang) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settle(page);
  await page.screenshot({ path: join(outDir, `${screen}-${lang}.png`) });
  console.log(`  ${screen}-${lang}.png`);
}

async function strip(page: Page, server: string, lang: Lang) {
  await openApp(page, server);
  await page.getByTestId('onboarding-page-1').waitFor();
  await shoot(page, 'onboarding', lang);

  await page.getByTestId('onboarding-login').click();
  await identityPages(page).getByTestId('login-email').waitFor();
  await shoot(page, 'sign-in', lang);

  await page.evaluate(() => localStorage.clear());
  await signIn(page, server, accounts.mario);
  await shoot(page, 'home', lang);

  await openTicketTab(page);
  await page.getByTestId('ticket-qr-K7Q2ZP').waitFor();
  await shoot(page, 'card', lang);
  for (let i = 1; i <= COVERED_PAGE; i++) {
    await swipeToNext(page);
    await settle(page);
  }
  await page.getByTestId('ticket-covered-R8F4GT').waitFor();
  await shoot(page, 'covered-card', lang);

  await page.getByTestId('ticket-add-button').tap();
  await page.getByTestId('add-option-new').tap();
  await page.getByTestId('add-subscription').waitFor();
  await shoot(page, 'add-ticket', lang);

  // A new start with the held session is the quickest way back to the tabs.
  await openApp(page, server);
  await page.getByTestId('tab-Holder').tap();
  await page.getByTestId('holder-change-button').tap();
  await page.getByTestId('holder-change-dialog').waitFor();
  await shoot(page, 'holder-change', lang);

  await openApp(page, server);
  await page.getByTestId('tab-More').tap();
  await page.getByTestId('more-tab').waitFor();
  await shoot(page, 'more', lang);
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const server = await startDevServer({
    port: 0,
    seed: 'demo',
    webRoot: process.env.WEB_ROOT ?? join(root, 'dist-web'),
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const lang of ['it', 'en'] as const) {
      await fetch(`${server.url}/dev/reset?seed=demo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      // A phone's window at one pixel per point keeps the files small.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: lang === 'it' ? 'it-IT' : 'en-US',
      });
      console.log(lang);
      await strip(await context.newPage(), server.url, lang);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
