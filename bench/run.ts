// The wallet's start against the smallest app on the same stack (bench/floor), in Chromium as
// a phone: how soon a holder with a stored session has a readable admission code, under the
// network conditions of a stadium, and what the start costs in code, fonts, memory and requests.
// Every figure is divided by the floor's from the same run, so machines of any speed compare.
//
//   npm run bench                 (BENCH_ROUNDS=15 by default; BENCH_NATIVE=0 skips the phones)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { decodeQr } from '../e2e/qr';
import { moduleSizes, type ModuleSize } from './modules';

/**
 * Read once when the module loads. An unset BENCH_ROUNDS gives 15, an odd count whose median is
 * one measured round, the eighth of the sorted values, and not a mean of two.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/**
 * Just the exact value "0" turns the phone bundles off; an unset variable or a word such as
 * "false" leaves them on.
 */
const NATIVE = process.env.BENCH_NATIVE !== '0';
const appRoot = join(__dirname, '..');
const floorRoot = join(__dirname, 'floor');
/**
 * Builds, browser profiles and the copy of the current round all live below this folder. Profiles,
 * round copies and native exports are wiped before they are made again, so nothing kept by hand
 * belongs there.
 */
const work = join(appRoot, '.tessaro-cache', 'bench');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const TIMEOUT = 30_000;

type Subject = 'app' | 'floor';
type Build = { subject: Subject; webRoot: string };
/**
 * The seed must be the one its server is started with in main, because the e-mail and password are
 * typed into the sign-in pages which that server's app opens. The pnr is filled in by main and
 * read just for the floor, which takes it from its address.
 */
type Holder = { seed: string; email: string; password: string; pnr: string };

const HOLDERS = {
  one: {
    seed: 'demo',
    email: 'giulia.bianchi@example.com',
    password: 'Tribuna-Est-1992',
    pnr: '',
  },
  forty: {
    seed: 'forty',
    email: 'franca.moretti@example.com',
    password: 'Quaranta-Posti-40',
    pnr: '',
  },
} satisfies Record<string, Holder>;

// ---------------------------------------------------------------- builds

async function buildWeb(): Promise<Build[]> {
  // The script is an ES module loaded at run time through a file URL, a form import() takes on
  // every platform, where a bare Windows path would fail. The cast is the only type it has here,
  // so a change to exportWebTo's options or result goes unnoticed by the compiler.
  const { exportWebTo } = (await import(
    pathToFileURL(join(appRoot, 'scripts', 'export-web.mjs')).href
  )) as {
    exportWebTo(o: { projectRoot?: string; outDir: string; sourceMaps?: boolean }): Promise<number>;
  };
  // The order matters: main destructures the result as app first, floor second.
  const builds: Build[] = [
    { subject: 'app', webRoot: join(work, 'app-web') },
    { subject: 'floor', webRoot: join(work, 'floor-web') },
  ];
  for (const b of builds) {
    const projectRoot = b.subject === 'app' ? appRoot : floorRoot;
    // Source maps are asked for because scriptFigures splits the bytes by module from the .map
    // beside each script. Any result other than 0 stops the run here, before a server could serve
    // a half-written export.
    if ((await exportWebTo({ projectRoot, outDir: b.webRoot, sourceMaps: true })) !== 0) {
      throw new Error(`the ${b.subject} web export failed`);
    }
  }
  return builds;
}

/** Hermes bytecode of the Android and iOS bundles, raw and gzip. */
function nativeSizes(subject: Subject): Record<'android' | 'ios', Sizes> {
  const out = join(work, `${subject}-native`);
  // Bundles of an earlier export would otherwise stay beside the new ones, and hbc below adds up
  // every .hbc file it finds in the folder.
  rmSync(out, { recursive: true, force: true });
  // Blocks until the export ends and throws if it exits with an error, so the sizes below are read
  // from a finished export. Its output is discarded; to see why an export failed, run the same
  // command by hand in the project's folder.
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      cwd: subject === 'app' ? appRoot : floorRoot,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const hbc = (platform: string) => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.hbc'))
      .map((f) => sizesOf(readFileSync(join(dir, f))))
      .reduce(addSizes, { raw: 0, gzip: 0 });
  };
  return { android: hbc('android'), ios: hbc('ios') };
}

