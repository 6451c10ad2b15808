// Builds the web export into dist-web when its sources changed, then adds the service worker
// that lets a restart without network load the app from the cache, as a phone would.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { join } from 'node:path';

import { expoEnv, root, run, runQuietly, sourceFingerprint } from './lib.mjs';

export const webRoot = process.env.WEB_ROOT || join(root, 'dist-web');
const stampFile = join(webRoot, '.build-stamp');

/** What the offline worker keeps: everything a start needs, and nothing it never loads. */
export const PRECACHED = /\.(html|js|css|png|jpg|svg|ttf|otf|woff2?|json|webmanifest|ico|wasm)$/;
// Source maps and the export's own notes are for people, never fetched by the app; the worker
// is fetched by the browser itself.
export const NOT_PRECACHED = /(^|\/)(metadata\.json|sw\.js)$|\.map$/;

const SHELL = 'index.html';
// The same marker the worker reads (src/platform/offline-shell/shell-worker.ts).
const MARKER = /<meta name="tessaro-build" content="[0-9a-f]+" \/>\n?/g;
const WORKER_SOURCE = join(root, 'src', 'platform', 'offline-shell', 'shell-worker.ts');

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The export's files a start may fetch, as paths under `dir` with forward slashes. */
function precachedFiles(dir, under = '') {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return precachedFiles(dir, path);
    return PRECACHED.test(path) && !NOT_PRECACHED.test(path) ? [path] : [];
  });
}

/**
 * Names the export in `dir` as one build and adds its offline worker (sw.js). The build is
 * named by the digest of every file and of the page, so any change gives a new name; the page
 * carries the name in a marker, and the worker takes no page without it (see the worker's
 * source). Run again on an export that has one, it names it afresh.
 */
export async function addOfflineWorker(dir) {
  const page = readFileSync(join(dir, SHELL), 'utf8').replace(MARKER, '');
  const files = precachedFiles(dir)
    .filter((path) => path !== SHELL)
    .sort()
    .map((path) => ({ url: `/${encodeURI(path)}`, sha256: sha256(readFileSync(join(dir, path))) }));
  const id = sha256(JSON.stringify(files) + page).slice(0, 16);
  if (!page.includes('</head>')) throw new Error(`${SHELL} of the export has no </head>`);
  const stamped = page.replace('</head>', `<meta name="tessaro-build" content="${id}" />\n</head>`);
  writeFileSync(join(dir, SHELL), stamped);
  const entries = [...stamped.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const missing = entries.filter((src) => !files.some((f) => f.url === src));
  if (entries.length === 0 || missing.length > 0) {
    throw new Error(`the page's scripts are not all in the export: ${missing.join(', ')}`);
  }
  const build = { id, shell: `/${SHELL}`, entries, files };
  const ts = (await import('typescript')).default;
  const { outputText } = ts.transpileModule(readFileSync(WORKER_SOURCE, 'utf8'), {
    compilerOptions: {
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.CommonJS,
      removeComments: true,
    },
  });
  writeFileSync(
    join(dir, 'sw.js'),
    `// The offline worker of build ${id}, written by scripts/export-web.mjs from\n` +
      `// src/platform/offline-shell/shell-worker.ts.\n` +
      `(() => {\n'use strict';\nconst exports = {};\n${outputText}\n` +
      `exports.startWorker(self, ${JSON.stringify(build)});\n})();\n`,
  );
  return build;
}

// The comments the bundler ends a script with; a joined file carries one pair, its own.
const TRAILER = /(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/;
const PAGE_SCRIPT = /<script src="(\/[^"]+\.js)" defer><\/script>/g;

/** One source map for files joined line after line, from each file's own map. */
function joinedMap(parts) {
  const joined = { version: 3, sources: [], sourcesContent: [], names: [], mappings: [] };
  for (const { map, lines } of parts) {
    const sources = joined.sources.length;
    const names = joined.names.length;
    const decoded = decode(map.mappings);
    for (let line = 0; line < lines; line += 1) {
      joined.mappings.push(
        (decoded[line] ?? []).map(([column, source, ...rest]) =>
          source === undefined
            ? [column]
            : rest.length === 3
              ? [column, source + sources, rest[0], rest[1], rest[2] + names]
              : [column, source + sources, ...rest],
        ),
      );
    }
    joined.sources.push(...map.sources);
    joined.sourcesContent.push(...(map.sourcesContent ?? map.sources.map(() => null)));
    joined.names.push(...(map.names ?? []));
  }
  return { ...joined, mappings: encode(joined.mappings) };
}

/**
 * Joins the scripts the page names into one file, in the page's order. The bundler writes its
 * runtime and the modules the lazy parts share apart from the entry, so a start would fetch
 * three files where one does; the lazy parts name modules, never these files. A file with a
 * source map gets one joined map.
 */
export function joinPageScripts(dir) {
  const pagePath = join(dir, SHELL);
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(PAGE_SCRIPT)];
  if (tags.length < 2) return;
  const parts = tags.map(([, src]) => {
    const file = join(dir, decodeURI(src));
    const code = readFileSync(file, 'utf8').replace(TRAILER, '');
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    return { src, file, mapFile, code, map, lines: code.split('\n').length };
  });
  const code = parts.map((part) => part.code).join('\n');
  const last = parts[parts.length - 1].src;
  const src = `${last.slice(0, last.lastIndexOf('/'))}/index-${sha256(code).slice(0, 32)}.js`;
  const file = join(dir, decodeURI(src));
  const withMaps = parts.every((part) => part.map);
  writeFileSync(file, withMaps ? `${code}\n//# sourceMappingURL=${src}.map\n` : code);
  if (withMaps) writeFileSync(`${file}.map`, JSON.stringify(joinedMap(parts)));
  for (const part of parts) {
    rmSync(part.file, { force: true });
    rmSync(part.mapFile, { force: true });
  }
  let first = true;
  writeFileSync(
    pagePath,
    page.replace(PAGE_SCRIPT, () => {
      if (!first) return '';
      first = false;
      return `<script src="${src}" defer></script>`;
    }),
  );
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
  joinPageScripts(outDir);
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
