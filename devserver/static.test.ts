/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer, type DevServer } from './server';
import { request } from './test-support';

const INDEX = '<!doctype html><title>Tessaro</title>';
/**
 * It lies in base, one level above the web root, and the traversal tests search each answer for
 * these words.
 */
const SECRET = 'secret outside the web root';
/**
 * The line is 51 characters and repeats 200 times, so the script is 10,200 bytes and packs down
 * very well. The size check in the encoding test relies on that.
 */
const SCRIPT = 'console.log("the wallet opens on its first card");\n'.repeat(200);

let base: string;
let server: DevServer;

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-static-'));
  const root = path.join(base, 'dist-web');
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.json': '{}',
    'site.webmanifest': '{}',
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
    'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    '_expo/static/js/web/entry-3f9a1c0d2b4e6f80.js': SCRIPT,
    '_expo/static/css/app-0123456789abcdef.css': 'body{}',
    'assets/fonts/Corvena-Regular.5b1c0e7f9a2d4c6b.ttf': Buffer.from([0, 1, 0, 0]),
    'assets/images/ic_logo.0a1b2c3d4e5f6a7b.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'assets/images/ic_logo.0a1b2c3d4e5f6a7b@2x.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'assets/dotlottie-player.wasm': Buffer.from([0, 0x61, 0x73, 0x6d]),
  };
  // The recursive mkdir creates the web root itself on the first entry and the nested folders on
  // later ones.
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  fs.writeFileSync(path.join(base, 'secret.txt'), SECRET);
  // The link's own path lies inside the root, so only the check on the resolved real path can
  // refuse it.
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'linked.txt'));
  // The files come first because WebRoot looks for its folder when it is given one, and a folder
  // missing at that moment counts as no export at all.
  server = await startDevServer({ port: 0, webRoot: root });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

/**
 * The default Accept replaces the app's JSON one and does not name text/html, so a missing file
 * shows up as a 404 instead of being hidden by the index.html fallback.
 */
const get = (urlPath: string, accept = '*/*') =>
  request(server, urlPath, { headers: { Accept: accept } });

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/site.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/logo.svg', 'image/svg+xml', 'no-cache'],
    [
      '/_expo/static/js/web/entry-3f9a1c0d2b4e6f80.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/_expo/static/css/app-0123456789abcdef.css',
      'text/css; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/fonts/Corvena-Regular.5b1c0e7f9a2d4c6b.ttf',
      'font/ttf',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/images/ic_logo.0a1b2c3d4e5f6a7b.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/images/ic_logo.0a1b2c3d4e5f6a7b@2x.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/dotlottie-player.wasm', 'application/wasm', 'no-cache'],
  ])('%s is %s with Cache-Control %s', async (urlPath, type, cache) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };
  // Equal weights go to brotli, as in the first row and for "*". A weight of 0 rules a coding out,
  // and 1.0 against 0.5 puts gzip first. An empty header names nothing, so the script goes
  // uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the script as %s', async (accept, coding) => {
    const answer = await request(server, '/_expo/static/js/web/entry-3f9a1c0d2b4e6f80.js', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Vary depends on the content type, so the uncompressed answers carry it too; without it a
    // shared cache could hand a brotli copy to a client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The client does not decompress, so both numbers count the bytes as sent.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const body = coding ? decoders[coding](answer.body) : answer.body;
    expect(body.toString()).toBe(SCRIPT);
    // At most 1,019 bytes may remain of the 10,200.
    if (coding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const answer = await request(server, '/assets/images/ic_logo.0a1b2c3d4e5f6a7b.png', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('confirms an unchanged index.html with an empty 304', async () => {
    // The ETag includes the coding. Neither request sends Accept-Encoding, so both get the same
    // tag; asking for gzip the second time would give another tag and a full 200.
    const first = await get('/');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await request(server, '/', { headers: { Accept: '*/*', 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  it('falls back to index.html for page addresses a browser opens', async () => {
    const answer = await get('/some/app/route?x=1', 'text/html,application/xhtml+xml');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(INDEX);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a missing script', '/_expo/static/js/web/missing.js', '*/*'],
    ['a missing backend path', '/api/unknown', 'text/html'],
    ['a missing control', '/dev/unknown', 'text/html'],
  ])('answers 404 for %s', async (_case, urlPath, accept) => {
    const answer = await get(urlPath, accept);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toBe(INDEX);
  });

  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/linked.txt',
    '/secret.txt%00.html',
  ])('never serves a file outside the web root: %s', async (urlPath) => {
    // With text/html a refused path may get index.html and a 200, so the test looks at the
    // content, not the status.
    for (const accept of ['*/*', 'text/html']) {
      const answer = await get(urlPath, accept);
      expect(answer.text).not.toContain(SECRET);
    }
  });
});

describe('without a web export', () => {
  it('answers 404 for pages and keeps the backend', async () => {
    const bare = await startDevServer({ port: 0 });
    try {
      expect((await request(bare, '/', { headers: { Accept: 'text/html' } })).status).toBe(404);
      expect((await request(bare, '/api/settings')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('a deploy played by a test', () => {
  it('serves the folder switched to from the next request on, and nothing of the one before', async () => {
    // It sits inside base, so the final clean-up removes it as well.
    const next = path.join(base, 'next-release');
    fs.mkdirSync(next, { recursive: true });
    fs.writeFileSync(path.join(next, 'index.html'), '<!doctype html><title>B</title>');
    try {
      server.serveWebRoot(next);
      expect((await get('/index.html')).text).toBe('<!doctype html><title>B</title>');
      // The root is read anew for each request, so the old script is gone at once, though it is
      // still on disk in the first folder.
      expect((await get('/_expo/static/js/web/entry-3f9a1c0d2b4e6f80.js')).status).toBe(404);
    } finally {
      // The server is shared by the whole file, so the first folder must come back even when an
      // expectation above fails.
      server.serveWebRoot(path.join(base, 'dist-web'));
    }
    expect((await get('/index.html')).text).toBe(INDEX);
  });
});