type Sizes = { raw: number; gzip: number };
const sizesOf = (b: Buffer): Sizes => ({ raw: b.length, gzip: gzipSync(b, { level: 9 }).length });
/**
 * Gzip sizes are added file by file, as separately transferred files would be, so the sum is
 * larger than one archive of them all could be. It serves as the reducer wherever sizes are
 * totalled, started from zeros so that an empty list gives 0 and does not throw.
 */
const addSizes = (a: Sizes, b: Sizes): Sizes => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });

// ---------------------------------------------------------------- browser

const launchOptions = (offline: boolean) => ({
  executablePath,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  offline,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/**
 * A persistent context normally starts with a blank page already open; reusing it keeps a second
 * tab from running beside the one being measured.
 */
async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * An active worker is not enough: a page loaded before it existed stays uncontrolled until the
 * worker claims it, so the second wait looks for a controller. The first wait returns undefined
 * because a registration cannot be passed from the page to the driver.
 */
async function serviceWorkerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: TIMEOUT,
  });
}

/** A profile in which the subject itself stored the holder: the app signs in, the floor keeps a PNR. */
async function makeProfile(subject: Subject, url: string, holder: Holder): Promise<string> {
  const dir = join(work, 'profiles', `${subject}-${holder.seed}`);
  // Starting from an empty folder makes the sign-in below run as a first start; with an old
  // session in it the onboarding button might never appear.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, launchOptions(false));
  try {
    const page = await firstPage(context);
    if (subject === 'app') {
      await page.goto(url);
      await page.getByTestId('onboarding-login').click();
      const pages = page.frameLocator('iframe[title="ZELTRO"]');
      await pages.getByTestId('login-email').fill(holder.email);
      await pages.getByTestId('login-password').fill(holder.password);
      await pages.getByTestId('gigya-login-form-submit').click();
      await page.getByTestId('tab-Ticket').tap({ timeout: TIMEOUT });
    } else {
      await page.goto(`${url}/?pnr=${holder.pnr}`);
    }
    // The profile is finished once the code is on screen and the worker controls the page. Closing
    // the context in the finally block then lets Chromium write its storage out and release the
    // folder, which must happen before warmProfile or roundCopy copies it.
    await page.locator(SUBJECTS[subject].code).first().waitFor({ timeout: TIMEOUT });
    await serviceWorkerReady(page);
  } finally {
    await context.close();
  }
  return dir;
}

/** A copy of a profile whose code and HTTP caches are filled by two more starts. */
async function warmProfile(subject: Subject, base: string, url: string): Promise<string> {
  const dir = `${base}-warm`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(base, dir, { recursive: true });
  // The results are thrown away, but each start goes through the tap and waits for the code, so
  // scripts loaded only for the ticket are cached as well as those of the first screen.
  for (let i = 0; i < 2; i++) await launchOnce(subject, dir, url, false);
  return dir;
}

/** A fresh copy of a profile for one round; a cold one loses every cached copy of the code. */
function roundCopy(profile: string, cold: boolean): string {
  // One folder is reused for each round, so two rounds can never run at once: the copy would
  // delete the profile under an open browser. Copying also keeps what a round writes out of the
  // next one, which starts again from the same base.
  const dir = join(work, 'round');
  rmSync(dir, { recursive: true, force: true });
  cpSync(profile, dir, { recursive: true });
  if (cold) {
    // Only these folders go. Whatever else the profile holds stays, the page's local storage among
    // it, so a cold start still finds the stored holder but has no registered worker and no HTTP
    // or compiled-code cache.
    for (const sub of [
      'Cache',
      'Code Cache',
      'GPUCache',
      'Service Worker/Database',
      'Service Worker/ScriptCache',
    ]) {
      rmSync(join(dir, 'Default', sub), { recursive: true, force: true });
    }
  }
  return dir;
}

/**
 * The code selectors match by prefix because the rest of the test ID is the PNR, which launchOnce
 * cuts out again with the same two prefixes; rename them in both places. The floor opens on its
 * ticket tab, so its code can be drawn before the tap, but the recorder counts a code only after a
 * touch, which makes both subjects go through the same step.
 */
