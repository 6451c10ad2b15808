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

function main(check: boolean): number {
  mkdirSync(imageDir, { recursive: true });
  const stale: string[] = [];
  let written = 0;
  for (const name of svgNames()) {
    const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
    for (const output of outputsFor(name, svgSize(svg))) {
      const png = renderPng(svg, output.width);
      const target = join(imageDir, output.file);
      const same = existsSync(target) && readFileSync(target).equals(png);
      if (check) {
        if (!same) stale.push(output.file);
      } else if (!same) {
        writeFileSync(target, png);
        written += 1;
      }
    }
  }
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
