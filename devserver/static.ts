import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ApiError, type RequestContext } from './http';
import type { Service } from './router';

/**
 * Keys are lower-case extensions with their dot. The type also decides whether a file is
 * compressed, since `COMPRESSIBLE` is matched against these values.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

const SERVICE_WORKERS = new Set(['sw.js', 'service-worker.js']);
/**
 * Export names carry a content hash, e.g. "entry-3f9a1c0d2b.js", "logo.5b1c0e7f9a2d.png" or, for
 * the density variants of an image, "logo.5b1c0e7f9a2d@2x.png".
 */
const HASHED_NAME = /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\./i;
/**
 * 31536000 seconds is 365 days. A browser won't ask again in that time, so this suits only names
 * that change along with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Only the last extension counts: "entry.js.map" is served as JSON. An unknown or absent extension
 * gives a plain byte stream.
 */
function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlOf(urlPath: string, file: string): string {
  // The name comes from the resolved file, not from the address, so a folder address that leads to
  // its index.html is still `no-cache`.
  const name = path.basename(file);
  if (name.endsWith('.html') || SERVICE_WORKERS.has(name)) return 'no-cache';
  const underHashedFolder = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
  return underHashedFolder && HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache';
}

// Formats that are already compressed (pictures, WOFF, Lottie archives) gain nothing.
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export type Coding = 'br' | 'gzip';

/** The coding to send for an Accept-Encoding header: brotli before gzip, none when refused. */
function codingFor(acceptEncoding: string | undefined): Coding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    // An empty header splits into one empty part, which is skipped, so no coding is chosen.
    if (!name) continue;
    // A coding without a readable `q` counts as 1.
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  // `??` keeps an explicit 0 from falling through to the wildcard: for "br;q=0, *" brotli weighs 0
  // and gzip 1.
  const weight = (name: Coding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((c) => weight(c) > 0);
  // The sort is stable, so equal weights keep brotli first. "gzip;q=1.0, br;q=0.5" gives gzip, and
  // an empty list gives undefined.
  return best.sort((a, b) => weight(b) - weight(a))[0];
}

/**
 * The time and size are those of the source file, used to tell whether the copy is still current.
 */
type Compressed = { mtimeMs: number; size: number; body: Buffer };
/** Compressed copies by file and coding, made once per content as a build step would. */
const compressedCopies = new Map<string, Compressed>();

async function compressedBody(file: string, stat: fs.Stats, coding: Coding): Promise<Buffer> {
  const key = `${coding}:${file}`;
  const kept = compressedCopies.get(key);
  if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
  const raw = await fs.promises.readFile(file);
  const body = await new Promise<Buffer>((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (coding === 'gzip') zlib.gzip(raw, { level: 9 }, done);
    else {
      zlib.brotliCompress(
        raw,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        },
        done,
      );
    }
  });
  // The stamp was taken before the file was read. If the file is rewritten in between, the next
  // request sees a different stamp and compresses it again.
  compressedCopies.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

/** The file under the web root that a path names, or undefined; never a file outside the root. */
async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as "%zz" makes the decoding throw; it counts as no file rather than
    // as a server error.
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The added slash stops ".." at the top: "/../secret.txt" becomes "/secret.txt" and then a path
  // inside the root. The leading dot makes it relative, as `path.resolve` would otherwise drop the
  // root.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it a sibling folder "dist-web-old" would pass for "dist-web".
  // On Windows this also catches backslashes, which the posix normalizing leaves alone.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  let real: string;
  try {
    real = await fs.promises.realpath(candidate);
  } catch {
    return undefined;
  }
  // A link inside the export must not lead outside it either.
  if (real !== root && !real.startsWith(root + path.sep)) return undefined;
  const stat = await fs.promises.stat(real);
  // A folder stands for its index.html, which is how "/" finds the start page.
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    return fs.existsSync(index) ? index : undefined;
  }
  return stat.isFile() ? real : undefined;
}

async function sendFile(ctx: RequestContext, file: string, cacheControl: string): Promise<void> {
  const stat = await fs.promises.stat(file);
  const type = contentTypeOf(file);
  const coding = COMPRESSIBLE.test(type)
    ? codingFor(ctx.req.headers['accept-encoding'])
    : undefined;
  // A validator lets a browser confirm its copy of an unhashed file with an empty answer.
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  };
  // Set even when this answer goes out uncompressed, because the choice still depended on the
  // request header.
  if (COMPRESSIBLE.test(type)) headers.Vary = 'Accept-Encoding';
  // The tag is the size and the modification time in hex, plus the coding: a 37-byte file starts
  // with `W/"25-`. The header must equal it exactly; a list of tags gets the full file.
  if (ctx.req.headers['if-none-match'] === etag) {
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return;
  }
  if (coding) {
    const body = await compressedBody(file, stat, coding);
    ctx.res.writeHead(200, {
      ...headers,
      'Content-Encoding': coding,
      'Content-Length': body.length,
    });
    // HEAD compresses as well, since its Content-Length must match what GET would send.
    ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
    return;
  }
  ctx.res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (ctx.method === 'HEAD') {
    ctx.res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = fs.createReadStream(file);
    stream.on('error', (streamError) => {
      // The status and length are already out, so a read error can't become an error answer.
      // Cutting the connection shows the client that the file is incomplete.
      ctx.res.destroy(streamError);
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(ctx.res);
  });
}

function notFound(ctx: RequestContext): void {
  ctx.res.writeHead(404, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : 'Not found\n');
}

function acceptsHtml(ctx: RequestContext): boolean {
  return /\btext\/html\b/.test(ctx.req.headers.accept ?? '');
}

/**
 * The folder of the web export being served. A journey that plays a deploy switches it from the
 * test's own process; no `/dev` control can, since that would serve any folder of the machine.
 */
export class WebRoot {
  private dir: string | undefined;

  constructor(dir?: string) {
    this.serve(dir);
  }

  serve(dir: string | undefined): void {
    this.dir = dir && fs.existsSync(dir) ? fs.realpathSync(path.resolve(dir)) : undefined;
  }

  get current(): string | undefined {
    return this.dir;
  }
}

/**
 * Files of the web export; an unknown page address that a browser navigates to gets index.html,
 * so the app's own routing takes over. Backend and test-control paths never fall back.
 */
export function createStaticService(): Service {
  return {
    name: 'static',
    register(router, { webRoot }) {
      router.otherwise(async (ctx) => {
        const root = webRoot?.current;
        if (ctx.path.startsWith('/api/') || ctx.path.startsWith('/dev/')) {
          throw new ApiError(404, 'notFound');
        }
        if (!root || (ctx.method !== 'GET' && ctx.method !== 'HEAD')) return notFound(ctx);
        const file = await resolveFile(root, ctx.path);
        if (file) return sendFile(ctx, file, cacheControlOf(ctx.path, file));
        const index = path.join(root, 'index.html');
        if (acceptsHtml(ctx) && fs.existsSync(index)) return sendFile(ctx, index, 'no-cache');
        notFound(ctx);
      });
    },
  };
}