const SUBJECTS = {
  app: {
    firstScreen: '[data-testid="tab-bar"]',
    tab: '[data-testid="tab-Ticket"]',
    code: '[data-testid^="ticket-qr-"]',
  },
  floor: {
    firstScreen: '[data-testid="floor-ticket"]',
    tab: '[data-testid="floor-tab-Ticket"]',
    code: '[data-testid^="floor-qr-"]',
  },
} as const;

/**
 * Times are milliseconds from the page's navigation start and heap is in bytes. The counts cover
 * what was requested up to the frame that showed the code; scripts keeps the URLs themselves, so
 * that their files can be weighed later.
 */
type Round = {
  firstScreen: number;
  code: number;
  firstPaint: number;
  requests: number;
  heap: number;
  scripts: string[];
  fonts: number;
  readable: boolean;
};

/** Waits until the selector has an element with a drawn box: the moment to go on with the round. */
async function seen(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      // No element gives undefined and an element without layout gives a zero box; both keep the
      // wait going. Only the first match is looked at, unlike in the recorder, which goes through
      // all of them.
      const box = document.querySelector(sel)?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0;
    },
    selector,
    { polling: 'raf', timeout: TIMEOUT },
  );
}

// The times are taken in the page, at the frames that show them: the first frame with the first
// screen, and the first frame after the touch with the code shown. Taken from the driver's side
// instead, the code's time could come no sooner than the tap's own round trip to the driver, so
// a tab drawn by the tap's handler itself would count later than one drawn a frame after it.
// A string: the page runs it before any of its own scripts, untouched by this file's compiler.
const frameRecorder = (firstScreen: string, code: string) => `(() => {
  const times = {};
  window.__benchTimes = times;
  const shown = (selector) => {
    for (const node of document.querySelectorAll(selector)) {
      const box = node.getBoundingClientRect();
      // Drawn, and neither hidden nor see-through: a tab kept under another one does not count.
      if (box.width > 0 && box.height > 0 &&
          node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  addEventListener('touchstart', () => { times.touch ??= performance.now(); }, true);
  const frame = () => {
    if (times.firstScreen === undefined && shown(${JSON.stringify(firstScreen)})) {
      times.firstScreen = performance.now();
    }
    if (times.touch !== undefined && shown(${JSON.stringify(code)})) {
      times.code = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * The recorder sets code last and only after a touch, so its presence means the recording is over.
 * The predicate returns the times object itself, which is truthy and ends the wait, and jsonValue
 * copies it out of the page. If the tap never reaches the page, this runs into the timeout.
 */
async function recorded(page: Page): Promise<{ firstScreen: number; code: number }> {
  const handle = await page.waitForFunction(
    () => {
      const t = (window as { __benchTimes?: { firstScreen?: number; code?: number } }).__benchTimes;
      return t?.code !== undefined && t;
    },
    undefined,
    { timeout: TIMEOUT },
  );
  return (await handle.jsonValue()) as { firstScreen: number; code: number };
}

/**
 * One start from navigation to visible code: open the profile, load the page, tap the ticket tab,
 * then read what the recorder noted in the page. With measure off there is no heap sampling and no
 * screenshot, and heap stays 0 and readable true, which is enough for warmProfile.
 */
async function launchOnce(
  subject: Subject,
  profile: string,
  url: string,
  offline: boolean,
  measure = false,
): Promise<Round> {
  const context = await chromium.launchPersistentContext(profile, launchOptions(offline));
  try {
    const page = await firstPage(context);
    const origin = new URL(url).origin;
    const requests: { url: string; type: string; at: number }[] = [];
    // Infinity lets every request through until the code's time is known; from then on the
    // listener ignores what the page still asks for.
    let codeAt = Infinity;
    const started = Date.now();
    page.on('request', (r) => {
      if (Date.now() < codeAt)
        requests.push({ url: r.url(), type: r.resourceType(), at: Date.now() });
    });
    const cdp = measure ? await context.newCDPSession(page) : undefined;
    let heap = 0;
    let sampling = true;
    // Runs beside the steps below and keeps the highest of the samples taken every 50 ms or so, so
    // a shorter peak between two samples can be missed. Without a CDP session the loop ends at
    // once.
    const sampler = (async () => {
      while (cdp && sampling) {
        try {
          const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          heap = Math.max(heap, usedSize);
        } catch {
          // Between documents the runtime has no heap to report.
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const s = SUBJECTS[subject];
    // Must come before goto, since an init script applies only to documents loaded after it is
    // added.
    await page.addInitScript(frameRecorder(s.firstScreen, s.code));
    // Waiting only for the commit hands control back before the page has loaded, so the tap can
    // follow as soon as the tab is drawn and not after the load event.
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    await seen(page, s.firstScreen);
    await page.locator(s.tab).first().tap({ timeout: TIMEOUT });
    const { firstScreen, code } = await recorded(page);
    // The page's time counts from navigation start while requests are stamped with the wall clock,
    // so the two are brought together here. With started at 1,000,000 and a code at 850 ms, codeAt
    // is 1,000,850, and the filter below drops a request stamped 1,000,900 that arrived before the
    // driver knew the time.
    codeAt = started + code;
    // The sampler is stopped and awaited before the paint query and the screenshot, so their
    // memory does not count towards the peak.
    sampling = false;
    await sampler;
    const firstPaint = await page.evaluate(
      () =>
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
          ?.startTime ?? 0,
    );
    const before = requests.filter((r) => r.at <= codeAt);
    const ours = (r: { url: string }) => r.url.startsWith(origin);
    const scripts = before.filter((r) => ours(r) && r.type === 'script').map((r) => r.url);
    const fonts = before.filter((r) => r.type === 'font' || /\.(ttf|otf|woff2?)$/.test(r.url));
    let readable = true;
    if (measure) {
      const pnr = await page.locator(s.code).first().getAttribute('data-testid');
      // Compares the code as drawn with the PNR in its test ID: "ticket-qr-K7Q2ZP" is cut to
      // "K7Q2ZP", and the QR decoded from the whole screenshot must give the same text. A mismatch
      // does not fail the round; main counts it and reports the number at the end.
      readable = decodeQr(await page.screenshot()) === pnr?.replace(/^(ticket|floor)-qr-/, '');
    }
    return {
      firstScreen,
      code,
      firstPaint,
      requests: before.length,
      heap,
      scripts,
      fonts: fonts.length,
      readable,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- conditions

type Condition = {
  name: string;
  subject: Subject;
  profile: 'one' | 'forty';
  cold: boolean;
  offline?: boolean;
  fault?: Record<string, unknown>;
};

/**
 * Results are filed under subject and name, and the rows in main look them up by these exact
 * strings, so a renamed condition leaves its row without values. The offline ones cannot be cold,
 * because a cold copy has lost the worker that answers without a network. Conditions that are not
 * cold use the warm profiles, which exist only for the holder "one".
 */
const CONDITIONS: Condition[] = [
  { name: 'cold', subject: 'app', profile: 'one', cold: true },
  { name: 'cold', subject: 'floor', profile: 'one', cold: true },
  { name: 'forty', subject: 'app', profile: 'forty', cold: true },
  {
    name: 'settings+1.5s',
    subject: 'app',
    profile: 'one',
    cold: true,
    fault: { path: '/api/settings', delayMs: 1500 },
  },
  {
    name: 'home+1.5s',
    subject: 'app',
    profile: 'one',
    cold: true,
    fault: { path: '/site/home', delayMs: 1500 },
  },
  { name: 'offline', subject: 'app', profile: 'one', cold: false, offline: true },
  { name: 'offline', subject: 'floor', profile: 'one', cold: false, offline: true },
  { name: 'warm', subject: 'app', profile: 'one', cold: false },
  { name: 'warm', subject: 'floor', profile: 'one', cold: false },
];

/**
 * With a spec it sets a fault on the dev server, without one it clears it. A refusal throws, since
 * a round measured without its delay would pass for a delayed one.
 */
async function devFault(server: DevServer, spec?: Record<string, unknown>) {
  const r = await fetch(`${server.url}/dev/fault`, {
    method: spec ? 'POST' : 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: spec ? JSON.stringify(spec) : undefined,
  });
  if (!r.ok) throw new Error(`fault refused: ${r.status}`);
}

// ---------------------------------------------------------------- figures

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  // Interpolates between the two nearest ranks. For 10, 20, 30, 40 and q = 0.25 the position is
  // 0.75, so the result is 10 + (20 − 10) × 0.75 = 17.5. The Math.min below keeps the upper
  // neighbour inside the array for q = 1 and for a single value.
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
};

/**
 * The unit only steers the printing: KB and MB rows hold plain bytes, which fmt divides by 1024
 * once or twice, so 1536 prints as 1.5 KB. Ratios are taken from the undivided values and lose
 * nothing to rounding.
 */
type Row = {
  figure: string;
  unit: 'ms' | 'KB' | 'MB' | 'n';
  app: number[];
  floor: number[];
  /** The app's figure under normal conditions, for the rows that compare against it. */
  normal?: number[];
};

const fmt = (v: number, unit: Row['unit']) =>
  unit === 'KB'
    ? (v / 1024).toFixed(1)
    : unit === 'MB'
      ? (v / 1024 / 1024).toFixed(1)
      : unit === 'n'
        ? v.toFixed(0)
        : v.toFixed(0);

function printTable(rows: Row[]) {
  const header = ['figure', 'median', 'p25–p75', 'floor', '× floor', '× normal'];
  const lines = rows.map((r) => {
    const m = quantile(r.app, 0.5);
    const f = quantile(r.floor, 0.5);
    const spread =
      r.app.length > 1
        ? `${fmt(quantile(r.app, 0.25), r.unit)}–${fmt(quantile(r.app, 0.75), r.unit)}`
        : '';
    // The ratios divide medians, not single rounds. A floor median of 0, possible for a count such
    // as fonts, prints a dash in place of a division by zero.
    return [
      `${r.figure} (${r.unit})`,
      fmt(m, r.unit),
      spread,
      fmt(f, r.unit),
      f > 0 ? `${(m / f).toFixed(2)}×` : '–',
      r.normal ? `${(m / quantile(r.normal, 0.5)).toFixed(2)}×` : '',
    ];
  });
  // Each column is as wide as its longest cell or its heading, whichever is longer. The rule under
  // the header ends in a colon for all columns but the first, so the table also renders as
  // Markdown with right-aligned figures.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(row(header));
  console.log(
    `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
  );
  for (const l of lines) console.log(row(l));
}

