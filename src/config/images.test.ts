/*
 * Holds the image files on disk to the SVG drawings they are rendered from. The tests call the
 * renderer's own functions again and compare the results with the stored files, by pixel size or
 * byte for byte, so an edited drawing fails until the renderer has been run. They also tie the
 * keys of Images to the drawings' names, and check how sizes are read from an SVG and how the
 * sheet is packed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import {
  imageDir,
  outputsFor,
  renderPng,
  renderSheet,
  sheetFile,
  sheetLayout,
  sheetNames,
  sheetTableFile,
  singleScaleImages,
  svgDir,
  svgNames,
  svgSize,
} from '../../scripts/render-assets';
import { Images, type ImageName } from './images';

const svgOf = (name: string): string => readFileSync(join(svgDir, `${name}.svg`), 'utf8');

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  // A PNG opens with an 8-byte signature and a 4-byte chunk length, so the first chunk's type sits
  // at bytes 12 to 15, followed by width and height as big-endian 32-bit numbers.
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const inAppNames = svgNames().filter((name) => !singleScaleImages.has(name));

describe('bundled images', () => {
  it('lists every in-app drawing under its file name, and nothing else', () => {
    // Only the keys are sorted here, so svgNames must itself return its names in sorted order.
    expect(Object.keys(Images).sort()).toEqual(inAppNames);
  });

  it.each(Object.keys(Images) as ImageName[])(
    '%s is rendered at 1x, 2x and 3x from its current drawing',
    (name) => {
      const svg = svgOf(name);
      const outputs = outputsFor(name, svgSize(svg));
      expect(outputs.map((o) => o.file)).toEqual([
        `${name}.png`,
        `${name}@2x.png`,
        `${name}@3x.png`,
      ]);
      for (const output of outputs) {
        const file = join(imageDir, output.file);
        expect(existsSync(file)).toBe(true);
        // All three scales are checked for size, but only the 1x file is compared byte for byte
        // below; outputs[0] is that one because the order was asserted above.
        expect(pngSize(file)).toEqual({ width: output.width, height: output.height });
      }
      // A drawing edited without re-running the renderer leaves a stale PNG behind.
      expect(
        readFileSync(join(imageDir, `${name}.png`)).equals(renderPng(svg, outputs[0].width)),
      ).toBe(true);
    },
  );

  it.each([
    ['icon', 1024, 1024],
    ['adaptive-icon', 1024, 1024],
    ['splash', 1024, 1024],
    ['favicon', 48, 48],
  ])('app image %s is written once at %ix%i pixels', (name, width, height) => {
    expect(outputsFor(name, svgSize(svgOf(name))).map((o) => o.file)).toEqual([`${name}.png`]);
    expect(pngSize(join(imageDir, `${name}.png`))).toEqual({ width, height });
  });

  it('keeps the launcher icon opaque, as the App Store requires', () => {
    const icon = PNG.sync.read(readFileSync(join(imageDir, 'icon.png')));
    let transparent = 0;
    // pngjs decodes to four bytes a pixel, red, green, blue and alpha, so alpha sits at 3, 7, 11
    // and so on.
    for (let alpha = 3; alpha < icon.data.length; alpha += 4) {
      if (icon.data[alpha] !== 255) transparent += 1;
    }
    expect(transparent).toBe(0);
  });

  it.each([
    ['<svg width="20" height="15" viewBox="0 0 20 15">', { width: 20, height: 15 }],
    ['<svg xmlns="x" height="2.5" width="80">', { width: 80, height: 2.5 }],
  ])('reads the point size of %s', (svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });

  // The stroke-width case guards against matching "width" inside a longer attribute name, and the
  // path case against taking a size from an element other than the svg root.
  it.each([
    ['<svg viewBox="0 0 20 15">'],
    ['<svg width="100%" height="15">'],
    ['<svg width="0" height="15">'],
    ['<svg stroke-width="2" height="15">'],
    ['<path width="20" height="15"/>'],
  ])('refuses a drawing without a plain point size: %s', (svg) => {
    expect(() => svgSize(svg)).toThrow();
  });

  it('the web sheet and its table hold the current drawings', () => {
    const { png, table } = renderSheet();
    expect(readFileSync(join(imageDir, sheetFile)).equals(png)).toBe(true);
    expect(readFileSync(sheetTableFile, 'utf8')).toBe(table);
  });

  it('places every sheet drawing whole, inside the sheet and clear of the others', () => {
    const layout = sheetLayout(
      Object.fromEntries(sheetNames.map((name) => [name, svgSize(svgOf(name))])),
    );
    const boxes = Object.values(layout.cells);
    expect(Object.keys(layout.cells).sort()).toEqual([...sheetNames].sort());
    for (const [x, y, w, h] of boxes) {
      expect(x >= 0 && y >= 0 && x + w <= layout.width && y + h <= layout.height).toBe(true);
    }
    for (const [i, a] of boxes.entries()) {
      // Starting after i compares each pair once and no box with itself.
      for (const b of boxes.slice(i + 1)) {
        // The strict comparison demands a gap: a box at x 0 that is 30 wide ends at 30, so a
        // neighbour beside it starting at exactly 30 fails.
        const apart =
          a[0] + a[2] < b[0] || b[0] + b[2] < a[0] || a[1] + a[3] < b[1] || b[1] + b[3] < a[1];
        expect(apart).toBe(true);
      }
    }
  });
});
