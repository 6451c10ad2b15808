import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { accounts, expect, fault, openApp, signIn, test, type Lang } from './fixtures';
import { openTicketTab, readScreenQr, swipeToNext } from './wallet-steps';

/** What axe found on one screen or dialog. */
type Finding = {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  /** axe's words on the first element, such as the colours it measured. */
  detail?: string;
};

/** Impacts that keep a holder who relies on assistive technology from using the screen. */
const BLOCKING = ['serious', 'critical'];

/** A register ticket on nobody's account, shown temporarily. */
const PAOLO = { pnr: 'n6w2qe', born: '1979-03-05' };

/** Waits until nothing above `testId` is still fading in, so contrast is measured as seen. */
async function settled(page: Page, testId: string): Promise<void> {
  const opacity = () =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((el) => {
        let product = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          product *= Number(getComputedStyle(e).opacity);
        }
        return product;
      });
  await expect.poll(opacity).toBe(1);
}

/**
 * Controls smaller than 44 × 44 whose 44-point square around the centre overlaps another
 * control: a finger meant for one can land on the other. A small control with that much free
 * room around it is as easy to hit as a big one.
 */
function crampedTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="menuitem"], [role="link"]';
    // Only the layer on top takes touches: the last open dialog, or else the page.
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
    const layer: ParentNode = dialogs[dialogs.length - 1] ?? document;
    const shown = [...layer.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        r.width > 0 &&
        r.height > 0 &&
        style.visibility !== 'hidden' &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth &&
        el.closest('[aria-hidden="true"]') === null
      );
    });
    // A control inside another counts once, as the outer one. A veil over the whole window
    // (a tap on it closes the layer) is the room around the controls, not a neighbour.
    const covers = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width >= innerWidth - 1 && r.height >= innerHeight * 0.9;
    };
    const targets = shown.filter(
      (el) => !covers(el) && !shown.some((o) => o !== el && o.contains(el)),
    );
    const name = (el: HTMLElement) =>
      el.dataset.testid ??
      el.getAttribute('aria-label') ??
      el.textContent?.slice(0, 30) ??
      el.tagName;
    const cramped: string[] = [];
    for (const el of targets) {
      const r = el.getBoundingClientRect();
      if (r.width >= MIN && r.height >= MIN) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const room = {
        left: cx - MIN / 2,
        right: cx + MIN / 2,
        top: cy - MIN / 2,
        bottom: cy + MIN / 2,
      };
      const neighbour = targets.find((o) => {
        if (o === el || o.contains(el) || el.contains(o)) return false;
        const q = o.getBoundingClientRect();
        return (
          q.left < room.right && q.right > room.left && q.top < room.bottom && q.bottom > room.top
        );
      });
      if (neighbour) {
        cramped.push(
          `${name(el)} ${Math.round(r.width)}×${Math.round(r.height)} next to ${name(neighbour)}`,
        );
      }
    }
    return cramped;
  });
}

/**
 * Collects axe's findings screen by screen and prints them as a table at the end. The pages of
 * the identity service and of the ticketing site inside frames are theirs, not the app's, so
 * axe looks only at the app's own document (the frame elements themselves included).
 */
function auditor(page: Page, lang: Lang) {
  const findings: Finding[] = [];
  const screens: string[] = [];
  return {
    async check(screen: string, waitFor?: string): Promise<void> {
      if (waitFor) await settled(page, waitFor);
      // A reader speaks the page in the language the page declares: Italian words read with
      // English rules are hard to follow.
      const declared = await page.evaluate(() => document.documentElement.lang);
      if (declared !== lang) {
        findings.push({
          screen,
          rule: `html lang "${declared}"`,
          impact: 'serious',
          targets: ['html'],
        });
      }
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .options({ iframes: false })
        .analyze();
      screens.push(screen);
      await page.screenshot({
        path: `test-results/shots/a11y-${screen.replace(/ /g, '-')}-${lang}.png`,
      });
      // The tab screens not shown stay drawn: none of them, nor any frame in them, may be
      // within reach of the Tab key or a screen reader.
      const reachable = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="tab-screen-hidden"]')]
          .filter((el) => !el.inert && !el.closest('[inert]'))
          .map((el) => el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?'),
      );
      for (const target of reachable) {
        findings.push({
          screen,
          rule: 'hidden tab not inert',
          impact: 'serious',
          targets: [target],
        });
      }
      for (const target of await crampedTargets(page)) {
        findings.push({
          screen,
          rule: 'target under 44 × 44',
          impact: 'serious',
          targets: [target],
        });
      }
      for (const v of result.violations) {
        findings.push({
          screen,
          rule: v.id,
          impact: v.impact ?? 'unknown',
          targets: v.nodes.map((n) => n.target.join(' ')),
          detail: v.nodes[0]?.any[0]?.message ?? v.nodes[0]?.all[0]?.message,
        });
      }
    },
    report(title: string): void {
      const lines = screens.map((screen) => {
        const here = findings.filter((f) => f.screen === screen);
        const rules = here.map((f) => `${f.rule} (${f.impact}, ${f.targets.length})`);
        return `  ${screen.padEnd(20)} ${here.length}  ${rules.join(', ')}`;
      });
      console.log(`axe, ${title} [${lang}]:\n${lines.join('\n')}`);
      for (const f of findings.filter((x) => BLOCKING.includes(x.impact))) {
        console.log(`  ${f.screen}: ${f.rule} on ${f.targets.slice(0, 4).join(' | ')}`);
        if (f.detail) console.log(`    ${f.detail}`);
      }
    },
    blocking: () =>
      findings
        .filter((f) => BLOCKING.includes(f.impact))
        .map((f) => `${f.screen}: ${f.rule} (${f.impact})`),
  };
}

