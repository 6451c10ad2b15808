import fs from 'node:fs';
import path from 'node:path';

import { ApiError, type RequestContext } from './http';
import type { Service } from './router';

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
/** Export names carry a content hash, e.g. "entry-3f9a1c0d2b.js" or "logo.5b1c0e7f9a2d.png". */
const HASHED_NAME = /[.-][0-9a-f]{8,}\./i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function cacheControlOf(urlPath: string, file: string): string {
  const name = path.basename(file);
  if (name.endsWith('.html') || SERVICE_WORKERS.has(name)) return 'no-cache';
  const underHashedFolder = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
  return underHashedFolder && HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache';
}

/** The file under the web root that a path names, or undefined; never a file outside the root. */
async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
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
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    return fs.existsSync(index) ? index : undefined;
  }
  return stat.isFile() ? real : undefined;
}

function sendFile(ctx: RequestContext, file: string, cacheControl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    fs.stat(file, (error, stat) => {
      if (error) return reject(error);
      ctx.res.writeHead(200, {
        'Content-Type': contentTypeOf(file),
        'Content-Length': stat.size,
        'Cache-Control': cacheControl,
      });
      if (ctx.method === 'HEAD') {
        ctx.res.end();
        return resolve();
      }
      const stream = fs.createReadStream(file);
      stream.on('error', (streamError) => {
        ctx.res.destroy(streamError);
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(ctx.res);
    });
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
 * Files of the web export; an unknown page address that a browser navigates to gets index.html,
 * so the app's own routing takes over. Backend and test-control paths never fall back.
 */
export function createStaticService(): Service {
  return {
    name: 'static',
    register(router, { webRoot }) {
      const root =
        webRoot && fs.existsSync(webRoot) ? fs.realpathSync(path.resolve(webRoot)) : undefined;
      router.otherwise(async (ctx) => {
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
