// Shared helpers of the project's own commands (start, test, export). Plain Node, no packages,
// because they run before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const cacheDir = join(root, '.tessaro-cache');

// Read when a command starts, so settings made by the caller just before still apply.
export const expoEnv = () => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
});

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/**
 * Runs a command with its output held back: one progress line instead, which on a terminal
 * counts the seconds and keeps the time taken. The output is printed only when it fails.
 */
export function runQuietly(cmd, args, { label = `${cmd} ${args[0]}…`, ...opts } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks = [];
    const tty = process.stdout.isTTY;
    const progress = () => {
      if (tty) process.stdout.write(`\r${label} ${Math.round((Date.now() - started) / 1000)} s`);
    };
    if (tty) progress();
    else console.log(label);
    const timer = setInterval(progress, 1000);
    const child = spawn(cmd, args, { cwd: root, ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (code) => {
      clearInterval(timer);
      progress();
      if (tty) process.stdout.write('\n');
      if (code !== 0) process.stderr.write(Buffer.concat(chunks));
      resolve(code);
    };
    child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
    child.on('error', () => finish(1));
  });
}

function hashFiles(hash, path) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      hashFiles(hash, join(path, name));
    }
  } else if (!/\.test\.tsx?$/.test(path)) {
    hash.update(path.slice(root.length));
    hash.update(readFileSync(path));
  }
}

/** A fingerprint of everything that goes into an export, build settings included. */
export function sourceFingerprint(extra = '') {
  const hash = createHash('sha256');
  for (const p of [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    // The app's version, which app.config.ts reads from it.
    'package.json',
    'package-lock.json',
    // Copied as they are into the export's root: manifest and home-screen icons.
    'public',
    'babel.config.js',
    'metro.config.js',
    'scripts/export-web.mjs',
    'public',
  ]) {
    hashFiles(hash, join(root, p));
  }
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  hash.update(settings.join('\n') + extra);
  return hash.digest('hex');
}

/** Installs the npm packages when they are missing or the lock file changed since. */
export async function ensurePackages({ quiet = false } = {}) {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.tessaro-lock-hash');
  const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  const args = ['ci', '--no-audit', '--no-fund'];
  const code = quiet
    ? await runQuietly('npm', args, {
        label: 'Installing npm packages (a first start takes a few minutes)…',
      })
    : (console.log('Installing npm packages…'), await run('npm', args));
  if (code !== 0) throw new Error('npm ci failed');
  writeFileSync(stamp, want);
}

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Finds Chromium: CHROMIUM_PATH, then PATH; installs Debian's package when run as root. */
export async function ensureChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist`);
  }
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("Installing Debian's chromium…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      (await run('apt-get', ['update', '-qq'], { env })) === 0 &&
      (await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) === 0
    ) {
      const installed = which('chromium');
      if (installed) return installed;
    }
  }
  throw new Error(
    'Chromium is needed for the browser journeys. Install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

const probeWebKitShell = () =>
  spawnSync(
    '/usr/bin/python3',
    ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"],
    { stdio: 'ignore' },
  ).status === 0;

// What the journeys in every engine need beside Chromium, each with how to tell it is there.
const ENGINE_PACKAGES = [
  ['chromium-driver', () => which('chromedriver')],
  ['firefox-esr', () => which('firefox-esr')],
  ['webkit2gtk-driver', () => which('WebKitWebDriver')],
  ['xvfb', () => which('Xvfb')],
  // The small WebKitGTK browser of e2e/engines/webkit-shell.py.
  ['python3-gi', probeWebKitShell],
  ['gir1.2-webkit2-4.1', probeWebKitShell],
];

/**
 * Finds the three engines of e2e/engines/ and their drivers (Debian's chromium and
 * chromium-driver, firefox-esr, webkit2gtk-driver, xvfb, and GObject introspection for the
 * WebKit shell); installs the missing ones when run as root. Answers the journeys' settings.
 */
export async function ensureEngines() {
  const chromium = await ensureChromium();
  let missing = ENGINE_PACKAGES.filter(([, found]) => !found()).map(([name]) => name);
  if (missing.length && process.getuid?.() === 0 && which('apt-get')) {
    console.log(`Installing Debian's ${missing.join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update', '-qq'], { env })) === 0) {
      await run('apt-get', ['install', '-y', '-qq', ...missing], { env });
    }
    missing = ENGINE_PACKAGES.filter(([, found]) => !found()).map(([name]) => name);
  }
  if (missing.length) {
    throw new Error(
      `The journeys in every engine need Debian's ${missing.join(', ')}. ` +
        `Install them (sudo apt-get install ${missing.join(' ')}).`,
    );
  }
  return { CHROMIUM_PATH: chromium };
}

export function ensureDir(p) {
  mkdirSync(p, { recursive: true });
  return p;
}