test('signed out: the onboarding pages, the sign-in screen and the quit question', async ({
  page,
  server,
  lang,
}) => {
  const axe = auditor(page, lang);
  await openApp(page, server);
  await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
  await axe.check('onboarding');
  // The identity pages come slowly here, so the sign-in screen is checked under the loading
  // overlay as well as with the pages shown: a check that only sometimes met the overlay
  // found a name on a box without a role, now and then.
  await fault(server, { path: '/identity/screen-set', delayMs: 1500, times: 1 });
  await page.getByTestId('onboarding-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await axe.check('login, loading');
  // The pages are shown once the identity service's first event has lowered the overlay.
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  await expect(page.getByTestId('gigya-plugin-view')).toBeVisible();
  await axe.check('login');
  await page.keyboard.press('Escape');
  await axe.check('quit dialog', 'quit-dialog');
  axe.report('signed out');
  expect(axe.blocking()).toEqual([]);
});

test('the wallet: Home, a card, its menu and dialogs, a covered card', async ({
  page,
  server,
  lang,
}) => {
  const axe = auditor(page, lang);
  await signIn(page, server, accounts.mario);
  await axe.check('home');
  await openTicketTab(page);
  await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeInViewport();
  await axe.check('card');
  // A screen reader goes holder, seat, gate, then the code the steward scans.
  const tree = await page.getByTestId('ticket-card-0').ariaSnapshot();
  const order = ['Mario Rossi', 'Curva Nord', 'Varco 3', 'K7Q2ZP'].map((t) => tree.indexOf(t));
  expect(
    order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])),
    tree,
  ).toBe(true);
  expect(tree.split('Varco 3')).toHaveLength(2);

  await page.getByTestId('ticket-menu-0-trigger').tap();
  await expect(page.getByTestId('ticket-menu-0-save')).toBeVisible();
  await axe.check('card menu', 'ticket-menu-0');
  await page.getByTestId('ticket-menu-0-info').tap();
  await axe.check('info dialog', 'ticket-info-dialog-0');
  await page.getByTestId('ticket-info-dialog-0-close').tap();
  await expect(page.getByTestId('ticket-info-dialog-0')).toHaveCount(0);

  await page.getByTestId('ticket-menu-0-trigger').tap();
  await page.getByTestId('ticket-menu-0-delete').tap();
  await axe.check('removal question', 'ticket-delete-dialog-0');
  await page.getByTestId('ticket-delete-dialog-0-close').tap();
  await expect(page.getByTestId('ticket-delete-dialog-0')).toHaveCount(0);

  await expect(page.locator('[data-testid="ticket-photo-0"] img[src^="blob:"]')).toBeAttached();
  await page.getByTestId('ticket-photo-0').tap();
  await axe.check('photo view', 'ticket-photo-view-0');
  await page.getByTestId('ticket-photo-view-0').tap();
  await expect(page.getByTestId('ticket-photo-view-0')).toHaveCount(0);

  for (const pnr of ['M4T8RX', 'P9D3LW']) {
    await swipeToNext(page);
    await expect(
      page.getByTestId(`ticket-qr-${pnr}`).or(page.getByTestId(`ticket-covered-${pnr}`)),
    ).toBeInViewport({ ratio: 1 });
  }
  await axe.check('covered card');
  axe.report('the wallet');
  expect(axe.blocking()).toEqual([]);
});

