/**
 * Writes the app's Lottie animations to assets/animations/*.json.
 *
 *   npx tsx scripts/make-animations.ts
 *
 * Every animation is plain vector shape layers (no images, no expressions, no effects), so the
 * native players and the web player draw them the same way. The dialog signs share one build:
 * a shield that pops in, a ripple and a burst of sparks around it, and a glyph drawn on it.
 * The loader is a mosaic of the club crest whose tiles pulse in a wave rising from the point of
 * the shield, cut to the shield's outline by an alpha matte.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Serves for coordinates, colour channels and scales alike; `animated` also wraps single numbers
 * in it.
 */
type Vec = number[];

interface Easing {
  x: number[];
  y: number[];
}

/**
 * Times are in frames. Just `t` is required, because a legacy list ends in a keyframe holding
 * nothing else. The easing covers the stretch from this keyframe to the next.
 */
interface Keyframe {
  t: number;
  s?: Vec;
  e?: Vec;
  i?: Easing;
  o?: Easing;
}

/**
 * The `a` flag tells a player how to read `k`: 0 for one constant value, 1 for a keyframe list.
 * The union keeps flag and value in step.
 */
type Prop = { a: 0; k: number | Vec } | { a: 1; k: Keyframe[] };

/**
 * `v` holds the vertices; `i` and `o` hold the incoming and outgoing Bézier handles as offsets
 * from their own vertex, not as absolute positions. The three lists must stay equally long.
 */
interface PathData {
  c: boolean;
  v: Vec[];
  i: Vec[];
  o: Vec[];
}

type ShapeItem = Record<string, unknown> & { ty: string };

/**
 * `ty` is 4 for shapes and 3 for a null, which carries just a transform. `parent` names another
 * layer's `ind`. A layer with `td` is a matte and is not drawn itself; `tt: 1` cuts a layer by the
 * alpha of the matte directly above it.
 */
export interface Layer {
  ddd: 0;
  ind: number;
  ty: 3 | 4;
  nm: string;
  sr: 1;
  ks: Record<'o' | 'r' | 'p' | 'a' | 's', Prop>;
  ao: 0;
  shapes?: ShapeItem[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
  parent?: number;
  td?: 1;
  tt?: 1;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: never[];
  layers: Layer[];
  markers: never[];
}

// Exporters before 5.5 wrote each keyframe's end value ("e") and closed the list with a bare
// time; later ones read the end from the next keyframe. The loader keeps the older layout to
// match its declared format version; every player reads both.
type KeyframeStyle = 'modern' | 'legacy';

const SIZE = 1000;
const CENTRE = SIZE / 2;

/**
 * Keeps the JSON short, e.g. 187.782 becomes 187.78. Small negatives such as -0.001 round to -0,
 * which is turned into plain 0.
 */
const round = (n: number, digits = 2): number => {
  const f = 10 ** digits;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * Lottie wants channels from 0 to 1 plus alpha: #fbba00 gives [0.9843, 0.7294, 0, 1]. Short forms
 * such as #fff throw.
 */
function hexColour(hex: string): Vec {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [...m.slice(1, 4).map((h) => round(parseInt(h, 16) / 255, 4)), 1];
}

const COLOURS = {
  red: hexColour('#970a2c'),
  redTheme: hexColour('#8c2132'),
  redDeep: hexColour('#6f0820'),
  yellow: hexColour('#fbba00'),
  white: hexColour('#ffffff'),
  black: hexColour('#17191d'),
  green: hexColour('#74b530'),
};

const fixed = (k: number | Vec): Prop => ({ a: 0, k });

/** Smooth in and out, the After Effects default. */
const easeInOut = (dims: number): Pick<Keyframe, 'i' | 'o'> => ({
  i: { x: Array(dims).fill(0.667), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.333), y: Array(dims).fill(0) },
});

/** Fast start, long settle: for things that arrive. */
const easeOut = (dims: number): Pick<Keyframe, 'i' | 'o'> => ({
  i: { x: Array(dims).fill(0.2), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.4), y: Array(dims).fill(0) },
});

type Stop = [t: number, value: number | Vec];

/**
 * Stops must be non-empty, ascend in time and share the first one's number of dimensions, which
 * sizes the easing lists. Outside the stops the value holds, so [[0, 0], [6, 100]] stays at 100
 * from frame 6 on.
 */
function animated(
  stops: Stop[],
  style: KeyframeStyle = 'modern',
  ease: (dims: number) => Pick<Keyframe, 'i' | 'o'> = easeInOut,
): Prop {
  const values = stops.map(([, v]) => (Array.isArray(v) ? v : [v]));
  const dims = values[0].length;
  const k: Keyframe[] = stops.map(([t], n) => {
    const last = n === stops.length - 1;
    if (style === 'legacy') {
      // The last value already stands as `e` in the keyframe before, so just the closing time
      // remains.
      return last ? { t } : { ...ease(dims), t, s: values[n], e: values[n + 1] };
    }
    // The last keyframe gets no easing, as no stretch follows it.
    return last ? { t, s: values[n] } : { ...ease(dims), t, s: values[n] };
  });
  return { a: 1, k };
}

