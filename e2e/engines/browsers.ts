import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import WebSocket from 'ws';

// Three engines through their makers' own automation, with nothing downloaded: Chromium and
// WebKitGTK speak classic WebDriver (chromedriver, WebKitWebDriver), and Firefox's own remote
// agent speaks WebDriver BiDi over a WebSocket, so it needs no geckodriver. A journey sees one
// small surface, the same in each: go to an address, run a function in the page, send the
// W3C input actions a finger or keyboard would, take a screenshot, close.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** One W3C input source with its ticks, the same in classic WebDriver and BiDi. */
export type InputSource = {
  type: 'pointer' | 'key' | 'none';
  id: string;
  parameters?: { pointerType: 'mouse' | 'pen' | 'touch' };
  actions: Record<string, unknown>[];
};

export interface EngineBrowser {
  readonly engine: EngineName;
  /**
   * What its holders point with: a finger on the phones that run Chromium and WebKit; a mouse
   * on the desktops that run Firefox ESR, whose desktop build takes no touch input.
   */
  readonly pointer: 'touch' | 'mouse';
  navigate(url: string): Promise<void>;
  /**
   * Runs `fn` in the page's top document. It must stand on its own (it is sent as text);
   * its arguments and result travel as JSON.
   */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** Sends input actions as the browser's own trusted events. */
  perform(sources: InputSource[]): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Ends the browser as a holder's phone would: its profile stays on disk. */
  close(): Promise<void>;
  /** What the driver and the browser printed, for the report of a failed journey. */
  log(): string;
}

export type LaunchOptions = {
  /** The browser's profile folder: kept from one launch to the next. */
  profile: string;
  /** The page's size in CSS pixels. */
  width: number;
  height: number;
  /** The language the browser asks pages for. */
  lang: string;
  /** The X display, for WebKitGTK, which has no headless mode. */
  display?: string;
};

// Debian's packages, found on PATH (scripts/lib.mjs ensureEngines installs them); Chromium
// where the Chromium journeys take it from.
const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const WEBKIT_SHELL = join(__dirname, 'webkit-shell.py');

/** Where each engine keeps its HTTP cache inside the profile (apart from its offline worker's). */
const HTTP_CACHE: Record<EngineName, string[]> = {
  chromium: ['Default', 'Cache'],
  firefox: ['cache2'],
  webkit: ['cache', 'WebKitCache'],
};

export function launch(engine: EngineName, options: LaunchOptions): Promise<EngineBrowser> {
  mkdirSync(options.profile, { recursive: true });
  if (engine === 'firefox') return launchFirefox(options);
  return engine === 'chromium' ? launchChromium(options) : launchWebKit(options);
}

// Its background traffic would only meet this machine's closed network. No sandbox, since the
// journeys may run as root (CI does), where Chromium refuses to start with one.
const CHROMIUM_ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function launchChromium(o: LaunchOptions): Promise<EngineBrowser> {
  return classicSession(
    'chromium',
    'chromedriver',
    undefined,
    {
      browserName: 'chrome',
      'goog:chromeOptions': {
        binary: chromiumPath(),
        args: [
          ...CHROMIUM_ARGS,
          `--user-data-dir=${o.profile}`,
          `--window-size=${o.width},${o.height}`,
          `--lang=${o.lang}`,
        ],
        prefs: { 'intl.accept_languages': o.lang },
      },
    },
    o,
  );
}

async function launchWebKit(o: LaunchOptions): Promise<EngineBrowser> {
  if (!o.display) throw new Error('WebKitGTK needs an X display');
  return classicSession(
    'webkit',
    'WebKitWebDriver',
    { DISPLAY: o.display },
    {
      'webkitgtk:browserOptions': {
        binary: WEBKIT_SHELL,
        args: [`--data-dir=${o.profile}`, `--size=${o.width}x${o.height}`, `--lang=${o.lang}`],
      },
    },
    o,
  );
}

/** A free port on this machine, for a driver that cannot pick its own. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A child process in a process group of its own, so that ending it ends what it started (a
 * driver's browser, a browser's content processes); its output is kept (the last part of it)
 * for a failure's report.
 */
function startProcess(cmd: string, args: string[], env?: Record<string, string>) {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  return { child, exited, output: () => output };
}

/** Sends a signal to the process group of a child started here; false once none of it is left. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends a process started here, then waits for what it started to end on its own: a browser's
 * storage process writes what it still holds as it exits (WebKit's loses the last writes when
 * killed), as a phone's browser does when its holder leaves it. What lingers is then killed.
 */