test('the ticket forms: add options, add, find PNR, temporary ticket, the error dialog', async ({
  page,
  server,
  lang,
}) => {
  const axe = auditor(page, lang);
  await signIn(page, server, accounts.mario);
  await openTicketTab(page);
  await page.getByTestId('ticket-add-button').tap();
  await axe.check('add options', 'add-options-dialog');
  await page.getByTestId('add-option-new').tap();
  await expect(page.getByTestId('add-subscription')).toBeVisible();
  await expect(page.getByTestId('add-options-dialog')).toHaveCount(0);
  await axe.check('add ticket');
  await page.getByTestId('add-subscription-recover').tap();
  await expect(page.getByTestId('find-ticket')).toBeVisible();
  await axe.check('find PNR');
  await page.getByTestId('find-ticket-email').tap();
  await page.keyboard.type('mario.rossi.example.com');
  await page.getByTestId('find-ticket-date').fill('1985-04-12');
  await page.getByTestId('find-ticket-send').tap();
  await axe.check('invalid e-mail', 'invalid-email-dialog');
  await page.getByTestId('invalid-email-dialog-close').tap();

  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('ticket-tab')).toBeVisible();
  await page.getByTestId('ticket-add-button').tap();
  await page.getByTestId('add-option-temporary').tap();
  await expect(page.getByTestId('temporal-subscription')).toBeVisible();
  await expect(page.getByTestId('add-options-dialog')).toHaveCount(0);
  await axe.check('temporary form');
  await page.getByTestId('temporal-subscription-date').fill('2000-02-01');
  await page.getByTestId('temporal-subscription-pnr-input').tap();
  await page.keyboard.type(PAOLO.pnr);
  await page.getByTestId('temporal-subscription-confirm').tap();
  await axe.check('error dialog', 'error-dialog');
  await page.getByTestId('error-dialog-close').tap();
  await page.getByTestId('temporal-subscription-date').fill(PAOLO.born);
  await page.getByTestId('temporal-subscription-confirm').tap();
  await expect(page.getByTestId('subscription-detail')).toBeVisible();
  await expect(page.getByTestId('success-view')).toHaveCount(0);
  await axe.check('temporary ticket');
  axe.report('the ticket forms');
  expect(axe.blocking()).toEqual([]);
});

test('notifications, More, the profile, history, options and their questions', async ({
  page,
  server,
  lang,
}) => {
  const axe = auditor(page, lang);
  await signIn(page, server, accounts.mario);
  await page.getByTestId('header-notifications').tap();
  await expect(page.getByTestId('notification-2')).toBeVisible();
  await axe.check('notifications');
  await page.getByTestId('header-back').last().tap();
  await page.getByTestId('tab-More').tap();
  await expect(page.getByTestId('more-tab')).toBeVisible();
  await axe.check('more');
  await page.getByTestId('more-row-0').tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await axe.check('profile');
  await page.getByTestId('header-logout').tap();
  await axe.check('logout question', 'logout-dialog');
  await page.getByTestId('logout-dialog-close').tap();
  await page.getByTestId('header-back').last().tap();

  await page.getByTestId('more-row-1').tap();
  await expect(page.getByTestId('history-cell-1')).toBeVisible();
  await axe.check('history');
  await page.getByTestId('history-cell-0').tap();
  await expect(page.getByTestId('ticket-covered-H24M1A')).toBeVisible();
  await axe.check('history card');
  await page.getByTestId('header-back').last().tap();
  await page.getByTestId('header-back').last().tap();

  await page.getByTestId('more-row-options').tap();
  await expect(page.getByTestId('options-screen')).toBeVisible();
  await axe.check('options');
  await page.getByTestId('options-delete').tap();
  await axe.check('deletion question', 'delete-account-dialog');
  await page.getByTestId('delete-account-dialog-close').tap();
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);

  axe.report('More and the account');
  expect(axe.blocking()).toEqual([]);
});

test('the holder change tab and its dialog, the holder photo screens', async ({
  page,
  server,
  lang,
}) => {
  const axe = auditor(page, lang);
  await signIn(page, server, accounts.mario);
  await page.getByTestId('tab-Holder').tap();
  await expect(page.getByTestId('holder-change-button')).toBeVisible();
  await axe.check('holder change');
  await page.getByTestId('holder-change-button').tap();
  await expect(page.getByTestId('holder-change-cell-0')).toBeVisible();
  await axe.check('holder dialog', 'holder-change-dialog');
  await page.getByTestId('holder-change-dialog-back').tap();
  await expect(page.getByTestId('holder-change-dialog')).toHaveCount(0);

  await openTicketTab(page);
  await page.getByTestId('ticket-menu-0-trigger').tap();
  await page.getByTestId('ticket-menu-0-edit').tap();
  await expect(page.getByTestId('holder-photo-edit')).toBeVisible();
  await axe.check('photo prompt');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('holder-photo-open-camera').tap();
  await (await chooser).setFiles(`${__dirname}/fixtures/selfie.png`);
  await expect(page.getByTestId('holder-photo-image')).toBeVisible();
  await axe.check('photo confirmation');
  await page.getByTestId('holder-photo-image').tap();
  await axe.check('enlarged photo', 'holder-photo-enlarged');
  axe.report('holder change and photo');
  expect(axe.blocking()).toEqual([]);
});

