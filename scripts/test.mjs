// npm test: installs what is missing, then every layer in turn — lint, both typechecks, Jest,
// the web export, the browser journeys in Chromium, the journeys in all three engines, the
// generated native projects, the Android and iOS bundle exports. Any failure makes the whole run fail, but every layer still runs so one
// report shows everything.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  cacheDir,
  ensureChromium,
  ensureDir,
  ensureEngines,
  ensurePackages,
  expoEnv,
  run,
} from './lib.mjs';

const only = process.argv.slice(2);
const wants = (step) => only.length === 0 || only.includes(step);

await ensurePackages();
ensureDir(cacheDir);

const results = [];
async function step(name, fn) {
  if (!wants(name)) return;
  console.log(`\n=== ${name}`);
  const started = Date.now();
  let code;
  try {
    code = await fn();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    code = 1;
  }
  results.push({ name, ok: code === 0, seconds: (Date.now() - started) / 1000 });
}

const npx = (...args) => run('npx', args);
const jestReport = join(cacheDir, 'jest.json');
const e2eReport = join(cacheDir, 'e2e.json');
const enginesReport = join(cacheDir, 'engines.json');

await step(
  'lint',
  async () => (await npx('eslint', '.', '--max-warnings', '0')) || npx('prettier', '--check', '.'),
);
await step(
  'typecheck',
  async () =>
    (await npx('tsc', '-p', 'tsconfig.native.json')) ||
    (await npx('tsc', '-p', 'tsconfig.web.json')) ||
    (await npx('tsc', '-p', 'tsconfig.test.json')) ||
    npx('tsc', '-p', 'tsconfig.node.json'),
);
await step('jest', () => {
  rmSync(jestReport, { force: true });
  // In random order, so that no test leans on what another left behind.
  return run('npx', ['jest', '--ci', '--randomize', '--json', `--outputFile=${jestReport}`], {
    env: { ...process.env, JEST_REPORT: 'summary' },
  });
});
let chromium = null;
await step('web', async () => {
  // The journeys check that a development start talks to the development address; the
  // browser routes this made-up host back to the stand-in server.
  process.env.EXPO_PUBLIC_DEV_BASE_URL ??= 'http://dev.tessaro.test';
  // A test build: the journeys start the app with launch properties in the page's address.
  process.env.EXPO_PUBLIC_LAUNCH_FROM_ADDRESS ??= '1';
  const { exportWeb } = await import('./export-web.mjs');
  return exportWeb();
});
await step('e2e', async () => {
  chromium = await ensureChromium();
  rmSync(e2eReport, { force: true });
  return run('npx', ['playwright', 'test'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  });
});
// A smaller set of journeys once in each engine: Chromium, WebKitGTK (Safari's engine, under
// an X server of its own) and Firefox ESR, each through its own WebDriver.
await step('engines', async () => {
  const settings = await ensureEngines();
  rmSync(enginesReport, { force: true });
  return run('npx', ['playwright', 'test', '-c', 'e2e/engines/playwright.config.ts'], {
    env: { ...process.env, ...settings, PLAYWRIGHT_JSON_OUTPUT_NAME: enginesReport },
  });
});
// The native projects a store build starts from, generated in a scratch folder and checked.
await step('native-config', () => run('node', ['scripts/native-config.mjs']));
for (const platform of ['android', 'ios']) {
  await step(platform, () =>
    run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        join(cacheDir, `dist-${platform}`),
      ],
      {
        env: expoEnv(),
      },
    ),
  );
}

// One closing line for whoever reads only the end: tests passed and failed over both runners.
let passed = 0;
let failed = 0;
let skipped = 0;
// Only the reports of the steps this run ran: an earlier run's would be counted again.
if (wants('jest') && existsSync(jestReport)) {
  const j = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  skipped += j.numPendingTests + (j.numTodoTests ?? 0);
}
for (const [name, report] of [
  ['e2e', e2eReport],
  ['engines', enginesReport],
]) {
  if (!wants(name) || !existsSync(report)) continue;
  const s = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
console.log('\n=== summary');
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds.toFixed(1)} s)`);
const failedSteps = results.filter((r) => !r.ok).length;
if (failedSteps && failed === 0) failed = failedSteps;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
