// Builds the web export into dist-web when its sources changed, then adds the service worker
// that lets a restart without network load the app from the cache, as a phone would.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoEnv, root, run, runQuietly, sourceFingerprint } from './lib.mjs';

export const webRoot = process.env.WEB_ROOT || join(root, 'dist-web');
const stampFile = join(webRoot, '.build-stamp');

/** What the offline worker keeps: everything a start needs, and nothing it never loads. */
export const PRECACHE_PATTERNS = [
  '**/*.{html,js,css,png,jpg,svg,ttf,otf,woff,woff2,json,webmanifest,ico,wasm}',
];
// Source maps and the export's own notes are for people, never fetched by the app.
export const PRECACHE_IGNORES = ['**/*.map', 'metadata.json', '.build-stamp'];

/** Adds the precaching worker (sw.js) to an export in `dir`. */
export async function addOfflineWorker(dir) {
  const { generateSW } = await import('workbox-build');
  await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHE_PATTERNS,
    // Assets of packages are exported under assets/node_modules/; the default ignore of
    // node_modules would leave the fonts out of the cache.
    globIgnores: PRECACHE_IGNORES,
    swDest: join(dir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content, so the worker need not add its own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    // Backend answers, sign-in pages, ticketing pages and test controls are never served
    // from the cache: the app's own offline rules decide what a holder sees.
    navigateFallbackDenylist: [/^\/(api|identity|site|dev|push|marketing)\//],
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

/**
 * Exports the web build of the project in `projectRoot` into `outDir`, with its worker.
 * `quiet` holds back the bundler's own lines (asset lists, hints) unless it fails.
 */
export async function exportWebTo({
  projectRoot = root,
  outDir,
  sourceMaps = false,
  quiet = false,
}) {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const code = await (quiet ? runQuietly : run)('npx', args, {
    cwd: projectRoot,
    env: expoEnv(),
    label: 'Building the web export…',
  });
  if (code !== 0) return code;
  await addOfflineWorker(outDir);
  return 0;
}

export async function exportWeb({ force = false, quiet = false } = {}) {
  const fingerprint = sourceFingerprint();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    console.log('Web export is up to date.');
    return 0;
  }
  const started = Date.now();
  const code = await exportWebTo({ outDir: webRoot, quiet });
  if (code !== 0) return code;
  writeFileSync(stampFile, sourceFingerprint());
  console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') }).then((c) => process.exit(c));
}
