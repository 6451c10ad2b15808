import http from 'node:http';

import type { SessionRecord } from './backend/records';
import { signIdToken } from './identity/keys';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json<T>(): T;
}

export interface RequestOptions {
  method?: string;
  /** Merged over the app's own headers; undefined leaves a header out. */
  headers?: Record<string, string | undefined>;
  /** A string or Buffer goes as it is; anything else as JSON. */
  body?: unknown;
  /** Bearer token to send. */
  token?: string;
  /** To the ticketing pages' own origin (the second port). */
  site?: boolean;
  signal?: AbortSignal;
}

/** The headers every request of the app carries. */
const APP_HEADERS: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'en',
  appVersion: '1.0.0',
};

/**
 * A plain node:http client. Jest's global fetch here is Expo's native stub, and a raw client also
 * sends paths exactly as written ("/../x"), which the traversal tests need.
 */
export function request(
  server: DevServer,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...APP_HEADERS, ...options.headers })) {
    if (value !== undefined) headers[name] = value;
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string' || Buffer.isBuffer(options.body)
        ? options.body
        : JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: options.site ? server.sitePort : server.port,
        path,
        method: options.method ?? 'GET',
        headers: {
          ...headers,
          Host: options.site ? `localhost:${server.sitePort}` : `localhost:${server.port}`,
        },
        signal: options.signal,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          const text = data.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: data,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface ErrorAnswer {
  error: { code: number; message: string };
}

/** Signs in through the identity token and the backend's verification, as the app does. */
export async function signIn(server: DevServer, uid: string): Promise<SessionRecord> {
  const answer = await request(server, '/api/verify', {
    method: 'POST',
    body: { jwt: await signIdToken(uid) },
  });
  if (answer.status !== 200) throw new Error(`verify answered ${answer.status}: ${answer.text}`);
  return answer.json<SessionRecord>();
}

/** One server for the whole file, reset to `seed` before each test. */
export function setUpDevServer(options: DevServerOptions = {}): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, ...options });
  });
  beforeEach(async () => {
    const seed = options.seed ?? 'demo';
    const answer = await request(server!, `/dev/reset?seed=${seed}`, { method: 'POST' });
    if (answer.status !== 200) throw new Error(`reset answered ${answer.status}`);
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the server has not started');
    return server;
  };
}

export const MARIO = 'uid-mario-rossi';
export const GIULIA = 'uid-giulia-bianchi';
