/**
 * Renders the hand-drawn SVG sources in assets/svg/ to the PNGs the app bundles.
 *
 *   npx tsx scripts/render-assets.ts          write assets/images/*.png
 *   npx tsx scripts/render-assets.ts --check  exit 1 when a committed PNG is missing or stale
 *
 * An SVG's width and height are the image's size in points: Metro picks name.png, name@2x.png
 * or name@3x.png by screen density, so each in-app image is written at all three scales. The
 * launcher icons and the splash image are consumed by the native build tools at a fixed pixel
 * size instead, so they are written once at the SVG's own size.
 */
import { readdirSync, readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, basename } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const root = join(__dirname, '..');
export const svgDir = join(root, 'assets', 'svg');
export const imageDir = join(root, 'assets', 'images');

/** Images consumed by app.config.ts at a fixed pixel size rather than by the app's code. */
export const singleScaleImages: ReadonlySet<string> = new Set([
  'icon',
  'adaptive-icon',
  'splash',
  'favicon',
]);

export const scales = [1, 2, 3] as const;

// Wordmarks are set in Barlow, the family the app itself ships; loading only these files keeps
// the output identical on every machine regardless of the fonts installed there.
const barlowDir = join(root, 'node_modules', '@expo-google-fonts', 'barlow');
const fontFiles = ['500Medium/Barlow_500Medium.ttf', '600SemiBold/Barlow_600SemiBold.ttf'].map(
  (file) => join(barlowDir, file),
);

export interface SvgSize {
  width: number;
  height: number;
}

/** Reads the point size from the root element's width and height attributes. */
export function svgSize(svg: string): SvgSize {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!tag) throw new Error('no <svg> root element');
  const attr = (name: string): number => {
    const value = new RegExp(`\\s${name}="([0-9.]+)"`).exec(tag)?.[1];
    const parsed = value === undefined ? NaN : Number(value);
    if (!Number.isFinite(parsed) || parsed <= 0) {
      throw new Error(`the <svg> root needs a plain numeric ${name} attribute`);
    }
    return parsed;
  };
  return { width: attr('width'), height: attr('height') };
}

export interface Output {
  file: string;
  scale: number;
  width: number;
  height: number;
}

/** The PNG files one SVG source turns into, with their pixel sizes. */
export function outputsFor(name: string, size: SvgSize): Output[] {
  const list: readonly number[] = singleScaleImages.has(name) ? [1] : scales;
  return list.map((scale) => ({
    file: scale === 1 ? `${name}.png` : `${name}@${scale}x.png`,
    scale,
    width: Math.round(size.width * scale),
    height: Math.round(size.height * scale),
  }));
}

export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Barlow' },
  });
  return resvg.render().asPng();
}