async function stopProcess(proc: { child: ChildProcess; exited: Promise<void> }, graceMs = 10_000) {
  if (proc.child.exitCode === null && proc.child.signalCode === null) {
    proc.child.kill('SIGTERM');
    const timer = setTimeout(() => proc.child.kill('SIGKILL'), graceMs);
    await proc.exited;
    clearTimeout(timer);
  }
  for (let waited = 0; waited < graceMs && signalGroup(proc.child, 0); waited += 100) {
    await sleep(100);
  }
  signalGroup(proc.child, 'SIGKILL');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The function as a body that runs it on JSON arguments and answers JSON (or null). A
 * transpiler that keeps function names (esbuild, under tsx) wraps them in `__name`, which the
 * page does not have.
 */
const wrapped = (fn: (...args: never[]) => unknown) =>
  `async (json) => { const __name = (target) => target; ` +
  `const value = await (${fn.toString()})(...JSON.parse(json)); ` +
  `return value === undefined ? null : JSON.stringify(value); }`;

const fromJson = <R>(text: unknown): R =>
  (typeof text === 'string' ? JSON.parse(text) : undefined) as R;

async function classicSession(
  engine: EngineName,
  driverPath: string,
  env: Record<string, string> | undefined,
  capabilities: Record<string, unknown>,
  o: LaunchOptions,
): Promise<EngineBrowser> {
  const port = await freePort();
  const driver = startProcess(driverPath, [`--port=${port}`], env);
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value?: { error?: string; message?: string } };
    if (answer.value && typeof answer.value === 'object' && 'error' in answer.value) {
      throw new Error(
        `${engine} ${method} ${path}: ${answer.value.error}: ${answer.value.message}`,
      );
    }
    return answer.value as unknown;
  };
  // The driver answers once it listens.
  for (let tries = 0; ; tries++) {
    try {
      await call('GET', '/status');
      break;
    } catch (error) {
      if (tries > 100 || driver.child.exitCode !== null) {
        await stopProcess(driver);
        throw new Error(`${engine} driver did not start: ${String(error)}\n${driver.output()}`);
      }
      await sleep(100);
    }
  }
  let sessionId: string;
  try {
    const created = (await call('POST', '/session', {
      capabilities: { alwaysMatch: { pageLoadStrategy: 'normal', ...capabilities } },
    })) as { sessionId: string };
    sessionId = created.sessionId;
  } catch (error) {
    await stopProcess(driver);
    throw new Error(`${String(error)}\n${driver.output()}`);
  }
  const s = `/session/${sessionId}`;
  await call('POST', `${s}/timeouts`, { script: 60_000, pageLoad: 60_000 });

  const browser: EngineBrowser = {
    engine,
    pointer: 'touch',
    async navigate(url) {
      await call('POST', `${s}/url`, { url });
    },
    async evaluate(fn, ...args) {
      const value = await call('POST', `${s}/execute/sync`, {
        script: `return (${wrapped(fn as never)})(arguments[0]);`,
        args: [JSON.stringify(args)],
      });
      return fromJson(value);
    },
    async perform(sources) {
      await call('POST', `${s}/actions`, { actions: sources });
      await call('DELETE', `${s}/actions`);
    },
    async screenshot() {
      return Buffer.from((await call('GET', `${s}/screenshot`)) as string, 'base64');
    },
    async close() {
      try {
        await call('DELETE', s);
      } finally {
        await stopProcess(driver);
      }
    },
    log: () => driver.output(),
  };
  // The window's frame, if any, comes off the page's size: grow the window by the difference.
  const inner = await browser.evaluate(() => [window.innerWidth, window.innerHeight]);
  if (inner[0] !== o.width || inner[1] !== o.height) {
    const rect = (await call('GET', `${s}/window/rect`)) as { width: number; height: number };
    await call('POST', `${s}/window/rect`, {
      width: rect.width + o.width - inner[0],
      height: rect.height + o.height - inner[1],
    });
  }
  return browser;
}

// What Firefox's own remote agent leaves on: updates, studies, telemetry, remote settings and
// the checks that call home, which would only meet the closed network; and the first-run pages.
const FIREFOX_PREFS: Record<string, string | number | boolean> = {
  'app.normandy.enabled': false,
  'app.update.auto': false,
  'app.update.enabled': false,
  'browser.aboutwelcome.enabled': false,
  'browser.newtabpage.enabled': false,
  'browser.safebrowsing.downloads.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.search.update': false,
  'browser.shell.checkDefaultBrowser': false,
  'browser.startup.homepage_override.mstone': 'ignore',
  'browser.startup.page': 0,
  'datareporting.healthreport.uploadEnabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'extensions.update.enabled': false,
  'messaging-system.rsexperimentloader.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'services.settings.server': 'data:,#remote-settings-off',
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.server': '',
};

