// Builds the web export into dist-web when its sources changed, then adds the service worker
// that lets a restart without network load the app from the cache, as a phone would.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoEnv, root, run, runQuietly, sourceFingerprint } from './lib.mjs';

export const webRoot = process.env.WEB_ROOT || join(root, 'dist-web');
const stampFile = join(webRoot, '.build-stamp');

/** `quiet` holds back the bundler's own lines (asset lists, hints) unless it fails. */
export async function exportWeb({ force = false, quiet = false } = {}) {
  const fingerprint = sourceFingerprint();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    console.log('Web export is up to date.');
    return 0;
  }
  rmSync(webRoot, { recursive: true, force: true });
  const started = Date.now();
  const code = await (quiet ? runQuietly : run)(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'],
    {
      env: expoEnv(),
      label: 'Building the web export…',
    },
  );
  if (code !== 0) return code;
  const { generateSW } = await import('workbox-build');
  await generateSW({
    globDirectory: webRoot,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ttf,json,ico,wasm}'],
    // Workbox leaves out node_modules by default, but the export puts the fonts (and any asset
    // a package ships) under assets/node_modules/: without them an offline restart draws serif.
    globIgnores: [],
    swDest: join(webRoot, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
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
  writeFileSync(stampFile, sourceFingerprint());
  console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') }).then((c) => process.exit(c));
}