/** Raw and gzip bytes of the scripts a start loaded, and the same split by module. */
function scriptFigures(build: Build, urls: string[]) {
  let total: Sizes = { raw: 0, gzip: 0 };
  const bundles: { code: string; map: { sources: string[]; mappings: string } }[] = [];
  // The set makes a script requested twice count once. A URL with no file in the export adds no
  // bytes, though it still counts in files, and a script without a map adds to the total but not
  // to the split by module.
  for (const url of new Set(urls)) {
    const file = join(build.webRoot, new URL(url).pathname);
    if (!existsSync(file)) continue;
    const code = readFileSync(file);
    total = addSizes(total, sizesOf(code));
    if (existsSync(`${file}.map`)) {
      bundles.push({
        code: code.toString('utf8'),
        map: JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      });
    }
  }
  return { total, modules: moduleSizes(bundles), files: new Set(urls).size };
}

/** The scripts index.html itself names: what every start loads whatever it then shows. */
function entryScripts(build: Build): Sizes {
  const html = readFileSync(join(build.webRoot, 'index.html'), 'utf8');
  // Scripts written inline have no src and are not matched. A src starting with a slash still
  // lands inside the export, because join appends it to the web root and does not treat it as
  // absolute.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map((m) => sizesOf(readFileSync(join(build.webRoot, m[1]))))
    .reduce(addSizes, { raw: 0, gzip: 0 });
}