test('the empty wallet: the invitation, its add options, the holder change with nothing to change', async ({
  page,
  server,
  seed,
  lang,
}) => {
  const axe = auditor(page, lang);
  await seed('empty');
  await signIn(page, server, accounts.luca);
  await openTicketTab(page);
  await expect(page.getByTestId('ticket-empty')).toBeVisible();
  await axe.check('empty wallet');
  await page.getByTestId('ticket-empty-add').tap();
  await axe.check('empty add options', 'add-options-dialog');
  await page.getByTestId('add-options-backdrop').tap();
  await page.getByTestId('tab-Holder').tap();
  await page.getByTestId('holder-change-button').tap();
  await axe.check('empty holder dialog', 'holder-change-dialog');
  axe.report('the empty wallet');
  expect(axe.blocking()).toEqual([]);
});

test.describe('at 200 % zoom', () => {
  // Browser zoom halves the page's width in CSS pixels and doubles the device pixels behind
  // each one: the 390 × 844 phone at 200 % is this window.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 * 2.625 });

  test("the card keeps the holder's name whole and its code readable", async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.mario);
    await openTicketTab(page);
    const code = page.getByTestId('ticket-qr-K7Q2ZP');
    await expect(code).toBeVisible();
    await page.screenshot({ path: `test-results/shots/a11y-zoom-holder-${lang}.png` });
    // The holder scrolls the card up until the code clears the add button, which lies over
    // the foot of the pager. The pointer rests on the holder's box, clear of the controls.
    const box = await page.getByTestId('ticket-holder-0').boundingBox();
    if (!box) throw new Error('no card on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const fab = page.getByTestId('ticket-add-button');
    const clear = async () => {
      const [c, f] = [await code.boundingBox(), await fab.boundingBox()];
      return !!c && !!f && c.y + c.height <= f.y;
    };
    // A little at a time, as a finger would.
    await expect(async () => {
      if (!(await clear())) {
        await page.mouse.wheel(0, 40);
        throw new Error('the code is still under the add button');
      }
      await expect(code).toBeInViewport({ ratio: 1, timeout: 300 });
    }).toPass({ timeout: 10_000 });
    await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
    await expect(code.getByText('K7Q2ZP')).toBeVisible();
    // A cut line is wider inside than the box that shows it.
    const holder = page.getByTestId('ticket-holder-0');
    for (const name of ['Mario', 'Rossi']) {
      const line = holder.getByText(name, { exact: true });
      await expect(line).toBeVisible();
      const { inner, shown } = await line.evaluate((el) => ({
        inner: el.scrollWidth,
        shown: el.clientWidth,
      }));
      expect(inner, `${name} is cut`).toBeLessThanOrEqual(shown);
    }
    await page.screenshot({ path: `test-results/shots/a11y-zoom-code-${lang}.png` });
  });
});

test.describe('with a keyboard at a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('from the Ticket tab, Tab goes from the tab bar to the card, past no hidden page', async ({
    page,
    server,
  }) => {
    await signIn(page, server, accounts.mario);
    // The Home tab's page, with its links, is drawn behind the Ticket tab from now on.
    await expect(page.locator('iframe').first()).toBeAttached();
    await page.getByTestId('tab-Ticket').click();
    await expect(page.getByTestId('ticket-tab')).toBeVisible();
    await page.getByTestId('tab-More').focus();

    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return 'body';
        const where = el.closest('[data-testid="ticket-tab"]') ? 'card:' : '';
        return `${where}${el.tagName === 'IFRAME' ? 'IFRAME' : (el.dataset.testid ?? el.tagName)}`;
      });
      stops.push(stop);
      if (stop.startsWith('card:')) break;
    }
    // Out of the tab bar, round through the header, into the card: nothing else on the way.
    expect(stops.at(-1), stops.join(' → ')).toMatch(/^card:/);
    expect(
      stops.filter((s) => s === 'IFRAME'),
      stops.join(' → '),
    ).toEqual([]);
    expect(stops.length, stops.join(' → ')).toBeLessThanOrEqual(6);
  });
});
