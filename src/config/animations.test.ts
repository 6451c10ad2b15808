/*
 * Guards the shape of the bundled Lottie documents without playing them. The cases read the parsed
 * JSON through `layersOf`, then walk it with `shapeItems` for drawing items and `properties` for
 * animatable values. They cover identity, layer structure, keyframe times, colours, the loader's
 * matte and the size on disk. A re-exported animation that changes its name, layers or frame count
 * has to be matched by its row in the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { animationDocuments as Animations } from './animation-documents';
import type { AnimationName } from './animations';

type Json = Record<string, unknown>;
type Layer = Json & { nm: string; ty: number; ind: number; shapes?: Json[] };

/**
 * The type imported from JSON is different for each document, so the cast gives the helpers one
 * loose layer shape to work on.
 */
const layersOf = (name: AnimationName): Layer[] => Animations[name].layers as Layer[];

/** Every shape item of a layer, groups opened, depth first. */
function shapeItems(items: Json[] = []): Json[] {
  // A group is returned as well as its contents, so callers can filter for groups or for leaves: a
  // group holding a path and a fill gives three items, the group first.
  return items.flatMap((item) =>
    item.ty === 'gr' ? [item, ...shapeItems(item.it as Json[])] : [item],
  );
}

/** Every animatable property (an object with `a` and `k`) anywhere under a value. */
function properties(value: unknown): Json[] {
  if (Array.isArray(value)) return value.flatMap(properties);
  if (value === null || typeof value !== 'object') return [];
  const record = value as Json;
  // The walk stops at a property and does not enter its `k`, so keyframes are handed back inside
  // their property and not searched for further ones.
  if ('a' in record && 'k' in record) return [record];
  return Object.values(record).flatMap(properties);
}

