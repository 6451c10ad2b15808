// npm start: installs what is missing, builds the web export when stale and serves the app
// with the demo seed on the local stand-in server.
import { ensurePackages, root, run } from './lib.mjs';

await ensurePackages();
const { exportWeb, webRoot } = await import('./export-web.mjs');
const code = await exportWeb();
if (code !== 0) process.exit(code);
const port = process.env.PORT || '8080';
process.exit(
  await run('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: port, SEED: process.env.SEED || 'demo', WEB_ROOT: webRoot },
  }),
);
