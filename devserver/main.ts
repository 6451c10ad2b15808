/*
 * Starts the development server from the environment variables PORT, SEED, WEB_ROOT and HOST, then
 * keeps it running until an interrupt or terminate signal closes it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Text such as '80a' becomes NaN and is refused here; 0 passes, which is why the log below
  // prints server.port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const seed = process.env.SEED ?? 'demo';
  const webRoot = path.resolve(process.env.WEB_ROOT ?? 'dist-web');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No web export in ${webRoot}: only the stand-in services will answer.`);
  }
  const server = await startDevServer({ port, seed, webRoot, host: process.env.HOST });
  console.log(`Tessaro stand-in server on http://localhost:${server.port}`);

  let stopping = false;
  const stop = () => {
    // A repeated signal must not start a second close.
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
