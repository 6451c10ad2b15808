// What a long wallet costs on the Ticket tab: a holder with 40 season tickets against one with
// a single ticket and one with six, measured in the same run on the web export in Chromium. Reported as ratios,
// so machines of any speed compare: the number of page elements the tab draws, and the time
// from pressing the tab to a readable first code.
//
//   npm run export:web && npx tsx bench/ticket-tab.bench.ts [rounds]
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../devserver/server';

const rounds = Number(process.argv[2] ?? 5);
const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist-web');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const holders = {
  one: { seed: 'demo', email: 'giulia.bianchi@example.com', password: 'Tribuna-Est-1992' },
  six: { seed: 'demo', email: 'mario.rossi@example.com', password: 'Curva-Nord-1985' },
  forty: { seed: 'forty', email: 'franca.moretti@example.com', password: 'Quaranta-Posti-40' },
};

async function measure(browser: Browser, url: string, who: (typeof holders)['one']) {
  await fetch(`${url}/dev/reset?seed=${who.seed}`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('onboarding-login').click();
  const pages = page.frameLocator('iframe[title="ZELTRO"]');
  await pages.getByTestId('login-email').fill(who.email);
  await pages.getByTestId('login-password').fill(who.password);
  await pages.getByTestId('gigya-login-form-submit').click();
  await page.getByTestId('tab-bar').waitFor();
  const started = Date.now();
  await page.getByTestId('tab-Ticket').click();
  await page.locator('[data-testid^="ticket-qr-"]').first().waitFor();
  const ms = Date.now() - started;
  const elements = await page
    .getByTestId('ticket-tab')
    .evaluate((n) => n.querySelectorAll('*').length);
  await context.close();
  return { ms, elements };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const server = await startDevServer({ port: 0, seed: 'demo', webRoot });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: Record<string, { ms: number[]; elements: number }> = {};
    for (const [name, who] of Object.entries(holders)) {
      const ms: number[] = [];
      let elements = 0;
      for (let i = 0; i < rounds; i++) {
        const r = await measure(browser, server.url, who);
        ms.push(r.ms);
        elements = r.elements;
      }
      results[name] = { ms, elements };
      console.log(
        `${name} ticket(s): ${elements} elements, first code after ${median(ms)} ms (median of ${rounds})`,
      );
    }
    const { one, six, forty } = results;
    // Beyond three tickets the tab draws the shown card and its two neighbours only.
    console.log(
      `40 tickets / 6 tickets: elements ${(forty.elements / six.elements).toFixed(2)}×, ` +
        `time to first code ${(median(forty.ms) / median(six.ms)).toFixed(2)}×`,
    );
    console.log(
      `40 tickets / 1 ticket: elements ${(forty.elements / one.elements).toFixed(2)}×, time to first code ${(median(forty.ms) / median(one.ms)).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
