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
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';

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

export const HOLDERS = {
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
export async function makeProfile(
  subject: Subject,
  url: string,
  holder: Holder,
  name = `${subject}-${holder.seed}`,
): Promise<string> {
  const dir = join(work, 'profiles', name);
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
    await page.locator(SUBJECTS[subject].code).first().waitFor({ timeout: TIMEOUT });
    await serviceWorkerReady(page);
  } finally {
    await context.close();
  }
  return dir;
}

/** A copy of a profile whose code and HTTP caches are filled by two more starts. */
export async function warmProfile(subject: Subject, base: string, url: string): Promise<string> {
  const dir = `${base}-warm`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(base, dir, { recursive: true });
  for (let i = 0; i < 2; i++) await launchOnce(subject, dir, url);
  return dir;
}

/** A fresh copy of a profile for one round; a cold one loses every cached copy of the code. */
export function roundCopy(profile: string, cold: boolean): string {
  const dir = join(work, 'round');
  rmSync(dir, { recursive: true, force: true });
  cpSync(profile, dir, { recursive: true });
  if (cold) {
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

type Round = {
  firstScreen: number;
  code: number;
  /** How long the code was drawn under something that paints over it. */
  veil: number;
  /** The first screen frame in which jsQR reads the code: the cross-check. */
  decoded: number;
  pushRegistrations: number;
  firstPaint: number;
  requests: number;
  heap: number;
  scripts: string[];
  fonts: number;
  readable: boolean;
};

// The times are taken in the page, at the frames that show them; the driver only sends the tap.
//
// - The first screen: the first frame in which it is drawn.
// - The tap: sent at the first frame in which the Ticket tab can take it (drawn, and the top
//   element under its centre is the tab), as a holder taps what they see. A subject that opens
//   on its code (the floor, the home-screen shortcut) gets no tap: it needs none.
// - The code: the first frame in which the code is drawn, fully opaque, and no element that
//   paints (a background, a picture, text), at any opacity above 0, lies over any part of it.
//   The page's splash counts like any other element. `drawn` keeps the first frame with the code
//   drawn whatever lies over it, so the veil shows as the difference.
//
// A string: the page runs it before any of its own scripts, untouched by this file's compiler.
const frameRecorder = (firstScreen: string, code: string, tab: string | null) => `(() => {
  const times = {};
  window.__benchTimes = times;
  const shown = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const firstShown = (selector) => {
    for (const node of document.querySelectorAll(selector)) if (shown(node)) return node;
    return null;
  };
  const opacity = (node) => {
    let o = 1;
    for (let n = node; n instanceof Element; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const paints = (node) => {
    const st = getComputedStyle(node);
    if (st.visibility !== 'visible' || opacity(node) === 0) return false;
    if (/^(IMG|SVG|CANVAS|VIDEO|IFRAME|svg|path|rect|image)$/.test(node.tagName)) return true;
    const bg = st.backgroundColor;
    if (bg && bg !== 'transparent' && !/rgba\\([^)]*,\\s*0\\)$/.test(bg)) return true;
    if (st.backgroundImage !== 'none' || st.boxShadow !== 'none') return true;
    for (const t of node.childNodes) if (t.nodeType === 3 && t.textContent.trim()) return true;
    return ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(st['border' + side + 'Width']) > 0);
  };
  // Hit testing passes over elements that take no pointer events, the splash among them, so
  // for the one query every element takes them; nothing can run between the two lines.
  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  const veiled = (node) => {
    if (opacity(node) < 1) return true;
    const r = node.getBoundingClientRect();
    document.head.appendChild(force);
    try {
      for (const fx of [0.1, 0.5, 0.9]) for (const fy of [0.1, 0.5, 0.9]) {
        for (const over of document.elementsFromPoint(r.left + r.width * fx, r.top + r.height * fy)) {
          if (node.contains(over) || over.contains(node)) break;
          if (paints(over)) return true;
        }
      }
      return false;
    } finally {
      force.remove();
    }
  };
  const tabSelector = ${JSON.stringify(tab)};
  addEventListener('touchstart', () => { times.touch ??= performance.now(); }, true);
  const frame = () => {
    const now = performance.now();
    if (times.firstScreen === undefined && firstShown(${JSON.stringify(firstScreen)})) {
      times.firstScreen = now;
    }
    if (tabSelector && times.tap === undefined) {
      const t = firstShown(tabSelector);
      if (t) {
        const b = t.getBoundingClientRect();
        const x = b.left + b.width / 2, y = b.top + b.height / 2;
        if (t.contains(document.elementFromPoint(x, y))) {
          times.tap = now;
          window.__benchTap(x, y);
        }
      }
    }
    if (!tabSelector || times.touch !== undefined) {
      const c = firstShown(${JSON.stringify(code)});
      if (c) {
        times.drawn ??= now;
        if (!veiled(c)) { times.code = now; return; }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type PageTimes = { firstScreen: number; code: number; drawn: number; tap?: number; touch?: number };

async function recorded(page: Page): Promise<PageTimes> {
  const handle = await page.waitForFunction(
    () => {
      const t = (window as { __benchTimes?: Partial<PageTimes> }).__benchTimes;
      return t?.code !== undefined && t;
    },
    undefined,
    { timeout: TIMEOUT },
  );
  return (await handle.jsonValue()) as PageTimes;
}

type Frame = { at: number; png: Buffer };

/**
 * Every frame the page shows, as the screen would: the cross-check decodes them afterwards
 * with jsQR, as a gate's scanner would read the screen. Kept as they come and decoded only
 * once the round is over, so the decoding takes nothing from the start it times.
 */
async function recordScreen(cdp: CDPSession): Promise<() => Promise<Frame[]>> {
  const frames: Frame[] = [];
  cdp.on(
    'Page.screencastFrame',
    (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
      frames.push({ at: (f.metadata.timestamp ?? 0) * 1000, png: Buffer.from(f.data, 'base64') });
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
    },
  );
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast').catch(() => {});
    return frames;
  };
}

/** Milliseconds from navigation start to the first frame whose QR reads as the PNR. */
function firstReadable(frames: Frame[], timeOrigin: number, pnr: string): number {
  for (const f of frames) {
    if (f.at < timeOrigin) continue;
    try {
      if (decodeQr(f.png) === pnr) return f.at - timeOrigin;
    } catch {
      // A frame that does not decode as PNG reads as no code.
    }
  }
  return NaN;
}

type Launch = {
  offline?: boolean;
  measure?: boolean;
  /** Opened as the home-screen shortcut: straight to the codes, no tap. */
  shortcut?: boolean;
  cpuThrottle?: number;
};

export async function launchOnce(
  subject: Subject,
  profile: string,
  url: string,
  { offline = false, measure = false, shortcut = false, cpuThrottle }: Launch = {},
): Promise<Round> {
  const context = await chromium.launchPersistentContext(profile, launchOptions(offline));
  try {
    const page = await firstPage(context);
    const origin = new URL(url).origin;
    // Each request is dated by the browser when it was sent: the event reaches the driver some
    // milliseconds later, and a request the card sends just before its code is drawn would
    // otherwise count as coming after it.
    const seen: { request: Request; arrived: number }[] = [];
    page.on('request', (request) => seen.push({ request, arrived: Date.now() }));
    const requests = () =>
      seen
        .filter(({ request }) => !/^(data|blob):/.test(request.url()))
        .map(({ request, arrived }) => {
          const sent = request.timing().startTime;
          return {
            url: request.url(),
            method: request.method(),
            type: request.resourceType(),
            at: sent > 0 ? sent : arrived,
          };
        });
    const cdp = await context.newCDPSession(page);
    if (cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.exposeBinding('__benchTap', (_source, x: number, y: number) => {
      void (async () => {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x, y }],
        });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      })().catch(() => {});
    });
    let heap = 0;
    let sampling = measure;
    const sampler = (async () => {
      while (sampling) {
        try {
          const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          heap = Math.max(heap, usedSize);
        } catch {
          // Between documents the runtime has no heap to report.
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const screen = measure ? await recordScreen(cdp) : undefined;
    const s = SUBJECTS[subject];
    const tap = subject === 'app' && !shortcut ? s.tab : null;
    await page.addInitScript(frameRecorder(s.firstScreen, s.code, tap));
    await page.goto(shortcut ? `${url}/?open=ticket` : url, {
      waitUntil: 'commit',
      timeout: TIMEOUT,
    });
    const times = await recorded(page);
    sampling = false;
    await sampler;
    const { firstPaint, timeOrigin, pnr } = await page.evaluate((sel) => {
      const paint = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint');
      return {
        firstPaint: paint?.startTime ?? 0,
        timeOrigin: performance.timeOrigin,
        pnr: document.querySelector(sel)?.getAttribute('data-testid') ?? '',
      };
    }, s.code);
    const code = pnr.replace(/^(ticket|floor)-qr-/, '');
    let pushRegistrations = NaN;
    if (measure) {
      // Registration may come after the code: a start is over when its requests settle.
      let last = seen.length;
      for (let quiet = 0; quiet < 10;) {
        await new Promise((r) => setTimeout(r, 100));
        quiet = seen.length === last ? quiet + 1 : 0;
        last = seen.length;
      }
      pushRegistrations = requests().filter(
        (r) => r.method === 'POST' && new URL(r.url).pathname.endsWith('/push/devices'),
      ).length;
    }
    const frames = (await screen?.()) ?? [];
    const codeAt = timeOrigin + times.code;
    const before = requests().filter((r) => r.at <= codeAt);
    const ours = (r: { url: string }) => r.url.startsWith(origin);
    const scripts = before.filter((r) => ours(r) && r.type === 'script').map((r) => r.url);
    const fonts = before.filter((r) => r.type === 'font' || /\.(ttf|otf|woff2?)$/.test(r.url));
    const decoded = measure ? firstReadable(frames, timeOrigin, code) : NaN;
    return {
      firstScreen: times.firstScreen,
      code: times.code,
      veil: times.code - times.drawn,
      decoded,
      firstPaint,
      requests: before.length,
      pushRegistrations,
      heap,
      scripts,
      fonts: fonts.length,
      readable: !measure || Number.isFinite(decoded),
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
  /** cold: every cached copy of the code dropped; second: the profile as sign-in left it; warm: two starts later. */
  cache: 'cold' | 'second' | 'warm';
  offline?: boolean;
  shortcut?: boolean;
  cpuThrottle?: number;
  fault?: Record<string, unknown>;
};

const both = (c: Omit<Condition, 'subject'>): Condition[] => [
  { ...c, subject: 'app' },
  { ...c, subject: 'floor' },
];

const CONDITIONS: Condition[] = [
  ...both({ name: 'cold', profile: 'one', cache: 'cold' }),
  ...both({ name: 'second', profile: 'one', cache: 'second' }),
  ...both({ name: 'warm', profile: 'one', cache: 'warm' }),
  // The floor opens on its code whatever the address: its warm start is the shortcut's match.
  { name: 'shortcut', subject: 'app', profile: 'one', cache: 'warm', shortcut: true },
  ...both({ name: 'throttle', profile: 'one', cache: 'warm', cpuThrottle: 4 }),
  ...both({ name: 'offline', profile: 'one', cache: 'warm', offline: true }),
  { name: 'forty', subject: 'app', profile: 'forty', cache: 'cold' },
  {
    name: 'settings+1.5s',
    subject: 'app',
    profile: 'one',
    cache: 'cold',
    fault: { path: '/api/settings', delayMs: 1500 },
  },
  {
    name: 'home+1.5s',
    subject: 'app',
    profile: 'one',
    cache: 'cold',
    fault: { path: '/site/home', delayMs: 1500 },
  },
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

  const servers = {
    app: {
      one: await startDevServer({ port: 0, seed: 'demo', webRoot: appBuild.webRoot }),
      forty: await startDevServer({ port: 0, seed: 'forty', webRoot: appBuild.webRoot }),
    },
    floor: { one: await startDevServer({ port: 0, seed: 'demo', webRoot: floorBuild.webRoot }) },
  };
  try {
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
    for (let round = 0; round < ROUNDS; round++) {
      process.stdout.write(`\rround ${round + 1}/${ROUNDS}`);
      for (const c of CONDITIONS) {
        const server = c.subject === 'app' ? servers.app[c.profile] : servers.floor.one;
        const base = c.subject === 'app' ? profiles.app[c.profile] : profiles.floor.one;
        const profile = roundCopy(c.cache === 'warm' ? warm[c.subject] : base, c.cache === 'cold');
        if (c.fault) await devFault(server, c.fault);
        try {
          const r = await launchOnce(c.subject, profile, server.url, {
            offline: c.offline,
            shortcut: c.shortcut,
            cpuThrottle: c.cpuThrottle,
            measure: true,
          });
          if (!r.readable) unreadable++;
          results.set(key(c), [...(results.get(key(c)) ?? []), r]);
        } finally {
          if (c.fault) await devFault(server);
        }
      }
    }
    process.stdout.write('\n');

    const of = (subject: Subject, name: string, pick: (r: Round) => number) =>
      (results.get(`${subject}:${name}`) ?? []).map(pick);
    // The largest figure of any start of one side, whatever its condition.
    const most = (subject: Subject, pick: (r: Round) => number) =>
      Math.max(
        ...[...results]
          .filter(([k]) => k.startsWith(`${subject}:`))
          .flatMap(([, rounds]) => rounds.map(pick)),
      );
    const code = (r: Round) => r.code;
    const decoded = (r: Round) => r.decoded;
    // Each time row, then its cross-check: the first screen frame jsQR reads.
    const timeRows = (figure: string, app: string, floor: string, normal?: string): Row[] =>
      [code, decoded].map((pick, i) => ({
        figure: i === 0 ? figure : '  … read from the screen',
        unit: 'ms' as const,
        app: of('app', app, pick),
        floor: of('floor', floor, pick),
        normal: normal ? of('app', normal, pick) : undefined,
      }));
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
      ...timeRows('launch → readable code, cold', 'cold', 'cold'),
      ...timeRows('… second open', 'second', 'second'),
      ...timeRows('… code cache warm', 'warm', 'warm'),
      ...timeRows('… shortcut /?open=ticket, warm', 'shortcut', 'warm'),
      ...timeRows('… 4× CPU throttle, warm', 'throttle', 'throttle'),
      ...timeRows('… offline', 'offline', 'offline'),
      ...timeRows('… 40 tickets', 'forty', 'cold', 'cold'),
      ...timeRows('… settings request +1.5 s', 'settings+1.5s', 'cold', 'cold'),
      ...timeRows('… Home page +1.5 s', 'home+1.5s', 'cold', 'cold'),
      {
        figure: 'code drawn under a veil, warm',
        unit: 'ms',
        app: of('app', 'warm', (r) => r.veil),
        floor: of('floor', 'warm', (r) => r.veil),
      },
      {
        figure: '… the longest of every start',
        unit: 'ms',
        app: [most('app', (r) => r.veil)],
        floor: [most('floor', (r) => r.veil)],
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
        figure: '… warm',
        unit: 'n',
        app: of('app', 'warm', (r) => r.requests),
        floor: of('floor', 'warm', (r) => r.requests),
      },
      {
        figure: 'push registrations per start, most',
        unit: 'n',
        app: [most('app', (r) => r.pushRegistrations)],
        floor: [0],
      },
      {
        figure: 'fonts loaded before the code',
        unit: 'n',
        app: of('app', 'cold', (r) => r.fonts),
        floor: of('floor', 'cold', (r) => r.fonts),
      },
    ];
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
      `\n${ROUNDS} interleaved rounds; times from navigation start to the first frame with the code drawn and nothing over it; the app's Ticket tab tapped at the first frame it can take a tap, the floor and the shortcut untapped.`,
    );
    printTable(rows);

    const floorModules = new Map(startScripts.floor.modules.map((m) => [m.module, m]));
    console.log(
      "\nThe ten biggest modules of the start-path JavaScript (KB raw / gzip; the floor's beside):",
    );
    for (const m of startScripts.app.modules.slice(0, 10)) {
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

// Run as a command; imported, it lends its pieces to one-off comparisons.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