async function launchFirefox(o: LaunchOptions): Promise<EngineBrowser> {
  const prefs = {
    ...FIREFOX_PREFS,
    'intl.accept_languages': o.lang,
    'intl.locale.requested': o.lang,
  };
  writeFileSync(
    join(o.profile, 'user.js'),
    Object.entries(prefs)
      .map(([name, value]) => `user_pref(${JSON.stringify(name)}, ${JSON.stringify(value)});`)
      .join('\n'),
  );
  const proc = startProcess('firefox-esr', [
    '--headless',
    '--no-remote',
    '--profile',
    o.profile,
    '--remote-debugging-port=0',
    'about:blank',
  ]);
  // The agent names its address once it listens.
  let address: string | null = null;
  for (let waited = 0; !address; waited += 100) {
    address = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(proc.output())?.[1] ?? null;
    if (address) break;
    if (waited > 30_000 || proc.child.exitCode !== null) {
      await stopProcess(proc);
      throw new Error(`Firefox's remote agent did not start\n${proc.output()}`);
    }
    await sleep(100);
  }
  const socket = new WebSocket(`${address}/session`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as {
      id?: number;
      type?: string;
      result?: unknown;
      error?: string;
      message?: string;
    };
    if (message.id === undefined) return;
    const entry = waiting.get(message.id);
    if (!entry) return;
    waiting.delete(message.id);
    if (message.type === 'error') entry.reject(new Error(`${message.error}: ${message.message}`));
    else entry.resolve(message.result);
  });
  socket.on('close', () => {
    for (const entry of waiting.values()) entry.reject(new Error('Firefox closed the connection'));
    waiting.clear();
  });
  const send = <T>(method: string, params: Record<string, unknown>) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, {
        resolve: resolve as (v: unknown) => void,
        reject: (e) => reject(new Error(`firefox ${method}: ${e.message}`)),
      });
      socket.send(JSON.stringify({ id, method, params }));
    });

  await send('session.new', { capabilities: { alwaysMatch: {} } });
  const tree = await send<{ contexts: { context: string }[] }>('browsingContext.getTree', {
    maxDepth: 0,
  });
  const context = tree.contexts[0].context;
  await send('browsingContext.setViewport', {
    context,
    viewport: { width: o.width, height: o.height },
  });

  return {
    engine: 'firefox',
    pointer: 'mouse',
    async navigate(url) {
      await send('browsingContext.navigate', { context, url, wait: 'complete' });
    },
    async evaluate(fn, ...args) {
      const answer = await send<{
        type: 'success' | 'exception';
        result?: { type: string; value?: unknown };
        exceptionDetails?: { text: string };
      }>('script.callFunction', {
        functionDeclaration: wrapped(fn as never),
        arguments: [{ type: 'string', value: JSON.stringify(args) }],
        target: { context },
        awaitPromise: true,
        resultOwnership: 'none',
      });
      if (answer.type === 'exception') {
        throw new Error(`firefox script: ${answer.exceptionDetails?.text ?? 'exception'}`);
      }
      return fromJson(answer.result?.value);
    },
    async perform(sources) {
      await send('input.performActions', { context, actions: sources });
      await send('input.releaseActions', { context });
    },
    async screenshot() {
      const shot = await send<{ data: string }>('browsingContext.captureScreenshot', { context });
      return Buffer.from(shot.data, 'base64');
    },
    async close() {
      try {
        // A clean shutdown writes the profile's stores to disk, as quitting the browser does.
        await send('browser.close', {});
      } catch {
        // The browser may close the connection before it answers.
      }
      socket.close();
      await Promise.race([proc.exited, sleep(15_000)]);
      await stopProcess(proc);
    },
    log: () => proc.output(),
  };
}

/** An X server of its own, for WebKitGTK: the display number it picked, and its end. */
export async function startXvfb(): Promise<{ display: string; stop(): Promise<void> }> {
  const proc = startProcess('Xvfb', [
    '-displayfd',
    '1',
    '-nolisten',
    'tcp',
    '-screen',
    '0',
    '1280x1024x24',
  ]);
  for (let waited = 0; waited < 10_000; waited += 50) {
    const number = /(?:^|\n)(\d+)\n/.exec(proc.output())?.[1];
    if (number) return { display: `:${number}`, stop: () => stopProcess(proc) };
    if (proc.child.exitCode !== null) break;
    await sleep(50);
  }
  await stopProcess(proc);
  throw new Error(`Xvfb did not start\n${proc.output()}`);
}

/** Empties the HTTP cache of a closed browser's profile. */
export function emptyHttpCache(engine: EngineName, profile: string): void {
  const dir = join(profile, ...HTTP_CACHE[engine]);
  if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
}
