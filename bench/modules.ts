// Bytes of a bundle by the module they came from, read from the bundle's source map: every
// stretch of generated text belongs to the source of the mapping that starts it.
import { gzipSync } from 'node:zlib';

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (generated column, source, line, column[, name]). */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The module a source path stands for: the package under node_modules, else the file. */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+|^\//, '');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The generated text of a bundle, grouped by module (unmapped text under "(unmapped)"). */
export function textByModule(code: string, map: SourceMap): Map<string, string> {
  const chunks = new Map<string, string[]>();
  const add = (module: string, text: string) => {
    if (!text) return;
    const list = chunks.get(module);
    if (list) list.push(text);
    else chunks.set(module, [text]);
  };
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let owner = '(unmapped)';
    let start = 0;
    for (const segment of group ? group.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = moduleOf(map.sources[source]);
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, line.slice(start) + '\n');
  });
  // Lines past the last mapping group (a trailing comment, say) belong to no module.
  add('(unmapped)', lines.slice(map.mappings.split(';').length).join('\n'));
  return new Map([...chunks].map(([module, list]) => [module, list.join('')]));
}

export type ModuleSize = { module: string; raw: number; gzip: number };

/** Modules by raw size, largest first; gzip is each module's text compressed on its own. */
export function moduleSizes(bundles: { code: string; map: SourceMap }[]): ModuleSize[] {
  const texts = new Map<string, string>();
  for (const { code, map } of bundles) {
    for (const [module, text] of textByModule(code, map)) {
      texts.set(module, (texts.get(module) ?? '') + text);
    }
  }
  return [...texts]
    .map(([module, text]) => ({
      module,
      raw: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.raw - a.raw);
}
