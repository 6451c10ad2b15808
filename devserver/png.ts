/*
 * Draws small pictures in memory and encodes them as PNG, and recognises the format of image data
 * from its leading bytes. Each drawing function hands `encodePng` a function from pixel
 * coordinates to a colour, with the origin at the top left. Colours come from a hash of the name,
 * so a name keeps its colour without anything being stored. The only state is a module-wide cache
 * of finished images.
 */
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

/**
 * One entry per byte value, computed once at load, lets `crc32` advance a whole byte per lookup
 * instead of eight single-bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on
  // negative values.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 * Decoders reject or misread a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGBA PNG of `width` × `height` pixels from a pixel function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
): Buffer {
  // Each row takes one filter byte plus four bytes per pixel: a 60 × 80 image needs (240 + 1) × 80
  // = 19280 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
      raw[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 mean RGBA. The last three header bytes stay zero: standard
  // compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [0x97, 0x0a, 0x2c],
  [0x8c, 0x21, 0x32],
  [0xfb, 0xba, 0x00],
  [0x1f, 0x4e, 0x8c],
  [0x2e, 0x7d, 0x32],
  [0x55, 0x3c, 0x9a],
  [0x00, 0x79, 0x7a],
  [0x6e, 0x75, 0x7c],
];

/**
 * `Math.imul` keeps the hash within 32 bits but may return a negative number, so `>>> 0` is needed
 * before the remainder to keep the index inside the palette.
 */
function colourFor(name: string): [number, number, number] {
  let hash = 2166136261;
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return PALETTE[(hash >>> 0) % PALETTE.length];
}

const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

function lighter([r, g, b]: [number, number, number], amount: number): Rgba {
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  return [mix(r), mix(g), mix(b), 255];
}

/**
 * Down to 55% of the height the shape has its full width; below that it narrows evenly to a point.
 * For a 60 × 80 shield with inset 1, the shoulder is at 44 and the half width is 28.5; at y = 51
 * the progress is 7 / 35 = 0.2, leaving 22.8 on either side of the centre.
 */
function insideShield(x: number, y: number, w: number, h: number, inset: number): boolean {
  const left = inset;
  const right = w - 1 - inset;
  if (x < left || x > right || y < inset) return false;
  const shoulder = h * 0.55;
  if (y <= shoulder) return true;
  const half = (right - left) / 2;
  const progress = (y - shoulder) / (h - inset - shoulder);
  return progress <= 1 && Math.abs(x - (left + half)) <= half * (1 - progress);
}

/** Emblem of a season-ticket type: a shield in the name's colour with a white border and band. */
export function emblemPng(name: string): Buffer {
  const [w, h] = [60, 80];
  const base = colourFor(name);
  return encodePng(w, h, (x, y) => {
    if (!insideShield(x, y, w, h, 1)) return CLEAR;
    // Pixels inside inset 1 but outside inset 5 form the border, so the outer test must come
    // first.
    if (!insideShield(x, y, w, h, 5)) return WHITE;
    if (y > h * 0.3 && y < h * 0.42) return WHITE;
    return [...base, 255];
  });
}

/** Stand-in holder photo: a light silhouette on the name's colour. */
export function avatarPng(name: string): Buffer {
  const size = 160;
  const base = colourFor(name);
  const figure = lighter(base, 0.65);
  return encodePng(size, size, (x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 <= 30 ** 2;
    // The ellipse is centred on the bottom edge, so only its upper half shows, as shoulders.
    const body = ((x - 80) / 58) ** 2 + ((y - 160) / 52) ** 2 <= 1;
    return head || body ? figure : [...base, 255];
  });
}

/** Sponsor logo of the card's strip: a rounded band with two light stripes. */
export function stripLogoPng(name: string): Buffer {
  const [w, h, radius] = [130, 50, 8];
  const base = colourFor(name);
  return encodePng(w, h, (x, y) => {
    // The nearest point of the rectangle shrunk by `radius` is found first; pixels farther from it
    // than `radius` are cut. At the corner (0, 0) that point is (8, 8), and 128 > 64 makes it
    // clear.
    const cx = Math.min(Math.max(x, radius), w - 1 - radius);
    const cy = Math.min(Math.max(y, radius), h - 1 - radius);
    if ((x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) return CLEAR;
    const diagonal = (x + y) % 40;
    return diagonal < 6 ? lighter(base, 0.5) : [...base, 255];
  });
}

/** White menu icon on a clear ground; a few names get a glyph of their own. */
export function iconPng(name: string): Buffer {
  const size = 48;
  const c = 23.5;
  const ring = (x: number, y: number, r: number, width: number) => {
    const d = Math.hypot(x - c, y - c);
    return d <= r && d >= r - width;
  };
  const glyphs: Record<string, (x: number, y: number) => boolean> = {
    profile: (x, y) =>
      Math.hypot(x - c, y - 16) <= 9 || (((x - c) / 17) ** 2 + ((y - 46) / 15) ** 2 <= 1 && y < 46),
    history: (x, y) =>
      ring(x, y, 21, 4) ||
      (Math.abs(x - c) <= 2 && y >= 10 && y <= c) ||
      (Math.abs(y - c) <= 2 && x >= c && x <= 34),
    info: (x, y) =>
      ring(x, y, 21, 4) ||
      Math.hypot(x - c, y - 14) <= 3 ||
      (Math.abs(x - c) <= 2.5 && y >= 20 && y <= 35),
    web: (x, y) =>
      ring(x, y, 21, 3.5) ||
      (Math.abs(x - c) <= 1.5 && Math.hypot(x - c, y - c) <= 21) ||
      (Math.abs(y - c) <= 1.5 && Math.hypot(x - c, y - c) <= 21) ||
      Math.abs(((x - c) / 10) ** 2 + ((y - c) / 21) ** 2 - 1) <= 0.18,
  };
  const glyph = glyphs[name] ?? ((x: number, y: number) => ring(x, y, 21, 5));
  return encodePng(size, size, (x, y) => (glyph(x, y) ? WHITE : CLEAR));
}

const cache = new Map<string, Buffer>();

/**
 * `make` runs only for a key not yet held, and if it throws nothing is stored. Later calls get the
 * same Buffer, so callers must not write to it, and a key must determine the picture fully.
 */
export function cachedImage(key: string, make: () => Buffer): Buffer {
  let image = cache.get(key);
  if (!image) {
    image = make();
    cache.set(key, image);
  }
  return image;
}

/** The content type of a picture by its first bytes, for the formats a camera may give. */
export function imageTypeOf(data: Buffer): string | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size, which varies by file, so they are left out of the comparison.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}