// ---- geometry -----------------------------------------------------------------------------

type Point = [number, number];

/** A path of straight segments through the points. */
function polyline(points: Point[], closed: boolean): PathData {
  // Zero handles make the edges straight. Both handle lists share this one array, so neither may
  // be changed in place.
  const zero = points.map((): Vec => [0, 0]);
  return { c: closed, v: points.map(([x, y]) => [round(x), round(y)]), i: zero, o: zero };
}

/**
 * Handle length for a quarter circle of radius 1; `arcPath` reaches the same figure for a 90°
 * piece: 4/3 · tan(22.5°) ≈ 0.5523.
 */
const KAPPA = 0.5523;

/**
 * Runs top, right, bottom, left, which is clockwise because y grows downwards. Handles lie along
 * the tangents; a radius of 340 gives them a length of 187.78.
 */
function circle(cx: number, cy: number, r: number): PathData {
  const k = round(r * KAPPA);
  return {
    c: true,
    v: [
      [cx, cy - r],
      [cx + r, cy],
      [cx, cy + r],
      [cx - r, cy],
    ].map(([x, y]) => [round(x), round(y)]),
    i: [
      [-k, 0],
      [0, -k],
      [k, 0],
      [0, k],
    ],
    o: [
      [k, 0],
      [0, k],
      [-k, 0],
      [0, -k],
    ],
  };
}

/**
 * A closed or open path from absolute cubic segments, as an SVG path's M, L and C commands
 * would give it: `start`, then for each segment its end point and, for curves, the two
 * control points.
 */
function cubicPath(
  start: Point,
  segments: ({ to: Point } | { to: Point; c1: Point; c2: Point })[],
  closed: boolean,
): PathData {
  // The lists grow together, one entry per vertex. A segment's first control point belongs to the
  // vertex before it and its second to its end point, so a vertex gets its outgoing handle when
  // the following segment is read.
  const v: Vec[] = [start];
  const i: Vec[] = [[0, 0]];
  const o: Vec[] = [[0, 0]];
  for (const seg of segments) {
    const from = v[v.length - 1];
    const isCurve = 'c1' in seg;
    o[o.length - 1] = isCurve ? [seg.c1[0] - from[0], seg.c1[1] - from[1]] : [0, 0];
    // A last segment that returns to the start adds no vertex but hands its incoming handle to
    // vertex 0; otherwise the start would appear twice. The crest rim thus gets six vertices from
    // a start and six segments.
    const closing = closed && seg === segments[segments.length - 1] && samePoint(seg.to, start);
    if (closing) {
      i[0] = isCurve ? [seg.c2[0] - start[0], seg.c2[1] - start[1]] : [0, 0];
    } else {
      v.push(seg.to);
      i.push(isCurve ? [seg.c2[0] - seg.to[0], seg.c2[1] - seg.to[1]] : [0, 0]);
      o.push([0, 0]);
    }
  }
  // Rounding comes last, so that handles are computed and the closing point is compared at full
  // precision.
  const r = (list: Vec[]): Vec[] => list.map(([x, y]) => [round(x), round(y)]);
  return { c: closed, v: r(v), i: r(i), o: r(o) };
}

/**
 * Exact comparison suits the crest outlines because `crestPath` sends the start and the closing
 * point through the same arithmetic.
 */
const samePoint = (a: Vec, b: Vec): boolean => a[0] === b[0] && a[1] === b[1];

// The crest as drawn in assets/svg/ic_logo.svg, on its 100 × 120 grid.
type CrestSegment = { to: Point } | { to: Point; c1: Point; c2: Point };
/**
 * A start point, then the segments. The last one must return to the start exactly, or `cubicPath`
 * cannot merge the two.
 */
const CREST_RIM: [Point, CrestSegment[]] = [
  [10, 12],
  [
    { to: [50, 3] },
    { to: [90, 12] },
    { to: [90, 60] },
    { to: [50, 117], c1: [90, 88], c2: [72, 105] },
    { to: [10, 60], c1: [28, 105], c2: [10, 88] },
    { to: [10, 12] },
  ],
];
/**
 * Lies 6 units inside the rim at the sides, so the field drawn over the filled rim leaves a white
 * border.
 */
const CREST_FIELD: [Point, CrestSegment[]] = [
  [16, 16.6],
  [
    { to: [50, 9] },
    { to: [84, 16.6] },
    { to: [84, 60] },
    { to: [50, 110], c1: [84, 84], c2: [68.5, 99] },
    { to: [16, 60], c1: [31.5, 99], c2: [16, 84] },
    { to: [16, 16.6] },
  ],
];
/**
 * Follows the field's right side and closes straight up the centre line, so its edge matches the
 * field it shades.
 */
const CREST_RIGHT_HALF: [Point, CrestSegment[]] = [
  [50, 9],
  [
    { to: [84, 16.6] },
    { to: [84, 60] },
    { to: [50, 110], c1: [84, 84], c2: [68.5, 99] },
    { to: [50, 9] },
  ],
];

