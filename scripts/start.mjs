// npm start: installs what is missing, builds the web export when stale and serves the app
// with the demo seed on the local stand-in server. Its output is the project's own: the tools'
// lines are held back unless they fail, and it ends with where to go and whom to sign in as.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensurePackages, root } from './lib.mjs';

const started = Date.now();
await ensurePackages({ quiet: true });
const { exportWeb, webRoot } = await import('./export-web.mjs');
const code = await exportWeb({ quiet: true });
if (code !== 0) process.exit(code);

const port = process.env.PORT || '8080';
const seed = process.env.SEED || 'demo';

/** The accounts of a seed, following "extends" as the stand-in server does. */
function seedAccounts(name, depth = 0) {
  const file = join(root, 'devserver', 'seeds', `${name}.json`);
  if (depth > 8 || !existsSync(file)) return [];
  const data = JSON.parse(readFileSync(file, 'utf8'));
  if (Array.isArray(data.accounts)) return data.accounts;
  return typeof data.extends === 'string' ? seedAccounts(data.extends, depth + 1) : [];
}

const otherSeeds = (current) =>
  readdirSync(join(root, 'devserver', 'seeds'))
    .filter((file) => file.endsWith('.json') && file !== `${current}.json`)
    .map((file) => file.slice(0, -'.json'.length))
    .join('|');

const tickets = (n) =>
  n === 0 ? 'no season tickets yet' : n === 1 ? '1 season ticket' : `${n} season tickets`;

// One process (no npx or tsx wrapper in between), so a stop signal reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: port, SEED: seed, WEB_ROOT: webRoot },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  const address = /on (http:\/\/\S+)/.exec(text)?.[1];
  if (announced || !address) {
    process.stdout.write(text);
    return;
  }
  announced = true;
  const account = seedAccounts(seed).find((a) => a.password && !a.disabled);
  const lines = [
    '',
    `Tessaro is ready (${Math.round((Date.now() - started) / 1000)} s): ${address}`,
    `Seed: ${seed} (others with SEED=${otherSeeds(seed)}; README.md lists every account)`,
  ];
  if (account) {
    lines.push(
      `Sign in with ${account.email} / ${account.password} — ${tickets(account.tickets?.length ?? 0)}`,
    );
  }
  lines.push('Open the address in a phone-sized browser window. Ctrl+C stops the server.');
  console.log(lines.join('\n'));
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (exitCode, signal) => process.exit(exitCode ?? (signal ? 0 : 1)));
