/**
 * Renders the home-screen icons of the web build from the launcher artwork in assets/svg/ into
 * public/, which the web export copies to its root next to the manifest.
 *
 *   npx tsx scripts/render-web-icons.ts          write public/*.png
 *   npx tsx scripts/render-web-icons.ts --check  exit 1 when a committed icon is missing or stale
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { renderPng, svgDir } from './render-assets';

const publicDir = join(__dirname, '..', 'public');

// A maskable icon is cut to the launcher's shape, so it takes the adaptive foreground (the crest
// inside the safe circle) on the club's red instead of the full-bleed launcher icon.
const maskable = (svg: string) =>
  svg.replace(/(<svg\b[^>]*>)/, '$1<rect width="1024" height="1024" fill="#8c2132"/>');

const icons: { file: string; source: string; width: number; edit?: (svg: string) => string }[] = [
  { file: 'apple-touch-icon.png', source: 'icon', width: 180 },
  { file: 'icons/icon-192.png', source: 'icon', width: 192 },
  { file: 'icons/icon-512.png', source: 'icon', width: 512 },
  { file: 'icons/maskable-512.png', source: 'adaptive-icon', width: 512, edit: maskable },
  { file: 'icons/ticket-96.png', source: 'ic_ticket_on', width: 96 },
];

function main(check: boolean): number {
  const stale: string[] = [];
  for (const icon of icons) {
    const svg = readFileSync(join(svgDir, `${icon.source}.svg`), 'utf8');
    const png = renderPng(icon.edit ? icon.edit(svg) : svg, icon.width);
    const target = join(publicDir, icon.file);
    if (existsSync(target) && readFileSync(target).equals(png)) continue;
    if (check) stale.push(icon.file);
    else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
    }
  }
  if (check && stale.length > 0) {
    console.error(`Out of date, run scripts/render-web-icons.ts: ${stale.join(', ')}`);
    return 1;
  }
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.includes('--check'));
}
