// Paints a piece of the page into a canvas, the way the screen shows it now. The card needs
// only what react-native-web draws: boxes with fills, borders and rounded corners, background
// and <img> pictures, inline SVG and text. Everything is read from the live layout first, so
// the page can change while the pictures load, and then painted in one go.

type Radii = [number, number, number, number];
/**
 * Position and size in CSS pixels relative to the viewport, as `getBoundingClientRect` gives them.
 * Radii run clockwise from the top left corner, the order `roundRect` expects.
 */
type Box = { x: number; y: number; w: number; h: number; radii: Radii };

/**
 * `object` carries the values of an <img>'s object-fit and object-position, `background` those of
 * background-size and background-position. `placeImage` needs the kind because only a background
 * size can be a pair of lengths.
 */
type Fit =
  | { kind: 'object'; fit: string; position: string }
  | { kind: 'background'; size: string; position: string };

/**
 * One step of a flat drawing list, in painting order. Steps hold only strings and numbers, never a
 * live element, so they stay valid if the page changes before `paint` runs. Each 'save' needs its
 * own 'restore', or the alpha and clip of one element would leak into the next. The border's
 * `widths` reuse the `Radii` tuple, but run top, right, bottom, left.
 */
type Op =
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'alpha'; value: number }
  | { op: 'clip'; box: Box }
  | { op: 'fill'; box: Box; color: string }
  | { op: 'border'; box: Box; widths: Radii; colors: [string, string, string, string] }
  | { op: 'image'; src: string; box: Box; fit: Fit }
  | {
      op: 'glyph';
      text: string;
      x: number;
      /**
       * Lower edge of the character's layout rectangle, not the baseline; `paint` works the
       * baseline out from the font.
       */
      bottom: number;
      width: number;
      font: string;
      color: string;
      underline: boolean;
    };

/**
 * Reads the leading number and drops the unit: '12px' gives 12. Words such as 'auto' give 0, so a
 * NaN never reaches the canvas.
 */
const px = (value: string): number => {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Each radius is held to half the shorter side, so 9999px on a 40 × 20 box becomes 10 and draws a
 * pill. Where a corner has two radii, the first one is used for both directions.
 */
function radiiOf(style: CSSStyleDeclaration, w: number, h: number): Radii {
  const limit = Math.min(w, h) / 2;
  const one = (v: string) => Math.min(px(v.split(' ')[0]), limit);
  return [
    one(style.borderTopLeftRadius),
    one(style.borderTopRightRadius),
    one(style.borderBottomRightRadius),
    one(style.borderBottomLeftRadius),
  ];
}

function boxOf(el: Element, style: CSSStyleDeclaration): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height, radii: radiiOf(style, r.width, r.height) };
}

/**
 * True for 'transparent' and for an rgba colour whose alpha is exactly 0. An alpha of 0.5 doesn't
 * match, so half-transparent fills are still drawn.
 */
const isTransparent = (color: string) =>
  color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color.replace(/\s+/g, ' '));

/**
 * Gradients and 'none' contain no `url(...)` and yield an empty list. The `\1` makes the closing
 * quote match the opening one, so a bracket inside a quoted address doesn't end it early.
 */
