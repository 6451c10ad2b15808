/*
 * Runs two HTTP servers, one for the app and its services and one for the /site pages, over a
 * single router and a single store. A request goes through handle: its body is read in full, its
 * path is checked against the side it came in on, it is logged, a matching fault may answer it,
 * and otherwise the router does. Errors thrown on that path end in one catch that turns them into
 * an answer or cuts the connection. Sets of hung responses, timers and sockets let a reset or
 * close end work that is still open.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { faultAnswer, takeFault } from './faults';
import { ApiError, originOf, otherOrigin, sendError, type RequestContext } from './http';
import { languageOf } from './messages';
import { Router } from './router';
import { createServices } from './services';
import { WebRoot } from './static';
import { DevStore } from './store';

export interface DevServerOptions {
  /** 0 takes a free port. */
  port?: number;
  /** Name of a file in devserver/seeds, without ".json". */
  seed?: string;
  /** Folder of the web export. */
  webRoot?: string;
  /** Interface to listen on; only this machine by default, since /dev can rewrite everything. */
  host?: string;
  /** Port of the ticketing pages' own origin; 0 (the default) takes a free port. */
  sitePort?: number;
}

export interface DevServer {
  url: string;
  port: number;
  /** The ticketing pages' origin: /site on a second port of the same host. */
  siteUrl: string;
  sitePort: number;
  store: DevStore;
  /** Serves another folder as the web export from the next request on, as an atomic deploy. */
  serveWebRoot(dir: string | undefined): void;
  close(): Promise<void>;
}

const BODY_LIMIT = 25 * 1024 * 1024;

/**
 * Its own type lets handle tell an oversized body, answered with 413, from a stream error, which
 * is passed on unchanged.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 26,214,400 bytes still passes; one byte more rejects. The rest is
      // drained without being kept, so the client can finish sending and read the 413. The later
      // "end" changes nothing, as the promise is already settled.
      if (size > BODY_LIMIT) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const store = new DevStore(opts.seed ?? 'demo');
  const router = new Router();
  const webRoot = new WebRoot(opts.webRoot);
  for (const service of createServices()) service.register(router, { webRoot });

  const hanging = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let fallbackOrigin = 'http://localhost';
  let siteFallbackOrigin = 'http://localhost';
  // Filled in by listen and read at request time, because a port asked for as 0 is known only once
  // the server is bound.
  const ports = { app: 0, site: 0 };

  // A reset must not leave earlier tests' hung requests behind.
  store.onReset(() => {
    for (const res of hanging) res.socket?.destroy();
    hanging.clear();
  });

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      // Kept in the set so that close can cancel it. A cancelled pause never resolves, so its
      // request goes no further.
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Two origins, as a production host has them: the app with every service on one, the club's
  // ticketing pages (/site) alone on the other. Each answers nothing of the other's.
  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    side: 'app' | 'site',
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = originOf(req, side === 'app' ? fallbackOrigin : siteFallbackOrigin);
    const ctx: RequestContext = {
      req,
      res,
      method,
      path: '/',
      query: new URLSearchParams(),
      params: {},
      body: Buffer.alloc(0),
      origin,
      appOrigin: side === 'app' ? origin : otherOrigin(origin, ports.app),
      siteOrigin: side === 'site' ? origin : otherOrigin(origin, ports.site),
      lang: languageOf(req.headers['accept-language']),
      store,
    };
    try {
      // A request line holds only path and query, so URL needs some base; only the path and query
      // are taken from the result.
      const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
      ctx.path = url.pathname;
      ctx.query = url.searchParams;
      try {
        ctx.body = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge) throw new ApiError(413, 'payloadTooLarge');
        throw error;
      }

      // Both sides of the comparison are booleans: "/site/home" on the app side gives true against
      // false, and "/api/settings" on the site side false against true, both a 404. It comes
      // before the log and the faults, so a stray request neither shows up in the log nor meets a
      // fault.
      if (ctx.path.startsWith('/site/') !== (side === 'site')) throw new ApiError(404, 'notFound');

      // The /dev/ controls skip the log and the faults, so they stay reachable while a fault
      // covers other paths.
      if (!ctx.path.startsWith('/dev/')) {
        const logged = store.logRequest({
          method,
          path: ctx.path,
          query: Object.fromEntries(ctx.query),
          headers: req.headers,
          body: ctx.body.toString('utf8'),
          time: new Date().toISOString(),
        });
        res.on('finish', () => {
          logged.status = res.statusCode;
        });
        const fault = takeFault(store.faults, method, ctx.path);
        if (fault) {
          // The delay comes first and combines with what follows. A fault with nothing but a delay
          // falls through to the router and gets the normal answer, only later.
          if (fault.delayMs) await pause(fault.delayMs);
          if (fault.hang) {
            hanging.add(res);
            res.on('close', () => hanging.delete(res));
            return;
          }
          if (fault.drop && fault.status === undefined) {
            req.socket.destroy();
            return;
          }
          if (fault.status !== undefined) {
            const { type, text } = faultAnswer({ ...fault, status: fault.status });
            const body = Buffer.from(text);
            // The length counts bytes, not characters. With drop set and a 101-byte body, the
            // header promises 101 and 50 are sent; the socket is destroyed in the write callback
            // so that this half goes out first.
            res.writeHead(fault.status, {
              'Content-Type': type,
              'Cache-Control': 'no-store',
              'Content-Length': body.length,
            });
            if (!fault.drop) {
              res.end(body);
              return;
            }
            // The promised length never arrives: the client sees the answer cut off.
            res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
            return;
          }
        }
      }
      // The client may have left during the pause; no handler should then change the store for a
      // request that nobody waits for.
      if (res.destroyed) return;
      await router.handle(ctx);
    } catch (error) {
      // Once headers are out, no error answer can replace them, so cutting the connection is the
      // only signal left.
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) sendError(ctx, error);
      else {
        console.error('Stand-in server error ->', error);
        sendError(ctx, new ApiError(500, 'serverError'));
      }
    }
  }

  const listen = async (side: 'app' | 'site', port: number) => {
    const server = http.createServer((req, res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      void handle(req, res, side);
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const address = server.address();
    ports[side] = typeof address === 'object' && address ? address.port : port;
    return server;
  };

  // Must be set before the first listen call, since listen reads it from the enclosing scope.
  const host = opts.host ?? '127.0.0.1';
  const servers = [await listen('app', opts.port ?? 0), await listen('site', opts.sitePort ?? 0)];
  const port = ports.app;
  const shownHost =
    host === '127.0.0.1' || host === '::1' || host === '0.0.0.0' ? 'localhost' : host;
  const url = `http://${shownHost}:${port}`;
  fallbackOrigin = url;
  const siteUrl = otherOrigin(url, ports.site);
  siteFallbackOrigin = siteUrl;

  return {
    url,
    port,
    siteUrl,
    sitePort: ports.site,
    store,
    serveWebRoot: (dir) => webRoot.serve(dir),
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // The servers stop accepting before the sockets are destroyed, so no new connection slips in
      // between. Destroying them is needed because close waits for connections in use, such as
      // hung ones. Closing twice rejects, as Node reports a server that is not running.
      const closed = servers.map(
        (server) =>
          new Promise<void>((resolve, reject) =>
            server.close((error) => (error ? reject(error) : resolve())),
          ),
      );
      for (const socket of sockets) socket.destroy();
      await Promise.all(closed);
    },
  };
}