export function svgNames(): string[] {
  return readdirSync(svgDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
}

/**
 * The drawings of the browser build's first screens and first card: the header, the tab bar
 * and the card's icons. The browser draws them from one sheet, so a start fetches one picture
 * for them rather than one each (src/config/sheet-image/sheet-image.web.tsx).
 */
export const sheetNames: readonly string[] = [
  'ic_new_logo',
  'ic_home',
  'ic_notifiche_off',
  'ic_back',
  'ic_ticket',
  'ic_ticket_on',
  'resale_off',
  'resale_on',
  'ic_holderchange',
  'ic_holderchange_on',
  'ic_more_off',
  'ic_more_on',
  'ic_more',
  'ic_shirt',
  'ic_seat',
  'ic_varco',
  'ic_plus',
];

/** The sheet's density: sharp on the densest phones, and a downscale on the others. */
export const SHEET_SCALE = 3;
const SHEET_ROW = 180;
// Points between drawings, so a neighbour's edge never bleeds into a scaled drawing.
const SHEET_GAP = 2;
export const sheetFile = 'web-sheet.png';
export const sheetTableFile = join(root, 'src', 'config', 'web-sheet.ts');

export interface SheetLayout {
  width: number;
  height: number;
  /** Each drawing's place on the sheet in points: x, y, width, height. */
  cells: Record<string, [number, number, number, number]>;
}

/** Rows of drawings, tallest first, each row no wider than the sheet. */
export function sheetLayout(sizes: Record<string, SvgSize>): SheetLayout {
  const names = Object.keys(sizes).sort(
    (a, b) => sizes[b].height - sizes[a].height || a.localeCompare(b),
  );
  const cells: SheetLayout['cells'] = {};
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  let width = 0;
  for (const name of names) {
    const w = Math.ceil(sizes[name].width);
    const h = Math.ceil(sizes[name].height);
    if (x > 0 && x + w > Math.max(SHEET_ROW, w)) {
      y += rowHeight + SHEET_GAP;
      x = 0;
      rowHeight = 0;
    }
    cells[name] = [x, y, sizes[name].width, sizes[name].height];
    x += w + SHEET_GAP;
    rowHeight = Math.max(rowHeight, h);
    width = Math.max(width, x - SHEET_GAP);
  }
  return { width, height: y + rowHeight, cells };
}

/** The sheet's PNG and the table that places each drawing on it. */
export function renderSheet(): { png: Buffer; table: string } {
  const svgs = Object.fromEntries(
    sheetNames.map((name) => [name, readFileSync(join(svgDir, `${name}.svg`), 'utf8')]),
  );
  const layout = sheetLayout(
    Object.fromEntries(sheetNames.map((name) => [name, svgSize(svgs[name])])),
  );
  const sheet = new PNG({
    width: layout.width * SHEET_SCALE,
    height: layout.height * SHEET_SCALE,
  });
  for (const name of sheetNames) {
    const [x, y, w] = layout.cells[name];
    const drawing = PNG.sync.read(renderPng(svgs[name], Math.round(w * SHEET_SCALE)));
    PNG.bitblt(
      drawing,
      sheet,
      0,
      0,
      drawing.width,
      drawing.height,
      x * SHEET_SCALE,
      y * SHEET_SCALE,
    );
  }
  // Written as the formatter would write it, so the check and the formatter agree.
  const cells = Object.entries(layout.cells).map(
    ([name, cell]) => `    ${name}: [${cell.join(', ')}],\n`,
  );
  const table =
    `// Written by scripts/render-assets.ts: where each drawing sits on assets/images/${sheetFile},\n` +
    `// in points (x, y, width, height); the sheet is drawn at ${SHEET_SCALE}x.\n` +
    `export const WEB_SHEET = {\n  scale: ${SHEET_SCALE},\n  width: ${layout.width},\n` +
    `  height: ${layout.height},\n  cells: {\n${cells.join('')}  },\n} as const;\n`;
  return { png: PNG.sync.write(sheet), table };
}

function main(check: boolean): number {
  mkdirSync(imageDir, { recursive: true });
  const stale: string[] = [];
  let written = 0;
  // Checked, or written when it differs from what is there.
  const keep = (target: string, bytes: Buffer) => {
    if (existsSync(target) && readFileSync(target).equals(bytes)) return;
    if (check) stale.push(basename(target));
    else {
      writeFileSync(target, bytes);
      written += 1;
    }
  };
  for (const name of svgNames()) {
    const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
    for (const output of outputsFor(name, svgSize(svg))) {
      keep(join(imageDir, output.file), renderPng(svg, output.width));
    }
  }
  const sheet = renderSheet();
  keep(join(imageDir, sheetFile), sheet.png);
  keep(sheetTableFile, Buffer.from(sheet.table));
  if (check) {
    if (stale.length > 0) {
      console.error(`Out of date, run scripts/render-assets.ts: ${stale.join(', ')}`);
      return 1;
    }
    console.log('All rendered images are up to date.');
    return 0;
  }
  console.log(`Rendered ${written} changed image file(s) into assets/images.`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.includes('--check'));
}