/** One of the crest's outlines, centred on the origin and scaled. */
function crestPath([start, segments]: [Point, CrestSegment[]], scale: number): PathData {
  // Moves grid point (50, 60) to the origin, so layers scale and turn about the shield's middle.
  // At scale 5.6, (90, 12) becomes (224, -268.8).
  const p = ([x, y]: Point): Point => [(x - 50) * scale, (y - 60) * scale];
  return cubicPath(
    p(start),
    segments.map((seg) =>
      'c1' in seg ? { to: p(seg.to), c1: p(seg.c1), c2: p(seg.c2) } : { to: p(seg.to) },
    ),
    true,
  );
}

/** Even-odd point-in-polygon test against the flattened outline. */
function insideOutline(outline: Point[], x: number, y: number): boolean {
  let inside = false;
  // `b` trails `a` by one and begins at the last point, so the closing edge is tested without
  // repeating the first point.
  for (let a = 0, b = outline.length - 1; a < outline.length; b = a++) {
    const [xa, ya] = outline[a];
    const [xb, yb] = outline[b];
    // Each edge crossed by a ray to the right flips the answer. Comparing both ends with the same
    // `>` skips horizontal edges, which would divide by zero, and counts a vertex once where the
    // outline passes through it.
    if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) inside = !inside;
  }
  return inside;
}

function flatten(path: PathData, steps = 16): Point[] {
  const points: Point[] = [];
  const n = path.v.length;
  // A closed path has one segment more than an open one, from the last vertex back to the first;
  // the modulo wraps around to it.
  for (let s = 0; s < (path.c ? n : n - 1); s++) {
    const p0 = path.v[s];
    const p3 = path.v[(s + 1) % n];
    const c1 = [p0[0] + path.o[s][0], p0[1] + path.o[s][1]];
    const c2 = [p3[0] + path.i[(s + 1) % n][0], p3[1] + path.i[(s + 1) % n][1]];
    // Stops short of t = 1 because the next segment starts with that point. The crest field's six
    // segments give 6 × 16 = 96 points.
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const u = 1 - t;
      points.push([
        u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p3[0],
        u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p3[1],
      ]);
    }
  }
  return points;
}

// ---- shape items --------------------------------------------------------------------------

const path = (data: PathData, nm = 'Tracciato 1'): ShapeItem => ({
  ty: 'sh',
  nm,
  ks: { a: 0, k: data },
});

/**
 * Opacity is a percentage, as a plain number or a ready-made property. `r: 1` selects the non-zero
 * winding rule.
 */
const fill = (colour: Vec, opacity: number | Prop = 100): ShapeItem => ({
  ty: 'fl',
  nm: 'Riempimento 1',
  c: fixed(colour),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
  bm: 0,
});

/**
 * Caps and joins of type 2 are round, so the miter limit has no effect here.
 */