describe('animation documents', () => {
  // The columns are the key in the app, the document's own name, its version, its end frame and
  // its layer names. Key and document name can differ in case, as with `question` and `Question`.
  const table: [AnimationName, string, string, number, string[]][] = [
    ['loader', 'loader', '5.4.4', 148, ['NULL 1', 'mask', 'emblem']],
    [
      'conferma',
      'conferma',
      '5.7.4',
      90,
      ['Livello forma 4', 'Livello forma 3', 'Livello forma 2', 'shield contorni'],
    ],
    [
      'question',
      'Question',
      '5.7.4',
      90,
      ['Livello forma 3', '? contorni', 'Livello forma 2', 'shield contorni'],
    ],
    [
      'alert',
      'Alert',
      '5.7.4',
      90,
      ['Livello forma 3', '! contorni', 'Livello forma 2', 'shield contorni'],
    ],
    [
      'info',
      'Info',
      '5.7.4',
      90,
      ['Livello forma 3', '! contorni', 'Livello forma 2', 'shield contorni'],
    ],
    [
      'error',
      'error',
      '5.7.4',
      90,
      ['Livello forma 3', 'x contorni', 'Livello forma 2', 'shield contorni'],
    ],
    ['selfie', 'selfie', '5.7.4', 120, ['scatto', 'sorriso', 'volto', 'cornice']],
  ];

  it.each(table)(
    '%s has its name, version, size, rate, frames and layers',
    (key, nm, v, op, names) => {
      const animation = Animations[key];
      expect(animation).toMatchObject({ nm, v, w: 1000, h: 1000, fr: 30, ip: 0, op });
      expect(animation.assets).toEqual([]);
      // Order matters as well as names, because a layer's position in the list decides what it is
      // drawn over and which layer a matte applies to.
      expect(layersOf(key).map((layer) => layer.nm)).toEqual(names);
    },
  );

  it('covers every animation the app exports', () => {
    expect(table.map(([key]) => key).sort()).toEqual(Object.keys(Animations).sort());
  });

  it.each(Object.keys(Animations) as AnimationName[])(
    '%s is built from shape layers that play and move',
    (key) => {
      const animation = Animations[key];
      const layers = layersOf(key);
      // A set drops repeats, so its size equals the layer count only when no index occurs twice.
      // Parents refer to layers by this index, and a repeated one would make the link ambiguous.
      const indices = new Set(layers.map((layer) => layer.ind));
      expect(indices.size).toBe(layers.length);
      for (const layer of layers) {
        expect([3, 4]).toContain(layer.ty);
        expect(layer).toMatchObject({ ip: animation.ip, op: animation.op });
        if (layer.parent !== undefined) expect(indices).toContain(layer.parent);
        // Type 3 is a null layer, which carries a transform for its children and draws nothing, so
        // the shape checks below apply to type 4 alone.
        if (layer.ty !== 4) continue;
        const groups = shapeItems(layer.shapes).filter((item) => item.ty === 'gr');
        expect(groups.length).toBeGreaterThan(0);
        for (const group of groups) {
          const items = group.it as Json[];
          // Players read a group's transform from its last item.
          expect(items[items.length - 1].ty).toBe('tr');
        }
        // The kinds are pooled over the whole layer: it needs a path and a fill or stroke
        // somewhere, not in every group.
        const kinds = new Set(shapeItems(layer.shapes).map((item) => item.ty));
        expect(kinds).toContain('sh');
        expect(kinds.has('fl') || kinds.has('st')).toBe(true);
      }
      // With `a` at 1, `k` is a list of keyframes; otherwise it is a plain value with no times to
      // read.
      const animated = properties(layers).filter((p) => p.a === 1);
      expect(animated.length).toBeGreaterThan(0);
      for (const prop of animated) {
        const times = (prop.k as { t: number }[]).map((kf) => kf.t);
        // `sort` works in place, so a copy is sorted; sorting `times` itself would make the
        // comparison pass for any order. Equal neighbouring times are allowed.
        expect(times).toEqual([...times].sort((a, b) => a - b));
        expect(Math.min(...times)).toBeGreaterThanOrEqual(animation.ip);
        expect(Math.max(...times)).toBeLessThanOrEqual(animation.op);
      }
    },
  );

  it.each(Object.keys(Animations) as AnimationName[])('%s uses only valid colours', (key) => {
    const colours = layersOf(key)
      .flatMap((layer) => shapeItems(layer.shapes))
      .filter((item) => item.ty === 'fl' || item.ty === 'st')
      .map((item) => (item.c as { k: number[] }).k);
    // Without this check a document with no fills or strokes would skip the loop and pass.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) {
      // Colours are four static channels from 0 to 1, so one written on a 0 to 255 scale fails,
      // and so does a keyframed colour, whose `k` holds objects.
      expect(colour).toHaveLength(4);
      for (const channel of colour) {
        expect(channel).toBeGreaterThanOrEqual(0);
        expect(channel).toBeLessThanOrEqual(1);
      }
    }
  });

  it('draws the loader emblem from about seventy filled paths under a null and a matte', () => {
    // Destructuring relies on the layer order fixed in the table: null, matte, emblem. The matte
    // is marked by `td` and the layer it cuts by `tt`, and both hang from the null so that they
    // move together.
    const [nullLayer, mask, emblem] = layersOf('loader');
    expect(nullLayer.ty).toBe(3);
    expect(mask).toMatchObject({ ty: 4, td: 1, parent: nullLayer.ind });
    expect(emblem).toMatchObject({ ty: 4, tt: 1, parent: nullLayer.ind });
    // Only the emblem's top-level groups are counted, and each must hold a path and a fill
    // directly; paths nested deeper do not add to the number.
    const filledPathGroups = (emblem.shapes ?? []).filter((group) => {
      const kinds = (group.it as Json[]).map((item) => item.ty);
      return group.ty === 'gr' && kinds.includes('sh') && kinds.includes('fl');
    });
    expect(filledPathGroups.length).toBeGreaterThanOrEqual(60);
    expect(filledPathGroups.length).toBeLessThanOrEqual(80);
  });

  it.each(Object.keys(Animations) as AnimationName[])(
    'ships %s as a small file, with the loader the largest',
    (key) => {
      // Read without an encoding, the file comes back as a buffer, so the length is in bytes and
      // the limit is 102,400 of them. The loader is also compared with itself, which is why the
      // second check allows equality.
      const size = (name: string): number =>
        readFileSync(join(__dirname, '../../assets/animations', `${name}.json`)).length;
      expect(size(key)).toBeLessThan(100 * 1024);
      expect(size(key)).toBeLessThanOrEqual(size('loader'));
    },
  );
});
