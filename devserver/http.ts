import type { IncomingMessage, ServerResponse } from 'node:http';

import { localize, messages, type Lang, type Localized, type MessageKey } from './messages';
import type { Account, DevStore } from './store';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** Upper case; HEAD requests keep "HEAD" and match GET routes. */
  method: string;
  /** The path as sent (still percent-encoded, dot segments already resolved). */
  path: string;
  query: URLSearchParams;
  /** Route parameters, percent-decoded. */
  params: Record<string, string>;
  body: Buffer;
  /** Scheme and host the client used, so that the addresses we hand out stay on its origin. */
  origin: string;
  /** The app's origin, as the client names this server (the ticketing pages post to it). */
  appOrigin: string;
  /** The ticketing pages' own origin, as the client names this server. */
  siteOrigin: string;
  lang: Lang;
  store: DevStore;
  /** Set by the bearer-token hook on /api/secure/ paths. */
  session?: { token: string; account: Account };
}

/** A failure that becomes `{ "error": { "code", "message" } }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly text: MessageKey | Localized,
    /** `error.code` when it differs from the status (410 travels inside a 403). */
    readonly code: number = status,
  ) {
    super(typeof text === 'string' ? messages[text].en : text.en);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function sendError(ctx: RequestContext, error: ApiError): void {
  const text = typeof error.text === 'string' ? messages[error.text] : error.text;
  sendJson(ctx.res, error.status, {
    error: { code: error.code, message: localize(text, ctx.lang) },
  });
}

export function sendBytes(
  res: ServerResponse,
  contentType: string,
  data: Buffer,
  cacheControl: string,
): void {
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': data.length,
    'Cache-Control': cacheControl,
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/** The request body as a JSON object; anything else is a 400. */
export function readJsonObject(ctx: RequestContext): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    throw new ApiError(400, 'invalidRequest');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'invalidRequest');
  }
  return value as Record<string, unknown>;
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

/**
 * The same host on another port: the app and the ticketing pages are two origins of one site,
 * as a club's app.example.org and tickets.example.org would be.
 */
export function otherOrigin(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}