function backgroundUrls(value: string): string[] {
  const urls: string[] = [];
  const pattern = /url\(\s*(['"]?)(.*?)\1\s*\)/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(value))) urls.push(match[2]);
  return urls;
}

function transformText(text: string, transform: string): string {
  if (transform === 'uppercase') return text.toUpperCase();
  if (transform === 'lowercase') return text.toLowerCase();
  return text;
}

function collectText(node: Text, style: CSSStyleDeclaration, ops: Op[]): void {
  const text = node.data;
  if (!text.trim()) return;
  // The order matters beyond the canvas font syntax: `paint` takes the third word, the size, to
  // place the underline.
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const underline = style.textDecorationLine.includes('underline');
  const range = document.createRange();
  // One glyph at a time at the place the layout gave it: no need to redo line breaking,
  // kerning or ellipsis, and whatever lies outside a clipping box stays outside it.
  let i = 0;
  // The loop steps by code point but a range counts UTF-16 units, so `i` moves on by `ch.length`.
  // An emoji made of two units advances it by 2; stepping by 1 would measure half a character and
  // shift all that follow.
  for (const ch of text) {
    const end = i + ch.length;
    if (ch.trim()) {
      range.setStart(node, i);
      range.setEnd(node, end);
      const rects = range.getClientRects();
      const rect = rects[0];
      // Characters that take no room in the layout have no rectangle or an empty one, and are left
      // out.
      if (rect && rect.width > 0) {
        ops.push({
          op: 'glyph',
          text: transformText(ch, style.textTransform),
          x: rect.left,
          bottom: rect.bottom,
          width: rect.width,
          font,
          color: style.color,
          underline,
        });
      }
    }
    i = end;
  }
  range.detach();
}

/**
 * Works on a copy, so the page's own element isn't touched. Once it stands alone as an image, the
 * markup needs its namespace, and the explicit width and height give it a natural size equal to
 * its laid-out box.
 */
function svgSource(el: SVGSVGElement, box: Box): string {
  const copy = el.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(box.w));
  copy.setAttribute('height', String(box.h));
  const xml = new XMLSerializer().serializeToString(copy);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

/**
 * Walks the tree depth first and appends each element's steps: background, pictures, border, then
 * content. The parent's 'save' stays open around its children, so they inherit its alpha and clip.
 * Any return after that 'save' has to push its own 'restore', as the svg and img branches do.
 */
function collect(el: Element, ops: Op[]): void {
  const style = getComputedStyle(el);
  if (style.display === 'none') return;
  const opacity = px(style.opacity || '1');
  // Nothing inside a fully transparent element can show, so the whole subtree is skipped.
  if (opacity <= 0) return;
  // A hidden element is still walked, because a child may set its visibility back to visible. Only
  // its own box, picture and text are left out.
  const visible = style.visibility !== 'hidden';
  const box = boxOf(el, style);
  ops.push({ op: 'save' });
  if (opacity < 1) ops.push({ op: 'alpha', value: opacity });

  if (visible) {
    if (!isTransparent(style.backgroundColor)) {
      ops.push({ op: 'fill', box, color: style.backgroundColor });
    }
    for (const src of backgroundUrls(style.backgroundImage)) {
      ops.push({
        op: 'image',
        src,
        box,
        fit: { kind: 'background', size: style.backgroundSize, position: style.backgroundPosition },
      });
    }
    const widths: Radii = [
      px(style.borderTopWidth),
      px(style.borderRightWidth),
      px(style.borderBottomWidth),
      px(style.borderLeftWidth),
    ];
    if (widths.some((w) => w > 0)) {
      ops.push({
        op: 'border',
        box,
        widths,
        colors: [
          style.borderTopColor,
          style.borderRightColor,
          style.borderBottomColor,
          style.borderLeftColor,
        ],
      });
    }
  }

  const tag = el.tagName.toLowerCase();
  if (tag === 'svg') {
    if (visible)
      ops.push({ op: 'image', src: svgSource(el as SVGSVGElement, box), box, fit: fill });
    ops.push({ op: 'restore' });
    return;
  }
  if (tag === 'img') {
    const img = el as HTMLImageElement;
    // `currentSrc` is the candidate the browser picked, from a srcset for example; `src` covers
    // the time before it has picked one.
    const src = img.currentSrc || img.src;
    if (visible && src) {
      ops.push({
        op: 'image',
        src,
        box,
        fit: { kind: 'object', fit: style.objectFit, position: style.objectPosition },
      });
    }
    ops.push({ op: 'restore' });
    return;
  }

  // Comes after the element's own fill and border, so it limits only the content. Hiding overflow
  // on either axis clips both.
  if (style.overflowX !== 'visible' || style.overflowY !== 'visible') ops.push({ op: 'clip', box });
  // `childNodes` rather than `children`, because text nodes have to be met in their place between
  // the elements.
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (visible) collectText(child as Text, style, ops);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      collect(child as Element, ops);
    }
  }
  ops.push({ op: 'restore' });
}

/**
 * Stretches an svg's picture over its box, which has the same size already. `collect` reads this
 * constant only when called, so its place below that function does no harm.
 */
const fill: Fit = { kind: 'object', fit: 'fill', position: '50% 50%' };

function loadImage(src: string): Promise<HTMLImageElement | null> {
  // Never rejects: a picture that fails to load becomes null and `paint` skips it. A rejection
  // would make `Promise.all` in `drawElement` give up the whole capture.
  return new Promise((resolve) => {
    const img = new Image();
    // A picture from another origin without CORS headers would taint the canvas and make the
    // whole capture fail; asked for anonymously it is left out instead.
    if (!/^(blob:|data:)/.test(src) && new URL(src, location.href).origin !== location.origin) {
      img.crossOrigin = 'anonymous';
    }
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    // Set last, because this starts the request: the handlers and `crossOrigin` must be in place
    // by then.
    img.src = src;
  });
}

/**
 * `free` is the box's size minus the picture's and is negative when the picture is larger. A
 * picture 150 wide in a box of 100 leaves -50, so '50%' gives -25 and both sides are cut equally.
 */
function offset(value: string, free: number): number {
  if (value.endsWith('%')) return (free * px(value)) / 100;
  if (value === 'center') return free / 2;
  if (value === 'right' || value === 'bottom') return free;
  if (value === 'left' || value === 'top') return 0;
  return px(value);
}

/** Where a picture of natural size iw×ih lands inside `box` for the given fit. */
export function placeImage(
  iw: number,
  ih: number,
  box: { x: number; y: number; w: number; h: number },
  fit: Fit,
): { x: number; y: number; w: number; h: number } {
  let w = iw;
  let h = ih;
  const mode = fit.kind === 'object' ? fit.fit : fit.size;
  // For a 200 × 100 picture in a 100 × 100 box the ratios are 0.5 and 1. Cover takes the larger
  // and keeps 200 × 100, overflowing the box; contain takes the smaller and gives 100 × 50. A mode
  // that no branch handles, such as 'none' or 'auto', leaves the natural size.
  const cover = Math.max(box.w / iw, box.h / ih);
  const contain = Math.min(box.w / iw, box.h / ih);
  if (mode === 'cover') [w, h] = [iw * cover, ih * cover];
  else if (mode === 'contain') [w, h] = [iw * contain, ih * contain];
  else if (mode === 'scale-down') [w, h] = contain < 1 ? [iw * contain, ih * contain] : [iw, ih];
  else if (mode === 'fill') [w, h] = [box.w, box.h];
  else if (fit.kind === 'background' && mode !== 'auto') {
    // A single value leaves the height at 'auto', and an 'auto' side follows the other in
    // proportion. '50%' for a 200 × 100 picture in a box 300 wide gives a width of 150 and a
    // height of 75.
    const [sw, sh = 'auto'] = mode.split(' ');
    const size = (v: string, full: number) => (v.endsWith('%') ? (full * px(v)) / 100 : px(v));
    if (sw !== 'auto') w = size(sw, box.w);
    if (sh !== 'auto') h = size(sh, box.h);
    if (sw === 'auto' && sh !== 'auto') w = (iw * h) / ih;
    if (sh === 'auto' && sw !== 'auto') h = (ih * w) / iw;
  }
  const [px0 = '50%', py0 = '50%'] = (fit.position || '50% 50%').split(' ');
  return { x: box.x + offset(px0, box.w - w), y: box.y + offset(py0, box.h - h), w, h };
}

/**
 * Only sets the current path; the caller then fills, strokes or clips it. Without `beginPath` the
 * earlier shapes would be drawn again.
 */
function roundedPath(ctx: CanvasRenderingContext2D, box: Box): void {
  ctx.beginPath();
  if (box.radii.some((r) => r > 0)) ctx.roundRect(box.x, box.y, box.w, box.h, box.radii);
  else ctx.rect(box.x, box.y, box.w, box.h);
}

function paint(
  ctx: CanvasRenderingContext2D,
  ops: Op[],
  images: Map<string, HTMLImageElement | null>,
): void {
  // Runs without a pause, since all pictures are loaded by now. Coordinates are still the
  // viewport's; the transform set in `drawElement` maps them onto the canvas.
  for (const o of ops) {
    switch (o.op) {
      case 'save':
        ctx.save();
        break;
      case 'restore':
        ctx.restore();
        break;
      case 'alpha':
        // Multiplied rather than assigned, so nested opacities combine: 0.5 inside 0.5 paints at
        // 0.25 until the matching restore.
        ctx.globalAlpha *= o.value;
        break;
      case 'clip':
        roundedPath(ctx, o.box);
        ctx.clip();
        break;
      case 'fill':
        ctx.fillStyle = o.color;
        roundedPath(ctx, o.box);
        ctx.fill();
        break;
      case 'border': {
        const [t, r, b, l] = o.widths;
        const uniform = t === r && r === b && b === l && new Set(o.colors).size === 1;
        if (uniform) {
          ctx.strokeStyle = o.colors[0];
          ctx.lineWidth = t;
          // A stroke is centred on its path, so the path moves in by half the width. A 2px border
          // on a box 100 wide runs along a path 98 wide starting at 1, and its outer edge meets
          // the box's edge.
          const inset = t / 2;
          const inner = { ...o.box, x: o.box.x + inset, y: o.box.y + inset };
          roundedPath(ctx, { ...inner, w: o.box.w - t, h: o.box.h - t });
          ctx.stroke();
        } else {
          const { x, y, w, h } = o.box;
          // Sides that differ are plain rectangles, drawn without the radii. They overlap at the
          // corners, where the later one covers the earlier, so a left border wins both of its
          // corners.
          const sides: [number, string, number, number, number, number][] = [
            [t, o.colors[0], x, y, w, t],
            [r, o.colors[1], x + w - r, y, r, h],
            [b, o.colors[2], x, y + h - b, w, b],
            [l, o.colors[3], x, y, l, h],
          ];
          for (const [width, color, sx, sy, sw, sh] of sides) {
            if (width <= 0) continue;
            ctx.fillStyle = color;
            ctx.fillRect(sx, sy, sw, sh);
          }
        }
        break;
      }
      case 'image': {
        const img = images.get(o.src);
        // Skips pictures that failed to load, and those with no natural width, by which
        // `placeImage` would divide.
        if (!img || !img.naturalWidth) break;
        const at = placeImage(img.naturalWidth, img.naturalHeight, o.box, o.fit);
        // The clip keeps a covering picture inside the rounded box. Its own save and restore stop
        // it from limiting the steps that follow.
        ctx.save();
        roundedPath(ctx, o.box);
        ctx.clip();
        ctx.drawImage(img, at.x, at.y, at.w, at.h);
        ctx.restore();
        break;
      }
      case 'glyph': {
        ctx.font = o.font;
        ctx.fillStyle = o.color;
        ctx.textBaseline = 'alphabetic';
        const metrics = ctx.measureText(o.text);
        // The layout rectangle ends at the font's descent, so the baseline lies that much higher:
        // a bottom of 120 with a descent of 4 gives 116.
        const baseline = o.bottom - metrics.fontBoundingBoxDescent;
        ctx.fillText(o.text, o.x, baseline);
        if (o.underline) {
          // Offset and thickness grow with the font size: at 16px the line starts 1.6 below the
          // baseline and is about 1.07 thick, and never thinner than 1.
          const size = px(o.font.split(' ')[2] ?? '14');
          ctx.fillRect(o.x, baseline + size / 10, o.width, Math.max(1, size / 15));
        }
        break;
      }
    }
  }
}

/** Draws `root` as the screen shows it, at the screen's pixel density, on white. */
export async function drawElement(root: HTMLElement): Promise<HTMLCanvasElement> {
  const frame = root.getBoundingClientRect();
  if (frame.width < 1 || frame.height < 1) throw new Error('nothing to capture');
  const scale = window.devicePixelRatio || 1;
  const ops: Op[] = [];
  // Has to run before the first `await`, so that all positions come from the same layout as
  // `frame`.
  collect(root, ops);
  await document.fonts?.ready;
  // A source used several times is loaded once. `Promise.all` keeps the order, which is what lets
  // the map below pair sources and pictures by index.
  const sources = [...new Set(ops.flatMap((o) => (o.op === 'image' ? [o.src] : [])))];
  const loaded = await Promise.all(sources.map(loadImage));
  const images = new Map(sources.map((src, i) => [src, loaded[i]]));

  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width * scale);
  canvas.height = Math.round(frame.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // Scale first, then translate, so that the shift is counted in CSS pixels. With a scale of 2 and
  // a frame starting at 20, a point at x = 30 lands on canvas pixel 20.
  ctx.scale(scale, scale);
  ctx.translate(-frame.left, -frame.top);
  // JPEG has no transparency: whatever nothing covers comes out white rather than black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(frame.left, frame.top, frame.width, frame.height);
  ctx.beginPath();
  ctx.rect(frame.left, frame.top, frame.width, frame.height);
  ctx.clip();
  paint(ctx, ops, images);
  return canvas;
}

/** The canvas as a JPEG file's bytes; quality 1 is the best the encoder has. */
export function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  // `toBlob` reports a failed encoding as null, which becomes a rejection here. If it throws at
  // once, as on a tainted canvas, the promise rejects as well.
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      1,
    );
  });
}
