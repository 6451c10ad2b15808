/*
 * Runs the development server as a process. Settings come from environment variables, and both
 * ports are checked before the server starts. SIGINT or SIGTERM closes it and exits with 0, while
 * a failed start or close prints the error and exits with 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Text that is no number becomes NaN, which isInteger rejects; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  // The ticketing pages' own origin: the next port, unless told (0 takes a free one).
  const sitePort = Number(process.env.SITE_PORT ?? (port === 0 ? 0 : port + 1));
  if (!Number.isInteger(sitePort) || sitePort < 0 || sitePort > 65535) {
    throw new Error(`SITE_PORT must be a port number, not "${process.env.SITE_PORT}"`);
  }
  const seed = process.env.SEED ?? 'demo';
  const webRoot = path.resolve(process.env.WEB_ROOT ?? 'dist-web');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No web export in ${webRoot}: only the stand-in services will answer.`);
  }
  const server = await startDevServer({ port, sitePort, seed, webRoot, host: process.env.HOST });
  console.log(
    `Tessaro stand-in server on http://localhost:${server.port} (ticketing pages on ${server.siteUrl})`,
  );

  // Both signals share this flag, so a second one during a slow close neither closes again nor
  // exits early.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