const stroke = (colour: Vec, width: number, opacity = 100): ShapeItem => ({
  ty: 'st',
  nm: 'Traccia 1',
  c: fixed(colour),
  o: fixed(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

/**
 * Start and end are percentages of the path's length. `m: 1` trims several paths at the same time
 * instead of one after another, which lets the sparks shoot out together.
 */
const trim = (start: Prop | number, end: Prop | number): ShapeItem => ({
  ty: 'tm',
  nm: 'Ritaglia tracciati 1',
  s: typeof start === 'number' ? fixed(start) : start,
  e: typeof end === 'number' ? fixed(end) : end,
  o: fixed(0),
  m: 1,
});

interface GroupTransform {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

const groupTransform = (t: GroupTransform = {}): ShapeItem => ({
  ty: 'tr',
  nm: 'Trasforma',
  p: t.p ?? fixed([0, 0]),
  a: t.a ?? fixed([0, 0]),
  s: t.s ?? fixed([100, 100]),
  r: t.r ?? fixed(0),
  o: t.o ?? fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

/**
 * The transform closes the list, where players look for it, and is left out of the count in `np`.
 * It acts on strokes inside the group too, so scaling a group also scales its line widths.
 */
const group = (nm: string, items: ShapeItem[], t?: GroupTransform): ShapeItem => ({
  ty: 'gr',
  nm,
  it: [...items, groupTransform(t)],
  np: items.length,
  bm: 0,
});

// ---- layers -------------------------------------------------------------------------------

interface LayerOptions {
  ip: number;
  op: number;
  o?: Prop;
  r?: Prop;
  p?: Prop;
  s?: Prop;
  parent?: number;
  td?: 1;
  tt?: 1;
}

/**
 * Shapes are drawn around the origin, so the default position puts them mid-canvas, and the zero
 * anchor makes scale and rotation act about that point. A layer whose parent is already centred
 * must pass a zero position, or the 500-unit shift applies twice.
 */
function layerTransform(opts: LayerOptions): Layer['ks'] {
  return {
    o: opts.o ?? fixed(100),
    r: opts.r ?? fixed(0),
    p: opts.p ?? fixed([CENTRE, CENTRE, 0]),
    a: fixed([0, 0, 0]),
    s: opts.s ?? fixed([100, 100, 100]),
  };
}

function shapeLayer(ind: number, nm: string, shapes: ShapeItem[], opts: LayerOptions): Layer {
  const layer: Layer = {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: layerTransform(opts),
    ao: 0,
    shapes,
    ip: opts.ip,
    op: opts.op,
    st: 0,
    bm: 0,
  };
  // Keys are added on request, so ordinary layers carry no parent or matte fields.
  if (opts.parent !== undefined) layer.parent = opts.parent;
  if (opts.td) layer.td = 1;
  if (opts.tt) layer.tt = 1;
  return layer;
}

/**
 * Draws nothing; its transform is inherited by layers that name its `ind` as parent. The parent
 * and matte options are not applied here.
 */
function nullLayer(ind: number, nm: string, opts: LayerOptions): Layer {
  return {
    ddd: 0,
    ind,
    ty: 3,
    nm,
    sr: 1,
    ks: layerTransform(opts),
    ao: 0,
    ip: opts.ip,
    op: opts.op,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames per second a sign's 90 frames last 3 s, the selfie's 120 last 4 s and the loader's
 * 148 about 4.9 s. Layers are listed topmost first.
 */
function composition(nm: string, v: string, op: number, layers: Layer[]): Animation {
  return { v, fr: 30, ip: 0, op, w: SIZE, h: SIZE, nm, ddd: 0, assets: [], layers, markers: [] };
}

/**
 * Layers scale in three dimensions and groups in two; depth stays at 100%.
 */
const scale3 = (n: number): Vec => [n, n, 100];
const scale2 = (n: number): Vec => [n, n];

// ---- dialog signs -------------------------------------------------------------------------

const SIGN_FRAMES = 90;
/**
 * The rim's 80 × 114 grid units become 448 × 638.4 on the 1000-unit canvas, leaving room around it
 * for the ripple and sparks.
 */
const SHIELD_SCALE = 5.6;
/** Glyphs are drawn for a shield of scale 5 and grow with it. */
const GLYPH_SCALE = (SHIELD_SCALE / 5) * 100;

/**
 * `sign` spreads `motion` over the layer's defaults, so it moves the glyph as a whole, on top of
 * the timing inside its shapes.
 */
interface GlyphLayer {
  nm: string;
  shapes: ShapeItem[];
  motion?: Partial<LayerOptions>;
}

/**
 * The `shield` colour also paints the ripple and the sparks.
 */
interface SignSpec {
  nm: string;
  shield: Vec;
  glyph: GlyphLayer;
  /** The check's own layer lies above the sparks; the other glyphs lie below them. */
  glyphAboveSparks: boolean;
}

function shieldLayer(ind: number, colour: Vec): Layer {
  const rim = group('bordo', [path(crestPath(CREST_RIM, SHIELD_SCALE)), fill(COLOURS.white)]);
  const field = group('campo', [path(crestPath(CREST_FIELD, SHIELD_SCALE)), fill(colour)]);
  const half = group('ombra', [
    path(crestPath(CREST_RIGHT_HALF, SHIELD_SCALE)),
    fill(COLOURS.black, 16),
  ]);
  // Earlier shapes lie on top: shade, then field, then rim. The scale overshoots to 112% at frame
  // 12, dips to 95% at 18 and rests from 24.
  return shapeLayer(ind, 'shield contorni', [half, field, rim], {
    ip: 0,
    op: SIGN_FRAMES,
    s: animated(
      [
        [0, scale3(0)],
        [12, scale3(112)],
        [18, scale3(95)],
        [24, scale3(100)],
      ],
      'modern',
      easeOut,
    ),
    o: animated([
      [0, 0],
      [6, 100],
    ]),
  });
}

function rippleLayer(ind: number, colour: Vec): Layer {
  // The radius grows from about 381 to 476 units, still inside the canvas edge at 500. Opacity
  // holds its first value, 0, until frame 8, which hides the waiting ring.
  return shapeLayer(
    ind,
    'Livello forma 2',
    [group('onda', [path(circle(0, 0, 340)), stroke(colour, 14)])],
    {
      ip: 0,
      op: SIGN_FRAMES,
      s: animated(
        [
          [8, scale3(112)],
          [38, scale3(140)],
        ],
        'modern',
        easeOut,
      ),
      o: animated([
        [8, 0],
        [11, 70],
        [38, 0],
      ]),
    },
  );
}

/** Eight short rays that shoot outwards and vanish once the shield has landed. */
function sparksLayer(ind: number, colour: Vec): Layer {
  const rays = Array.from({ length: 8 }, (_, n) => {
    // The half-step of 22.5° keeps rays off the vertical and horizontal axes.
    const angle = ((n * 45 + 22.5) * Math.PI) / 180;
    // Points run from the inside out, since the trim follows this order. With half the 20-unit
    // stroke added, a ray's tip reaches 488, short of the edge at 500.
    const from: Point = [Math.cos(angle) * 405, Math.sin(angle) * 405];
    const to: Point = [Math.cos(angle) * 478, Math.sin(angle) * 478];
    return group(`raggio ${n + 1}`, [path(polyline([from, to], false))]);
  });
  // One trim and one stroke after the rays serve all eight. The end runs over frames 16 to 32 and
  // the start follows over 22 to 40, so a ray grows outwards, is then eaten from its inner end and
  // is gone at frame 40.
  return shapeLayer(
    ind,
    'Livello forma 3',
    [
      ...rays,
      trim(
        animated(
          [
            [22, 0],
            [40, 100],
          ],
          'modern',
          easeOut,
        ),
        animated(
          [
            [16, 0],
            [32, 100],
          ],
          'modern',
          easeOut,
        ),
      ),
      stroke(colour, 20),
    ],
    { ip: 0, op: SIGN_FRAMES },
  );
}

/**
 * Reveals a path from its first point to its last, so the order of the points sets the drawing
 * direction. It must come after the path in the list, as a trim acts on what precedes it.
 */
const draw = (from: number, to: number): ShapeItem =>
  trim(
    0,
    animated(
      [
        [from, 0],
        [to, 100],
      ],
      'modern',
      easeOut,
    ),
  );

/**
 * For groups, hence the two-part scale. `to` must exceed `from` by more than 3 to keep the stops
 * in order: pop(30, 40) is hidden until 30, peaks at 118% at 37 and settles at 40.
 */
const pop = (from: number, to: number): Prop =>
  animated(
    [
      [from, scale2(0)],
      [to - 3, scale2(118)],
      [to, scale2(100)],
    ],
    'modern',
    easeOut,
  );

function sign(spec: SignSpec): Animation {
  // The index is a parameter because the glyph's place in the stack depends on the sign. `motion`
  // is spread last so that it can override the defaults.
  const glyph = (ind: number): Layer =>
    shapeLayer(
      ind,
      spec.glyph.nm,
      [group('segno', spec.glyph.shapes, { s: fixed(scale2(GLYPH_SCALE)) })],
      {
        ip: 0,
        op: SIGN_FRAMES,
        ...spec.glyph.motion,
      },
    );
  // Whichever order is chosen, these two take indices 1 and 2, leaving 3 and 4 for the ripple and
  // shield.
  const top = spec.glyphAboveSparks
    ? [glyph(1), sparksLayer(2, spec.shield)]
    : [sparksLayer(1, spec.shield), glyph(2)];
  return composition(spec.nm, '5.7.4', SIGN_FRAMES, [
    ...top,
    rippleLayer(3, spec.shield),
    shieldLayer(4, spec.shield),
  ]);
}

/**
 * Width before the glyph group's 112% scale; on the canvas it comes to about 63 units.
 */
const GLYPH_STROKE = 56;

const line = (from: Point, to: Point): ShapeItem => path(polyline([from, to], false));

/**
 * Degrees, swinging less each time and ending upright 30 frames after `from`. The latest start in
 * use, 42, ends at 72, within the sign's 90 frames.
 */
const wobble = (from: number): Prop =>
  animated([
    [from, 0],
    [from + 8, -9],
    [from + 16, 7],
    [from + 24, -3],
    [from + 30, 0],
  ]);

/**
 * Meant for a layer's scale, hence three parts. It starts and ends at 100%, so the glyph does not
 * jump when it sets in.
 */
const bounce = (from: number): Prop =>
  animated([
    [from, scale3(100)],
    [from + 6, scale3(110)],
    [from + 14, scale3(100)],
  ]);

/**
 * The tick is drawn from its short arm over frames 14 to 32, and the bounce sets in at 30, just
 * before the line is complete.
 */
const conferma = sign({
  nm: 'conferma',
  shield: COLOURS.green,
  glyphAboveSparks: true,
  glyph: {
    nm: 'Livello forma 4',
    shapes: [
      group('spunta', [
        path(
          polyline(
            [
              [-115, -5],
              [-35, 75],
              [125, -95],
            ],
            false,
          ),
        ),
        draw(14, 32),
        stroke(COLOURS.white, GLYPH_STROKE),
      ]),
    ],
    motion: { s: bounce(30) },
  },
});

/**
 * The second bar starts at frame 20, while the first is still being drawn until 26. The wobble
 * waits for both to finish at 32.
 */
const cross = sign({
  nm: 'error',
  shield: COLOURS.red,
  glyphAboveSparks: false,
  glyph: {
    nm: 'x contorni',
    shapes: [
      group('barra 1', [
        line([-100, -125], [100, 75]),
        draw(14, 26),
        stroke(COLOURS.white, GLYPH_STROKE),
      ]),
      group('barra 2', [
        line([100, -125], [-100, 75]),
        draw(20, 32),
        stroke(COLOURS.white, GLYPH_STROKE),
      ]),
    ],
    motion: { r: wobble(32) },
  },
});

/**
 * The hook ends in a straight stem. The dot is drawn around its own origin and placed by the
 * group's position, so it pops about its own centre. It settles at frame 40, before the wobble at
 * 42.
 */
const question = sign({
  nm: 'Question',
  shield: COLOURS.black,
  glyphAboveSparks: false,
  glyph: {
    nm: '? contorni',
    shapes: [
      group('gancio', [
        path(
          cubicPath(
            [-82, -120],
            [
              { to: [0, -200], c1: [-82, -165], c2: [-45, -200] },
              { to: [82, -120], c1: [45, -200], c2: [82, -165] },
              { to: [0, 0], c1: [82, -60], c2: [0, -60] },
              { to: [0, 25] },
            ],
            false,
          ),
        ),
        draw(14, 34),
        stroke(COLOURS.white, GLYPH_STROKE),
      ]),
      group('punto', [path(circle(0, 0, 34)), fill(COLOURS.white)], {
        p: fixed([0, 105]),
        s: pop(30, 40),
      }),
    ],
    motion: { r: wobble(42) },
  },
});

/**
 * The bar is drawn downwards until frame 28, the dot pops from 26 to 36, and the wobble follows at
 * 38.
 */
const alert = sign({
  nm: 'Alert',
  shield: COLOURS.black,
  glyphAboveSparks: false,
  glyph: {
    nm: '! contorni',
    shapes: [
      group('asta', [line([0, -185], [0, 15]), draw(14, 28), stroke(COLOURS.yellow, 64)]),
      group('punto', [path(circle(0, 0, 36)), fill(COLOURS.yellow)], {
        p: fixed([0, 105]),
        s: pop(26, 36),
      }),
    ],
    motion: { r: wobble(38) },
  },
});

// The information sign keeps the exclamation sign's layer names, as the dialogs expect.
const info = sign({
  nm: 'Info',
  shield: COLOURS.black,
  glyphAboveSparks: false,
  glyph: {
    nm: '! contorni',
    shapes: [
      group('asta', [line([0, 135], [0, -55]), draw(14, 28), stroke(COLOURS.white, 64)]),
      group('punto', [path(circle(0, 0, 38)), fill(COLOURS.white)], {
        p: fixed([0, -150]),
        s: pop(24, 34),
      }),
    ],
    motion: { s: bounce(34) },
  },
});

// ---- loader -------------------------------------------------------------------------------

const LOADER_FRAMES = 148;
/**
 * Equals ten crest units at scale 5.6. Eight columns of 56 span 448, the full width of the rim.
 */
const TILE_PITCH = 56;
/**
 * Taken off each tile's size, leaving 48 units; the dark red grout shows through the gap.
 */
const TILE_GAP = 8;
/** Rows follow the crest's chevron: they rise by this much per unit away from the centre line. */
const CHEVRON_SLOPE = 0.6;
/** The row whose centre line runs along the crest's yellow chevron. */
const CHEVRON_ROW = 0;
/**
 * Row numbers grow downwards, so `last` is the row at the shield's point and pulses first.
 */
const ROWS = { first: -6, last: 4 };
/**
 * Must stay even, so that the centre line falls between two columns. An odd count would put a tile
 * across the chevron's bend, where four corners cannot follow it.
 */
const COLUMNS = 8;

/**
 * The loader: the crest as a mosaic. Tiles are laid in chevron-shaped rows, pulse row by row
 * from the point of the shield upwards, and are cut to the shield by the mask layer, which
 * also trims the rim's stroke to its inner half.
 */
function loader(): Animation {
  const outline = crestPath(CREST_RIM, SHIELD_SCALE);
  // Tiles are selected against the inner field, since the rim's stroke covers what lies outside
  // it.
  const field = flatten(crestPath(CREST_FIELD, SHIELD_SCALE));
  // This constant is declared further down, which works because `loader` is first called after the
  // module has loaded. Here it gives (62 - 60) × 5.6 = 11.2.
  const chevronTop = (CREST_FIELD_CHEVRON_TOP - 60) * SHIELD_SCALE;
  const half = (TILE_PITCH - TILE_GAP) / 2;
  const tiles: ShapeItem[] = [];
  for (let row = ROWS.first; row <= ROWS.last; row++) {
    for (let col = 0; col < COLUMNS; col++) {
      // Column centres lie at ±28, ±84, ±140 and ±196.
      const cx = (col - (COLUMNS - 1) / 2) * TILE_PITCH;
      // Since y grows downwards, a larger lift puts a tile lower: the rows peak at the centre
      // line. At x = 28 the shift is 16.8.
      const lift = (x: number): number => CHEVRON_SLOPE * Math.abs(x);
      // Without lift. Row 0 gets 11.2 + 24 = 35.2, which puts its upper edge on the chevron's top.
      const cy = chevronTop + half + row * TILE_PITCH;
      // Each column lies wholly on one side of the centre line, so its tiles are
      // parallelograms sheared along that side's arm of the chevron.
      const corners: Point[] = [
        [cx - half, cy - half + lift(cx - half)],
        [cx + half, cy - half + lift(cx + half)],
        [cx + half, cy + half + lift(cx + half)],
        [cx - half, cy + half + lift(cx - half)],
      ];
      const centre: Point = [cx, cy + lift(cx)];
      // Sampling the corners and the centre keeps tiles that lie partly outside; the matte cuts
      // off their overhang.
      const touches = [...corners, centre].some(([x, y]) => insideOutline(field, x, y));
      if (!touches) continue;
      // Each row starts 7 frames after the one below it: row 4 at 0, row 0 at 28, row -6 at 70.
      // The last pulse ends at 96, so the mosaic rests until frame 148.
      const delay = (ROWS.last - row) * 7;
      // Corners are made relative to the tile's centre and the group is placed there, so the pulse
      // shrinks each tile towards its own middle instead of the shield's.
      tiles.push(
        group(
          `tessera ${tiles.length + 1}`,
          [
            path(
              polyline(
                corners.map(([x, y]): Point => [x - centre[0], y - centre[1]]),
                true,
              ),
            ),
            fill(row === CHEVRON_ROW ? COLOURS.yellow : cx > 0 ? COLOURS.redTheme : COLOURS.red),
          ],
          {
            p: fixed(centre.map((n) => round(n))),
            s: animated(
              [
                [delay, scale2(100)],
                [delay + 10, scale2(55)],
                [delay + 26, scale2(100)],
              ],
              'legacy',
            ),
          },
        ),
      );
    }
  }
  const monogramCentre: Point = [0, (38 - 60) * SHIELD_SCALE];
  const r = 14 * SHIELD_SCALE;
  // Half the opening: the C leaves out 45° on either side of due right.
  const gap = Math.PI / 4;
  // Sweeps from -45° back to -315°, that is 270° over the top, left and bottom.
  const monogram = group('C', [
    path(arcPath(monogramCentre, r, -gap, gap - 2 * Math.PI)),
    stroke(COLOURS.white, 6.5 * SHIELD_SCALE),
  ]);
  const star = group('stella', [
    path(starPath(monogramCentre, 5.6 * SHIELD_SCALE, 2.3 * SHIELD_SCALE)),
    fill(COLOURS.yellow),
  ]);
  // The stroke is 67.2 wide and centred on the outline. The matte removes the outer half, leaving
  // 33.6, which is the 6 grid units between rim and field.
  const rim = group('bordo', [path(outline), stroke(COLOURS.white, 12 * SHIELD_SCALE)]);
  const grout = group('fuga', [path(outline), fill(COLOURS.redDeep)]);
  // Ends on its starting value, so the loop closes without a jump.
  const breathing = animated(
    [
      [0, scale3(100)],
      [74, scale3(104)],
      [LOADER_FRAMES, scale3(100)],
    ],
    'legacy',
  );
  // The mask must stay directly above the emblem, which takes its matte from the layer before it.
  // Both hang on the null, so shield and cut breathe together. Within the emblem, the grout comes
  // last to lie beneath the tiles.
  return composition('loader', '5.4.4', LOADER_FRAMES, [
    nullLayer(1, 'NULL 1', { ip: 0, op: LOADER_FRAMES, s: breathing }),
    shapeLayer(2, 'mask', [group('scudo', [path(outline), fill(COLOURS.white)])], {
      ip: 0,
      op: LOADER_FRAMES,
      p: fixed([0, 0, 0]),
      parent: 1,
      td: 1,
    }),
    shapeLayer(3, 'emblem', [rim, monogram, star, ...tiles, grout], {
      ip: 0,
      op: LOADER_FRAMES,
      p: fixed([0, 0, 0]),
      parent: 1,
      tt: 1,
    }),
  ]);
}

/** Where the chevron's upper edge meets the centre line, on the crest's grid. */
const CREST_FIELD_CHEVRON_TOP = 62;

/** A circular arc from angle `from` to angle `to` (radians, y down), in quarter-turn pieces. */
function arcPath(centre: Point, r: number, from: number, to: number): PathData {
  // The C's 270° gives three pieces of 90°; a single cubic would stray visibly from a circle over
  // a wider angle.
  const pieces = Math.ceil(Math.abs(to - from) / (Math.PI / 2));
  const step = (to - from) / pieces;
  // Takes the sign of `step`, so the same control-point formulas serve both directions. For the C
  // it is about -43.3.
  const handle = (4 / 3) * Math.tan(step / 4) * r;
  const at = (a: number): Point => [centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)];
  const segments = Array.from({ length: pieces }, (_, n) => {
    const a0 = from + n * step;
    const a1 = a0 + step;
    const p0 = at(a0);
    const p1 = at(a1);
    return {
      to: p1,
      c1: [p0[0] - handle * Math.sin(a0), p0[1] + handle * Math.cos(a0)] as Point,
      c2: [p1[0] + handle * Math.sin(a1), p1[1] - handle * Math.cos(a1)] as Point,
    };
  });
  return cubicPath(at(from), segments, false);
}

function starPath(centre: Point, outer: number, inner: number): PathData {
  const points = Array.from({ length: 10 }, (_, n): Point => {
    // Starts straight up and moves on by 36°, alternating tips and notches; the even points are
    // the five tips.
    const a = -Math.PI / 2 + (n * Math.PI) / 5;
    const r = n % 2 === 0 ? outer : inner;
    return [centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)];
  });
  return polyline(points, true);
}

// ---- selfie prompt ------------------------------------------------------------------------

const SELFIE_FRAMES = 120;

function selfie(): Animation {
  // `sx` and `sy` pick the corner by sign: (1, -1) gives (330, -200), (330, -330), (200, -330),
  // the upper right. The groups hold no stroke; the one at the end of the layer paints all four.
  const bracket = (sx: number, sy: number, n: number): ShapeItem =>
    group(`angolo ${n}`, [
      path(
        polyline(
          [
            [sx * 330, sy * 200],
            [sx * 330, sy * 330],
            [sx * 200, sy * 330],
          ],
          false,
        ),
      ),
    ]);
  // Lowest layer and the one that stays visible throughout. It snaps in to 90% at frame 88 and is
  // back at 98.
  const frame = shapeLayer(
    4,
    'cornice',
    [
      bracket(-1, -1, 1),
      bracket(1, -1, 2),
      bracket(1, 1, 3),
      bracket(-1, 1, 4),
      stroke(COLOURS.red, 30),
    ],
    {
      ip: 0,
      op: SELFIE_FRAMES,
      s: animated([
        [80, scale3(100)],
        [88, scale3(90)],
        [98, scale3(100)],
      ]),
    },
  );
  // Shared by face and smile, so they vanish together by frame 116. The loop then restarts with
  // the face undrawn, and no cut is seen.
  const fadeOut = animated([
    [0, 100],
    [104, 100],
    [116, 0],
  ]);
  // Head and shoulders carry their own trims, overlapping in time, while the single stroke after
  // the groups paints both.
  const face = shapeLayer(
    3,
    'volto',
    [
      group('testa', [
        path(
          cubicPath(
            [0, -190],
            [
              { to: [125, -58], c1: [70, -190], c2: [125, -128] },
              { to: [0, 78], c1: [125, 14], c2: [70, 78] },
              { to: [-125, -58], c1: [-70, 78], c2: [-125, 14] },
              { to: [0, -190], c1: [-125, -128], c2: [-70, -190] },
            ],
            true,
          ),
        ),
        draw(4, 36),
      ]),
      group('spalle', [
        path(
          cubicPath(
            [-230, 250],
            [
              { to: [0, 120], c1: [-215, 170], c2: [-120, 120] },
              { to: [230, 250], c1: [120, 120], c2: [215, 170] },
            ],
            false,
          ),
        ),
        draw(16, 44),
      ]),
      stroke(COLOURS.black, 22),
    ],
    { ip: 0, op: SELFIE_FRAMES, o: fadeOut },
  );
  // The dot is drawn at the origin and moved by the group, so it pops in place.
  const eye = (x: number, n: number): ShapeItem =>
    group(`occhio ${n}`, [path(circle(0, 0, 16)), fill(COLOURS.black)], {
      p: fixed([x, -70]),
      s: pop(38, 46),
    });
  // The mouth starts at frame 48, once the eyes have settled at 46.
  const smile = shapeLayer(
    2,
    'sorriso',
    [
      eye(-40, 1),
      eye(40, 2),
      group('bocca', [
        path(cubicPath([-48, -10], [{ to: [48, -10], c1: [-30, 22], c2: [30, 22] }], false)),
        draw(48, 62),
        stroke(COLOURS.black, 20),
      ]),
    ],
    { ip: 0, op: SELFIE_FRAMES, o: fadeOut },
  );
  // The shutter moment: a yellow ring flashes out from the face as the frame snaps in.
  const flash = shapeLayer(
    1,
    'scatto',
    [group('anello', [path(circle(0, 0, 300)), stroke(COLOURS.yellow, 24)])],
    {
      ip: 0,
      op: SELFIE_FRAMES,
      s: animated(
        [
          [84, scale3(70)],
          [104, scale3(118)],
        ],
        'modern',
        easeOut,
      ),
      o: animated([
        [84, 0],
        [88, 100],
        [104, 0],
      ]),
    },
  );
  return composition('selfie', '5.7.4', SELFIE_FRAMES, [flash, smile, face, frame]);
}

/**
 * Keys become file names, so renaming one renames its asset. The signs are built at load; the
 * loader and the selfie are built anew on each call.
 */
export function allAnimations(): Record<string, Animation> {
  return {
    loader: loader(),
    conferma,
    question,
    alert,
    info,
    error: cross,
    selfie: selfie(),
  };
}

// Importing the module writes nothing; files are written just when the script itself is run,
// replacing those of the same name.
if (require.main === module) {
  const dir = join(__dirname, '..', 'assets', 'animations');
  mkdirSync(dir, { recursive: true });
  for (const [file, animation] of Object.entries(allAnimations())) {
    const json = JSON.stringify(animation);
    writeFileSync(join(dir, `${file}.json`), `${json}\n`);
    console.log(`${file}.json  ${(json.length / 1024).toFixed(1)} KB`);
  }
}