function fontBytes(build: Build): number {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  // Weighs each font in the export, loaded or not; the row on fonts loaded before the code counts
  // requests instead.
  return walk(build.webRoot)
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .reduce((a, f) => a + statSync(f).size, 0);
}

// ---------------------------------------------------------------- main

async function main() {
  const startedAt = Date.now();
  mkdirSync(work, { recursive: true });
  console.log('Building the web exports of the app and the floor…');
  const [appBuild, floorBuild] = await buildWeb();
  const builds = { app: appBuild, floor: floorBuild };
  let native: Record<Subject, Record<'android' | 'ios', Sizes>> | undefined;
  if (NATIVE) {
    console.log('Building the Android and iOS bundles…');
    native = { app: nativeSizes('app'), floor: nativeSizes('floor') };
  }

  // Each server is an origin of its own, and browsers keep storage and service workers per origin,
  // so a profile is only of use with the server it was signed in on. The round loop therefore
  // picks server and profile by the same subject and holder.
  const servers = {
    app: {
      one: await startDevServer({ port: 0, seed: 'demo', webRoot: appBuild.webRoot }),
      forty: await startDevServer({ port: 0, seed: 'forty', webRoot: appBuild.webRoot }),
    },
    floor: { one: await startDevServer({ port: 0, seed: 'demo', webRoot: floorBuild.webRoot }) },
  };
  try {
    // Has to be set before the profiles are made: the floor's address carries the PNR that its
    // page then stores and draws.
    HOLDERS.one.pnr = HOLDERS.forty.pnr = 'K7Q2ZP';
    console.log('Signing in the profiles…');
    const profiles = {
      app: {
        one: await makeProfile('app', servers.app.one.url, HOLDERS.one),
        forty: await makeProfile('app', servers.app.forty.url, HOLDERS.forty),
      },
      floor: { one: await makeProfile('floor', servers.floor.one.url, HOLDERS.one) },
    };
    const warm = {
      app: await warmProfile('app', profiles.app.one, servers.app.one.url),
      floor: await warmProfile('floor', profiles.floor.one, servers.floor.one.url),
    };

    const results = new Map<string, Round[]>();
    const key = (c: Condition) => `${c.subject}:${c.name}`;
    let unreadable = 0;
    // Each round runs all the conditions once, so a machine that slows down during the run affects
    // the app and the floor alike and their ratios stay comparable.
    for (let round = 0; round < ROUNDS; round++) {
      process.stdout.write(`\rround ${round + 1}/${ROUNDS}`);
      for (const c of CONDITIONS) {
        const server = c.subject === 'app' ? servers.app[c.profile] : servers.floor.one;
        const base = c.subject === 'app' ? profiles.app[c.profile] : profiles.floor.one;
        const profile = roundCopy(c.cold ? base : warm[c.subject], c.cold);
        if (c.fault) await devFault(server, c.fault);
        try {
          const r = await launchOnce(c.subject, profile, server.url, c.offline ?? false, true);
          if (!r.readable) unreadable++;
          results.set(key(c), [...(results.get(key(c)) ?? []), r]);
        } finally {
          // Cleared even when the start fails, because the conditions after it use the same server
          // and would inherit the delay.
          if (c.fault) await devFault(server);
        }
      }
    }
    process.stdout.write('\n');

    // A name with no results yields an empty list. The rows for forty tickets and delayed requests
    // have no floor run of their own, so they divide by the floor's cold start and add the app's
    // cold start as normal.
    const of = (subject: Subject, name: string, pick: (r: Round) => number) =>
      (results.get(`${subject}:${name}`) ?? []).map(pick);
    const code = (r: Round) => r.code;
    const rows: Row[] = [
      {
        figure: 'launch → first screen',
        unit: 'ms',
        app: of('app', 'cold', (r) => r.firstScreen),
        floor: of('floor', 'cold', (r) => r.firstScreen),
      },
      {
        figure: 'launch → first paint',
        unit: 'ms',
        app: of('app', 'cold', (r) => r.firstPaint),
        floor: of('floor', 'cold', (r) => r.firstPaint),
      },
      {
        figure: 'launch → readable code, cold',
        unit: 'ms',
        app: of('app', 'cold', code),
        floor: of('floor', 'cold', code),
      },
      {
        figure: '… 40 tickets',
        unit: 'ms',
        app: of('app', 'forty', code),
        floor: of('floor', 'cold', code),
        normal: of('app', 'cold', code),
      },
      {
        figure: '… settings request +1.5 s',
        unit: 'ms',
        app: of('app', 'settings+1.5s', code),
        floor: of('floor', 'cold', code),
        normal: of('app', 'cold', code),
      },
      {
        figure: '… Home page +1.5 s',
        unit: 'ms',
        app: of('app', 'home+1.5s', code),
        floor: of('floor', 'cold', code),
        normal: of('app', 'cold', code),
      },
      {
        figure: '… offline',
        unit: 'ms',
        app: of('app', 'offline', code),
        floor: of('floor', 'offline', code),
      },
      {
        figure: '… code cache warm',
        unit: 'ms',
        app: of('app', 'warm', code),
        floor: of('floor', 'warm', code),
      },
      {
        figure: 'peak JS heap before the code',
        unit: 'MB',
        app: of('app', 'cold', (r) => r.heap),
        floor: of('floor', 'cold', (r) => r.heap),
      },
      {
        figure: 'requests before the code',
        unit: 'n',
        app: of('app', 'cold', (r) => r.requests),
        floor: of('floor', 'cold', (r) => r.requests),
      },
      {
        figure: 'fonts loaded before the code',
        unit: 'n',
        app: of('app', 'cold', (r) => r.fonts),
        floor: of('floor', 'cold', (r) => r.fonts),
      },
    ];
    // Taken from the first cold round alone, since the export, and so the size of each file, stays
    // the same for the whole run. The rows built from it hold one value each, which is why their
    // spread column is empty.
    const startScripts = {
      app: scriptFigures(builds.app, results.get('app:cold')?.[0]?.scripts ?? []),
      floor: scriptFigures(builds.floor, results.get('floor:cold')?.[0]?.scripts ?? []),
    };
    const entry = { app: entryScripts(builds.app), floor: entryScripts(builds.floor) };
    rows.push(
      {
        figure: 'JavaScript before the code, raw',
        unit: 'KB',
        app: [startScripts.app.total.raw],
        floor: [startScripts.floor.total.raw],
      },
      {
        figure: 'JavaScript before the code, gzip',
        unit: 'KB',
        app: [startScripts.app.total.gzip],
        floor: [startScripts.floor.total.gzip],
      },
      {
        figure: '… of it named by index.html, gzip',
        unit: 'KB',
        app: [entry.app.gzip],
        floor: [entry.floor.gzip],
      },
      {
        figure: 'script files before the code',
        unit: 'n',
        app: [startScripts.app.files],
        floor: [startScripts.floor.files],
      },
      {
        figure: 'font files in the export',
        unit: 'KB',
        app: [fontBytes(builds.app)],
        floor: [fontBytes(builds.floor)],
      },
    );
    if (native) {
      for (const platform of ['android', 'ios'] as const) {
        rows.push(
          {
            figure: `${platform} Hermes bundle, raw`,
            unit: 'KB',
            app: [native.app[platform].raw],
            floor: [native.floor[platform].raw],
          },
          {
            figure: `${platform} Hermes bundle, gzip`,
            unit: 'KB',
            app: [native.app[platform].gzip],
            floor: [native.floor[platform].gzip],
          },
        );
      }
    }
    console.log(
      `\n${ROUNDS} interleaved rounds; times from navigation start, the Ticket tab tapped as soon as it can be.`,
    );
    printTable(rows);

    const floorModules = new Map(startScripts.floor.modules.map((m) => [m.module, m]));
    console.log(
      "\nThe ten biggest modules of the start-path JavaScript (KB raw / gzip; the floor's beside):",
    );
    for (const m of startScripts.app.modules.slice(0, 10)) {
      // Undefined for a module the floor does not ship, in which case the line ends after the
      // app's own figures.
      const f: ModuleSize | undefined = floorModules.get(m.module);
      console.log(
        `  ${m.module.padEnd(36)} ${fmt(m.raw, 'KB').padStart(7)} / ${fmt(m.gzip, 'KB').padStart(6)}` +
          (f ? `   floor ${fmt(f.raw, 'KB')} / ${fmt(f.gzip, 'KB')}` : ''),
      );
    }
    if (unreadable) console.log(`\n${unreadable} round(s) ended with a code jsQR could not read.`);
    console.log(
      `\nBench run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s (${relative(appRoot, work)}).`,
    );
  } finally {
    await servers.app.one.close();
    await servers.app.forty.close();
    await servers.floor.one.close();
  }
}

// Stays at the end of the file: main runs at once up to its first await, and constants such as
// work must be initialised by then. A failure ends the process with code 1, so npm and scripts
// around it see it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
